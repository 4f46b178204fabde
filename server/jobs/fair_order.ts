import type { Db } from '../db/database';
import type { DrawRow } from '../db/draws';
import { queueChangeCount, turnOf, waitingJobs, type WaitingJob } from '../db/queue';

// The order in which the painters will take the waiting jobs, worked out from the queue as it stands
// (the claim in db/queue.ts takes jobs in this order). Rounds repeat in the order of the users' keys:
// the user whose last job was taken longest ago first (never served before everyone), ties by the
// channel and arrival of the user's first job; in each round every user with a job left gives one,
// their own fast-channel jobs before their normal ones, then the earliest.

type Key = readonly [served: number, turn: number, channel: number, seq: number];

interface UserQueue {
  readonly jobs: readonly WaitingJob[];
  readonly key: Key;
}

function keyOf(turn: number | null, first: Pick<WaitingJob, 'passage' | 'seq'>): Key {
  return [turn === null ? 0 : 1, turn ?? 0, -first.passage, first.seq];
}

function before(a: Key, b: Key): boolean {
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return a[index]! < b[index]!;
  return false;
}

const byChannelThenArrival = (a: Pick<WaitingJob, 'passage' | 'seq'>, b: Pick<WaitingJob, 'passage' | 'seq'>) =>
  b.passage - a.passage || a.seq - b.seq;

/** Places of the waiting jobs in the painters' order (0 is taken next). */
export class FairOrder {
  private readonly places = new Map<number, number>();
  private readonly users = new Map<string, UserQueue>();

  constructor(waiting: readonly WaitingJob[]) {
    const jobsOf = new Map<string, WaitingJob[]>();
    for (const job of waiting) {
      const list = jobsOf.get(job.user_id);
      if (list === undefined) jobsOf.set(job.user_id, [job]);
      else list.push(job);
    }
    for (const [userId, jobs] of jobsOf) {
      jobs.sort(byChannelThenArrival);
      this.users.set(userId, { jobs, key: keyOf(jobs[0]!.turn, jobs[0]!) });
    }
    const rounds = [...this.users.values()].sort((a, b) => (before(a.key, b.key) ? -1 : before(b.key, a.key) ? 1 : 0));
    let place = 0;
    for (let round = 0; this.places.size < waiting.length; round++) {
      for (const user of rounds) if (round < user.jobs.length) this.places.set(user.jobs[round]!.seq, place++);
    }
  }

  /** Jobs taken before this waiting job. */
  placeOf(seq: number): number {
    return this.places.get(seq) ?? 0;
  }

  /** Jobs that would be taken before a job queued now on channel `passage` by `userId`, whose turn is `turn`. */
  placeOfNewJob(userId: string, passage: number, turn: number | null): number {
    const jobs = this.users.get(userId)?.jobs ?? [];
    const place = jobs.filter((job) => job.passage >= passage).length;
    const first = jobs[0] === undefined || passage > jobs[0].passage ? { passage, seq: Infinity } : jobs[0];
    const key = keyOf(turn, first);
    let ahead = place;
    for (const [other, queue] of this.users) {
      if (other !== userId) ahead += Math.min(queue.jobs.length, place + (before(queue.key, key) ? 1 : 0));
    }
    return ahead;
  }
}

const cached = new WeakMap<Db, { changes: number; order: FairOrder }>();

/** The painters' order now; worked out again only after the waiting jobs or the turns changed. */
export function fairOrderOf(db: Db): FairOrder {
  const changes = queueChangeCount(db);
  let entry = cached.get(db);
  if (entry?.changes !== changes) {
    entry = { changes, order: new FairOrder(waitingJobs(db)) };
    cached.set(db, entry);
  }
  return entry.order;
}

/** Waiting jobs that will be painted before this queued one. */
export function jobsAhead(db: Db, draw: Pick<DrawRow, 'seq'>): number {
  return fairOrderOf(db).placeOf(draw.seq);
}

/** Waiting jobs a new job of `userId` (anyone, for "") on this channel would be painted after. */
export function jobsAheadOfNewJob(db: Db, userId: string, passage: number): number {
  return fairOrderOf(db).placeOfNewJob(userId, passage, turnOf(db, userId));
}
