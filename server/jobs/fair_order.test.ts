/*
 * Checks that the place told to a waiting job is the place at which the real claim takes it. The
 * helpers write users, turns and jobs straight into the database; the tests then ask `jobsAhead`
 * or `jobsAheadOfNewJob` and drain the queue with `claimNextJob` to compare. Places have to be
 * read before draining, since claiming empties the queue. Fixed cases pin down the rules, and a
 * property test covers random queues.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { claimNextJob } from '../db/queue';
import { tempDatabaseForFile } from '../testing/temp_database';
import { jobsAhead, jobsAheadOfNewJob } from './fair_order';

const db = tempDatabaseForFile();

/** A user with waiting jobs: when their last job was taken (a turn, or never) and the channel of each job, in arrival order. */
interface Waiting {
  /**
   * Only the order of the numbers matters: the lower turn goes first, and null goes before them
   * all.
   */
  readonly turn: number | null;
  readonly jobs: readonly (0 | 1)[];
}

const insertUser = db.prepare(
  `INSERT INTO users (user_id, login_type, open_id, union_id, nick, header, sex, created_at) VALUES (?, 'google', ?, ?, '', '', '2', 0)`,
);
const insertTurn = db.prepare('INSERT INTO paint_turns (user_id, turn) VALUES (?, ?)');
const insertJob = db.prepare(
  `INSERT INTO draws (draw_id, user_id, module_id, kind, prompt, style_id, style_name, scale, passage, gender, status, created_at)
   VALUES (?, ?, '', 'text', '', '', '', '1:1', ?, '', 'queued', 0)`,
);

function clear(): void {
  db.prepare('DELETE FROM draws').run();
  db.prepare('DELETE FROM paint_turns').run();
  db.prepare('DELETE FROM users').run();
}

/**
 * A null turn writes no `paint_turns` row, which is how a user who was never served is
 * represented.
 */
function addUser(userId: string, turn: number | null): void {
  insertUser.run(userId, userId, userId);
  if (turn !== null) insertTurn.run(userId, turn);
}

/**
 * `seq` comes from the row id of the insert, so jobs added later rank later within a channel. The
 * random suffix keeps the draw ids of one user apart.
 */
function addJob(userId: string, passage: 0 | 1): { user_id: string; passage: number; seq: number; draw_id: string } {
  const drawId = `${userId}-${String(Math.random()).slice(2)}`;
  const seq = Number(insertJob.run(drawId, userId, passage).lastInsertRowid);
  return { user_id: userId, passage, seq, draw_id: drawId };
}

/** Queues the users' jobs round by round (the first job of every user, then the second …), as many phones would. */
function fill(users: Readonly<Record<string, Waiting>>): ReturnType<typeof addJob>[] {
  for (const [userId, { turn }] of Object.entries(users)) addUser(userId, turn);
  const queued: ReturnType<typeof addJob>[] = [];
  const longest = Math.max(0, ...Object.values(users).map((user) => user.jobs.length));
  for (let index = 0; index < longest; index++) {
    // A user who runs out of jobs is passed over: with 3, 2 and 2 jobs the arrival order is a1 b1
    // c1 a2 b2 c2 a3.
    for (const [userId, { jobs }] of Object.entries(users)) if (index < jobs.length) queued.push(addJob(userId, jobs[index]!));
  }
  return queued;
}

/**
 * Claims until nothing is queued; the index in the result is the place at which a job was really
 * taken.
 */
function claimAll(): string[] {
  const order: string[] = [];
  for (let job = claimNextJob(db, 0); job !== undefined; job = claimNextJob(db, 0)) order.push(job.draw_id);
  return order;
}

const many = (count: number, passage: 0 | 1 = 0): (0 | 1)[] => Array<0 | 1>(count).fill(passage);

beforeEach(clear);

