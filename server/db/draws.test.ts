/*
 * Checks the two all-or-nothing operations on artworks, queueing under limits and removal by the
 * owner, against one temporary database shared by the whole file. Accounts and job records come
 * from small helpers, and results are read back through findDraw. Because rows persist between
 * tests, the order of the tests matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { tempDatabaseForFile } from '../testing/temp_database';
import { addJob, findDraw, removeOwnDraws, type NewJob } from './draws';
import { signInWithProvider } from './users';

const db = tempDatabaseForFile();
const account = (openId: string) =>
  signInWithProvider(db, { login_type: 'google', open_id: openId, union_id: '', nick: openId, header: '', sex: '2' }, 0).user_id;

/**
 * Rising across the file, this keeps draw_id unique, as the schema demands, and gives each job a
 * later created_at.
 */
let count = 0;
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
    // The total of 3 counts every unfinished job in the database, so this has to run before the
    // beforeAll below queues more.
    const limits = { perUser: 2, total: 3 };
    expect(addJob(db, job(ann), limits)).toMatchObject({ user_id: ann, status: 'queued', nick: 'limit-ann' });
    expect(addJob(db, job(ann), limits)).toBeDefined();
    const refused = job(ann);
    // Ann already has 2 unfinished jobs, her own limit, while the queue's total is only 2 of 3.
    expect(addJob(db, refused, limits)).toBeUndefined();
    expect(findDraw(db, refused.draw_id)).toBeUndefined();
    expect(addJob(db, job(bob), limits)).toBeDefined();
    // Bob has one job, but the queue holds 3, so here the total refuses him.
    expect(addJob(db, job(bob), limits)).toBeUndefined();
    // A finished job no longer counts.
    db.prepare(`UPDATE draws SET status = 'done' WHERE user_id = ?`).run(ann);
    expect(addJob(db, job(bob), limits)).toBeDefined();
  });
});

describe('removeOwnDraws', () => {
  const limits = { perUser: 100, total: 100 };
  const owner = account('remove-owner');
  const other = account('remove-other');
  // Built while tests are collected, since the it.each table needs the ids; the rows follow in
  // beforeAll.
  const [first, second, theirs] = [job(owner), job(owner), job(other)];
  beforeAll(() => {
    for (const draw of [first, second, theirs]) addJob(db, draw, limits);
  });

  // Each list starts with a removable id, which shows that nothing is deleted until every id has
  // passed.
  it.each([
    ['an unknown id', [first.draw_id, 'd-unknown'], 'unknownDraw'],
    ['an id given twice', [first.draw_id, first.draw_id], 'unknownDraw'],
    ["another user's artwork", [first.draw_id, theirs.draw_id], 'notYourDraw'],
  ])('removes nothing when the ids hold %s', (_what, drawIds, reason) => {
    expect(removeOwnDraws(db, drawIds, owner)).toBe(reason);
    expect([first, second, theirs].map((draw) => findDraw(db, draw.draw_id) !== undefined)).toEqual([true, true, true]);
  });

  it('removes all of the given artworks of their owner', () => {
    // The answer follows the order of the ids given, not the order of creation.
    expect(removeOwnDraws(db, [second.draw_id, first.draw_id], owner)).toMatchObject([
      { draw_id: second.draw_id },
      { draw_id: first.draw_id },
    ]);
    expect([first, second, theirs].map((draw) => findDraw(db, draw.draw_id) !== undefined)).toEqual([false, false, true]);
  });
});
