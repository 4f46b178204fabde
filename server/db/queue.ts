import { randomBytes } from 'node:crypto';
import { statementsOf, type Db } from './database';
import type { DrawRow } from './draws';

// The paint queue's side of the artworks: jobs wait 'queued', are claimed as 'painting' and end
// 'done' or 'failed'. Painters take turns over the users with waiting jobs: the user whose last job
// was taken longest ago (or never) goes next, with that user's fast-channel (higher passage) jobs
// first and then the earliest. Taking a job gives its user the newest turn, so every waiting user
// gets one job per round however many they queued.

/** The advisory lock PostgreSQL claims take turns under (any number the service alone uses). */
const CLAIM_LOCK = 7_305_118;

const statements = statementsOf((db) => ({
  requeueAll: db.prepare<[]>(
    `UPDATE draws SET status = 'queued', started_at = NULL, claim = '', lease_until = NULL WHERE status = 'painting'`,
  ),
  expire: db.prepare<[now: number]>(
    `UPDATE draws SET status = 'queued', started_at = NULL, claim = '', lease_until = NULL
     WHERE status = 'painting' AND COALESCE(lease_until, 0) < ?`,
  ),
  // On PostgreSQL claims take turns under an advisory lock, so that each sees the turns the one before gave; the row
  // lock keeps the job from a painter that does not take that lock.
  takeClaimTurn: db.dialect === 'postgres' ? db.prepare<[]>(`SELECT pg_advisory_xact_lock(${CLAIM_LOCK})`) : undefined,
  next: db.prepare<[], DrawRow>(
    `SELECT d.* FROM draws d LEFT JOIN paint_turns t ON t.user_id = d.user_id WHERE d.status = 'queued'
     ORDER BY t.turn IS NOT NULL, t.turn, d.passage DESC, d.seq LIMIT 1${db.dialect === 'postgres' ? ' FOR UPDATE OF d SKIP LOCKED' : ''}`,
  ),
  claim: db.prepare<[startedAt: number, claim: string, painter: string, leaseUntil: number, seq: number]>(
    `UPDATE draws SET status = 'painting', started_at = ?, claim = ?, painter = ?, lease_until = ? WHERE seq = ?`,
  ),
  takeTurn: db.prepare<[userId: string]>(
    `INSERT INTO paint_turns (user_id, turn) VALUES (?, (SELECT COALESCE(MAX(turn), 0) + 1 FROM paint_turns))
     ON CONFLICT (user_id) DO UPDATE SET turn = excluded.turn`,
  ),
  renew: db.prepare<[leaseUntil: number, seq: number, claim: string]>(
    `UPDATE draws SET lease_until = ? WHERE seq = ? AND claim = ? AND status = 'painting'`,
  ),
  requeue: db.prepare<[seq: number, claim: string]>(
    `UPDATE draws SET status = 'queued', started_at = NULL, claim = '', lease_until = NULL
     WHERE seq = ? AND claim = ? AND status = 'painting'`,
  ),
  fail: db.prepare<[finishedAt: number, seq: number, claim: string]>(
    `UPDATE draws SET status = 'failed', finished_at = ?, lease_until = NULL WHERE seq = ? AND claim = ? AND status = 'painting'`,
  ),
  finish: db.prepare<[img: string, finishedAt: number, motifs: string, steps: string, seq: number, claim: string]>(
    `UPDATE draws SET status = 'done', img = ?, finished_at = ?, painted_motifs = ?, painted_steps = ?, lease_until = NULL
     WHERE seq = ? AND claim = ? AND status = 'painting'`,
  ),
  latestFinished: db.prepare<[count: number], FinishedJobRow>(
    `SELECT draw_id, kind, prompt, style_name, scale, status, finished_at, painted_motifs, painted_steps
     FROM draws WHERE status IN ('done', 'failed') ORDER BY finished_at DESC, seq DESC LIMIT ?`,
  ),
  finishedCount: db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM draws WHERE status IN ('done', 'failed')`),
  waiting: db.prepare<[], WaitingJob>(
    `SELECT d.user_id, d.passage, d.seq, t.turn FROM draws d LEFT JOIN paint_turns t ON t.user_id = d.user_id
     WHERE d.status = 'queued'`,
  ),
  changes: db.prepare<[], { n: number }>('SELECT n FROM queue_changes'),
  turn: db.prepare<[userId: string], { turn: number }>('SELECT turn FROM paint_turns WHERE user_id = ?'),
  startTimes: db.prepare<[], { started_at: number | null }>(`SELECT started_at FROM draws WHERE status = 'painting'`),
}));

/** A job one painter holds: its `claim` names that hold, which ends with the lease. */
export type ClaimedJob = Pick<DrawRow, 'seq' | 'claim'>;

/** A service that owns its database alone, at its start: jobs left painting by its last run wait again at once. */
export function requeuePaintingJobs(db: Db): void {
  statements(db).requeueAll.run();
}

/**
 * Takes the next waiting job for `painter` until `leaseUntil`; its user goes to the back of the round. Jobs
 * whose lease ran out (their painter stopped without a word) wait again first. The claim holds the
 * database's write lock (SQLite) or the claims' advisory lock and the job's row (PostgreSQL) from the first
 * read, so two painters never take the same job.
 */
export function claimNextJob(db: Db, startedAt: number, leaseUntil: number = startedAt + 60_000, painter = ''): DrawRow | undefined {
  const { takeClaimTurn, expire, next, claim, takeTurn } = statements(db);
  return db
    .transaction(() => {
      takeClaimTurn?.get();
      expire.run(startedAt);
      const job = next.get();
      if (job === undefined) return undefined;
      const token = randomBytes(8).toString('hex');
      claim.run(startedAt, token, painter, leaseUntil, job.seq);
      takeTurn.run(job.user_id);
      return { ...job, status: 'painting' as const, started_at: startedAt, claim: token, painter, lease_until: leaseUntil };
    })
    .immediate();
}

/** Keeps a job for its painter until `leaseUntil`; false when the painter no longer holds it. */
export function renewLease(db: Db, job: ClaimedJob, leaseUntil: number): boolean {
  return statements(db).renew.run(leaseUntil, job.seq, job.claim).changes === 1;
}

/** A job interrupted by its painter stopping waits again. */
export function requeueJob(db: Db, job: ClaimedJob): void {
  statements(db).requeue.run(job.seq, job.claim);
}

export function markJobFailed(db: Db, job: ClaimedJob, finishedAt: number): void {
  statements(db).fail.run(finishedAt, job.seq, job.claim);
}

/** What the painter drew for a job. */
export interface PaintedWith {
  readonly motifs: readonly string[];
  readonly steps: readonly string[];
}

/**
 * Stores the finished picture and what it drew; false when the artwork was deleted while it was painted or
 * its painter lost the job to another (the lease ran out).
 */
export function markJobDone(db: Db, job: ClaimedJob, img: string, finishedAt: number, drew: PaintedWith): boolean {
  return (
    statements(db).finish.run(img, finishedAt, JSON.stringify(drew.motifs), JSON.stringify(drew.steps), job.seq, job.claim).changes === 1
  );
}

/** A finished (or failed) job with what it drew, as stored. */
export interface FinishedJobRow {
  draw_id: string;
  kind: string;
  prompt: string;
  style_name: string;
  scale: string;
  status: string;
  finished_at: number | null;
  painted_motifs: string;
  painted_steps: string;
}

/** The latest finished jobs, newest first. */
export function latestFinishedJobs(db: Db, count: number): FinishedJobRow[] {
  return statements(db).latestFinished.all(count);
}

export function finishedJobCount(db: Db): number {
  return statements(db).finishedCount.get()!.n;
}

/** A waiting job as the painters' order needs it: whose, which channel, when it came and its user's turn. */
export interface WaitingJob {
  user_id: string;
  passage: number;
  seq: number;
  /** When the user last had a job taken (higher is later); null when never. */
  turn: number | null;
}

export function waitingJobs(db: Db): WaitingJob[] {
  return statements(db).waiting.all();
}

/** When the user last had a job taken (higher is later); null when never. */
export function turnOf(db: Db, userId: string): number | null {
  return statements(db).turn.get(userId)?.turn ?? null;
}

/** A number that changes whenever a job starts or stops waiting or a user's turn moves. */
export function queueChangeCount(db: Db): number {
  return statements(db).changes.get()!.n;
}

/** When each job now painting started (null when unknown). */
export function paintingStartTimes(db: Db): (number | null)[] {
  return statements(db)
    .startTimes.all()
    .map((row) => row.started_at);
}
