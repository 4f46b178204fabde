import { describe, expect, it } from 'vitest';
import { tempDatabaseForFile } from '../testing/temp_database';
import { addJob, findDraw, type NewJob } from './draws';
import { claimNextJob, markJobDone, renewLease, requeueJob } from './queue';
import { signInWithProvider } from './users';

const db = tempDatabaseForFile();
const LEASE = 30_000;
const drew = { motifs: [], steps: [] };

function queue(drawId: string, userId: string, createdAt: number): void {
  const job: NewJob = {
    draw_id: drawId,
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
    created_at: createdAt,
  };
  addJob(db, job, { perUser: 10, total: 10 });
}

describe('claims with a lease', () => {
  it('hold a job for one painter until its lease runs out, then give it to the next, whose finish alone counts', () => {
    const { user_id: userId } = signInWithProvider(
      db,
      { login_type: 'google', open_id: 'lease', union_id: '', nick: 'l', header: '', sex: '2' },
      0,
    );
    queue('d-lease-1', userId, 1);
    queue('d-lease-2', userId, 2);
    const first = claimNextJob(db, 1000, 1000 + LEASE, 'host:1')!;
    expect(first).toMatchObject({ draw_id: 'd-lease-1', painter: 'host:1', status: 'painting' });
    // Another painter, while the lease holds, takes the next job and then finds none.
    expect(claimNextJob(db, 2000, 2000 + LEASE, 'host:2')).toMatchObject({ draw_id: 'd-lease-2' });
    expect(claimNextJob(db, 3000, 3000 + LEASE, 'host:2')).toBeUndefined();
    // A renewed lease keeps the job past its first end.
    expect(renewLease(db, first, 20_000 + LEASE)).toBe(true);
    expect(claimNextJob(db, 1000 + LEASE + 1, 1000 + 2 * LEASE, 'host:2')).toBeUndefined();

    // The first painter stops renewing (it was killed): once the lease ran out the job is the next painter's.
    const again = claimNextJob(db, 20_000 + LEASE + 1, 20_000 + 2 * LEASE, 'host:2')!;
    expect(again).toMatchObject({ draw_id: 'd-lease-1', painter: 'host:2' });
    expect(again.claim).not.toBe(first.claim);
    // The painter that lost the job can neither keep it, nor put it back, nor finish it.
    expect(renewLease(db, first, 99_000)).toBe(false);
    requeueJob(db, first);
    expect(markJobDone(db, first, 'images/art/old.png', 50_000, drew)).toBe(false);
    expect(findDraw(db, 'd-lease-1')).toMatchObject({ status: 'painting', painter: 'host:2' });
    expect(markJobDone(db, again, 'images/art/new.png', 60_000, drew)).toBe(true);
    expect(findDraw(db, 'd-lease-1')).toMatchObject({ status: 'done', img: 'images/art/new.png', lease_until: null });
  });
});
