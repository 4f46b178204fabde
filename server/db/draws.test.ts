/*
 * Runs the artwork and queue functions against one database that the whole file shares: the limits
 * on queuing, all-or-nothing deletion, and claims held by a lease. Accounts and job records come
 * from two small helpers, and a job reaches the table only through `addJob`. Rows outlive the test
 * that made them, so the order of the blocks matters: the limit test counts every unfinished job,
 * and the lease test first finishes whatever still waits.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { tempDatabaseForFile } from '../testing/temp_database';
import { addJob, findDraw, removeOwnDraws, type NewJob } from './draws';
import { claimNextJob, markJobDone, renewLease, requeueJob } from './queue';
import { signInWithProvider } from './users';

const db = tempDatabaseForFile();
/**
 * The open id doubles as the nick, which is why the joined view is expected to show 'limit-ann'.
 */
const account = (openId: string) =>
  signInWithProvider(db, { login_type: 'google', open_id: openId, union_id: '', nick: openId, header: '', sex: '2' }, 0).user_id;

let count = 0;
/**
 * Builds a record without storing it; the counter gives each one its own `draw_id` and a later
 * `created_at`.
 */
function job(userId: string): NewJob {
  count += 1;
  return {
    draw_id: `d-test-${count}`,
    user_id: userId,
    module_id: 'text_art',
    kind: 'text',
    type: 1,
    prompt: 'p',
    style_id: '',
    style_name: '',
    hr_type: 2,
    scale: '1:1',
    passage: 0,
    gender: '',
    similarity: null,
    ref_img: '',
    mask_img: '',
    gallery_id: '',
    ref_draw_id: '',
    created_at: count,
  };
}

describe('addJob', () => {
  it('queues jobs up to the limit of the user and of the whole queue', () => {
    const [ann, bob] = [account('limit-ann'), account('limit-bob')];
    // Ann stops at her own limit of 2. Bob's first job is then the third unfinished one, so the
    // total of 3 refuses his second although he has only one.
    const limits = { perUser: 2, total: 3 };
    expect(addJob(db, job(ann), limits)).toMatchObject({ user_id: ann, status: 'queued', nick: 'limit-ann' });
    expect(addJob(db, job(ann), limits)).toBeDefined();
    const refused = job(ann);
    expect(addJob(db, refused, limits)).toBeUndefined();
    expect(findDraw(db, refused.draw_id)).toBeUndefined();
    expect(addJob(db, job(bob), limits)).toBeDefined();
    expect(addJob(db, job(bob), limits)).toBeUndefined();
    // A finished job no longer counts.
    db.prepare(`UPDATE draws SET status = 'done' WHERE user_id = ?`).run(ann);
    // With Ann's two done, one unfinished job is left, below both limits.
    expect(addJob(db, job(bob), limits)).toBeDefined();
  });
});

describe('removeOwnDraws', () => {
  const limits = { perUser: 100, total: 100 };
  const owner = account('remove-owner');
  const other = account('remove-other');
  const [first, second, theirs] = [job(owner), job(owner), job(other)];
  // Queued in a hook, not in the describe body, which runs while tests are collected: there these
  // jobs would count against the limit test's total of 3.
  beforeAll(() => {
    for (const draw of [first, second, theirs]) addJob(db, draw, limits);
  });

  // Each list starts with an id the owner may delete, so deleting before all ids are checked would
  // lose `first`.
  it.each([
    ['an unknown id', [first.draw_id, 'd-unknown'], 'unknownDraw'],
    ['an id given twice', [first.draw_id, first.draw_id], 'unknownDraw'],
    ["another user's artwork", [first.draw_id, theirs.draw_id], 'notYourDraw'],
  ])('removes nothing when the ids hold %s', (_what, drawIds, reason) => {
    expect(removeOwnDraws(db, drawIds, owner)).toBe(reason);
    expect([first, second, theirs].map((draw) => findDraw(db, draw.draw_id) !== undefined)).toEqual([true, true, true]);
  });

  it('removes all of the given artworks of their owner', () => {
    // The answer follows the order of the given ids, not the order of storing.
    expect(removeOwnDraws(db, [second.draw_id, first.draw_id], owner)).toMatchObject([
      { draw_id: second.draw_id },
      { draw_id: first.draw_id },
    ]);
    expect([first, second, theirs].map((draw) => findDraw(db, draw.draw_id) !== undefined)).toEqual([false, false, true]);
  });
});

describe('claims with a lease', () => {
  const LEASE = 30_000;
  const drew = { motifs: [], steps: [] };

  it('hold a job for one painter until its lease runs out, then give it to the next, whose finish alone counts', () => {
    // Only this test's jobs wait.
    db.prepare(`UPDATE draws SET status = 'done' WHERE status = 'queued'`).run();
    const owner = account('lease-owner');
    const [older, newer] = [job(owner), job(owner)];
    for (const draw of [older, newer]) addJob(db, draw, { perUser: 10, total: 100 });
    const first = claimNextJob(db, 1000, 1000 + LEASE, 'host:1')!;
    expect(first).toMatchObject({ draw_id: older.draw_id, painter: 'host:1', status: 'painting' });
    // Another painter, while the lease holds, takes the next job and then finds none.
    expect(claimNextJob(db, 2000, 2000 + LEASE, 'host:2')).toMatchObject({ draw_id: newer.draw_id });
    expect(claimNextJob(db, 3000, 3000 + LEASE, 'host:2')).toBeUndefined();
    // A renewed lease keeps the job past its first end.
    expect(renewLease(db, first, 20_000 + LEASE)).toBe(true);
    // At 31,001 the first lease would have ended at 31,000 but now runs to 50,000, and the newer
    // job is held until 32,000, so nothing is free.
    expect(claimNextJob(db, 1000 + LEASE + 1, 1000 + 2 * LEASE, 'host:2')).toBeUndefined();

    // The first painter stops renewing (it was killed): once the lease ran out the job is the next painter's.
    const again = claimNextJob(db, 20_000 + LEASE + 1, 20_000 + 2 * LEASE, 'host:2')!;
    expect(again).toMatchObject({ draw_id: older.draw_id, painter: 'host:2' });
    // The row kept in `first` still carries the old claim, so the calls below act as a painter
    // unaware of its loss.
    expect(again.claim).not.toBe(first.claim);
    // The painter that lost the job can neither keep it, nor put it back, nor finish it.
    expect(renewLease(db, first, 99_000)).toBe(false);
    // Gives no result to check here; the status still being 'painting' below shows it changed
    // nothing.
    requeueJob(db, first);
    expect(markJobDone(db, first, 'images/art/old.png', 50_000, drew)).toBe(false);
    expect(findDraw(db, older.draw_id)).toMatchObject({ status: 'painting', painter: 'host:2' });
    expect(markJobDone(db, again, 'images/art/new.png', 60_000, drew)).toBe(true);
    expect(findDraw(db, older.draw_id)).toMatchObject({ status: 'done', img: 'images/art/new.png', lease_until: null });
  });
});