describe('the fair paint queue', () => {
  it('takes one job per waiting user and round, the user served longest ago first', () => {
    const jobs = fill({ a: { turn: 2, jobs: many(3) }, b: { turn: 1, jobs: many(2) }, c: { turn: null, jobs: many(2) } });
    const name = new Map(
      jobs.map((job) => [job.draw_id, `${job.user_id}${jobs.filter((other) => other.user_id === job.user_id).indexOf(job) + 1}`]),
    );
    // c was never served, so it leads; b's turn 1 is older than a's turn 2. After two rounds only
    // a has a job left.
    expect(claimAll().map((drawId) => name.get(drawId))).toEqual(['c1', 'b1', 'a1', 'c2', 'b2', 'a2', 'a3']);
  });

  it('paints a user’s fast-channel jobs before their normal ones, without passing other users', () => {
    addUser('a', null);
    addUser('b', null);
    const [a1, a2, a3, b1] = [addJob('a', 0), addJob('a', 0), addJob('a', 1), addJob('b', 0)];
    // The fast job a3 takes a's first turn, but b1 still comes before a's second job. a1 and a2
    // then follow in arrival order, as b has nothing left.
    expect(claimAll()).toEqual([a3.draw_id, b1.draw_id, a1.draw_id, a2.draw_id]);
  });

  it.each<[string, Record<string, Waiting>, 0 | 1, number]>([
    // what is queued, the newcomer's channel, the newcomer's place
    ['an empty queue', {}, 0, 0],
    [
      'three flooders never served',
      { a: { turn: null, jobs: many(10) }, b: { turn: null, jobs: many(10) }, c: { turn: null, jobs: many(10) } },
      0,
      3,
    ],
    [
      'three flooders already served',
      { a: { turn: 1, jobs: many(10) }, b: { turn: 2, jobs: many(10) }, c: { turn: 3, jobs: many(10) } },
      0,
      0,
    ],
    ['one flooder never served among served ones', { a: { turn: 1, jobs: many(10) }, b: { turn: null, jobs: many(10) } }, 0, 1],
    [
      'flooders never served, newcomer on the fast channel',
      { a: { turn: null, jobs: many(10) }, b: { turn: null, jobs: many(10, 1) } },
      1,
      1,
    ],
    ['flooders never served on the normal channel, newcomer on the fast one', { a: { turn: null, jobs: many(10) } }, 1, 0],
  ])('with %s a newcomer’s first job waits behind as many jobs as were told', (_, users, passage, place) => {
    fill(users);
    // Asked before the newcomer has any row. Against three flooders never served, each contributes
    // min(10, 0 + 1) = 1 job, which gives 3.
    expect(jobsAheadOfNewJob(db, 'newcomer', passage)).toBe(place);
    addUser('newcomer', null);
    const job = addJob('newcomer', passage);
    expect(jobsAhead(db, job)).toBe(place);
    expect(claimAll().indexOf(job.draw_id)).toBe(place);
    // At most one job per other user goes first, however long their queues are.
    expect(place).toBeLessThan(Object.keys(users).length + 1);
  });

  it('tells every waiting job, and a job about to be queued, the place the painters really take it at', () => {
    const waitingUser = fc.record({ served: fc.boolean(), jobs: fc.array(fc.constantFrom<0 | 1>(0, 1), { maxLength: 6 }) });
    // Taking all six values makes this a permutation, so no two served users share a turn.
    const turns = fc.shuffledSubarray([1, 2, 3, 4, 5, 6], { minLength: 6 });
    fc.assert(
      fc.property(fc.array(waitingUser, { maxLength: 6 }), turns, fc.constantFrom<0 | 1>(0, 1), fc.nat(6), (list, turn, passage, who) => {
        // `beforeEach` runs once for the whole test, not for each generated queue, so the tables
        // are emptied here.
        clear();
        const jobs = fill(
          Object.fromEntries(list.map((user, index) => [`u${index}`, { turn: user.served ? turn[index]! : null, jobs: user.jobs }])),
        );
        // With two users in the list, 0 and 1 pick one of them and 2 to 6 mean a newcomer. A
        // picked user may have a turn but no waiting jobs.
        const newUser = who < list.length ? `u${who}` : 'newcomer';
        const toldNew = jobsAheadOfNewJob(db, newUser, passage);
        if (newUser === 'newcomer') addUser(newUser, null);
        const added = addJob(newUser, passage);
        expect(jobsAhead(db, added)).toBe(toldNew);
        // Places are read again for the whole queue, because the added job can push others back.
        const told = new Map([...jobs, added].map((job) => [job.draw_id, jobsAhead(db, job)]));
        claimAll().forEach((drawId, place) => expect(told.get(drawId)).toBe(place));
      }),
      { numRuns: 200 },
    );
  });
});
