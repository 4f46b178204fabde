import { statementsOf, type Db } from './database';
import type { DrawRow } from './draws';

// The paint queue's side of the artworks: jobs wait 'queued', fast channel (higher passage)
// first and then by arrival, are claimed as 'painting' and end 'done' or 'failed'.

const statements = statementsOf((db) => ({
  requeueAll: db.prepare<[]>(`UPDATE draws SET status = 'queued', started_at = NULL WHERE status = 'painting'`),
  next: db.prepare<[], DrawRow>(`SELECT * FROM draws WHERE status = 'queued' ORDER BY passage DESC, seq LIMIT 1`),
  claim: db.prepare<[startedAt: number, seq: number]>(`UPDATE draws SET status = 'painting', started_at = ? WHERE seq = ?`),
  requeue: db.prepare<[seq: number]>(`UPDATE draws SET status = 'queued', started_at = NULL WHERE seq = ? AND status = 'painting'`),
  fail: db.prepare<[finishedAt: number, seq: number]>(
    `UPDATE draws SET status = 'failed', finished_at = ? WHERE seq = ? AND status = 'painting'`,
  ),
  finish: db.prepare<[img: string, finishedAt: number, motifs: string, steps: string, seq: number]>(
    `UPDATE draws SET status = 'done', img = ?, finished_at = ?, painted_motifs = ?, painted_steps = ?
     WHERE seq = ? AND status = 'painting'`,
  ),
  latestFinished: db.prepare<[count: number], FinishedJobRow>(
    `SELECT draw_id, kind, prompt, style_name, scale, status, finished_at, painted_motifs, painted_steps
     FROM draws WHERE status IN ('done', 'failed') ORDER BY finished_at DESC, seq DESC LIMIT ?`,
  ),
  finishedCount: db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM draws WHERE status IN ('done', 'failed')`),
  ahead: db.prepare<{ passage: number; seq: number }, { n: number }>(
    `SELECT COUNT(*) AS n FROM draws WHERE status = 'queued' AND (passage > @passage OR (passage = @passage AND seq < @seq))`,
  ),
  queuedFrom: db.prepare<[passage: number], { n: number }>(`SELECT COUNT(*) AS n FROM draws WHERE status = 'queued' AND passage >= ?`),
  startTimes: db.prepare<[], { started_at: number | null }>(`SELECT started_at FROM draws WHERE status = 'painting'`),
}));

/** At start: jobs left painting by a stopped service wait again. */
export function requeuePaintingJobs(db: Db): void {
  statements(db).requeueAll.run();
}

/** Takes the next waiting job for a painter. */
export function claimNextJob(db: Db, startedAt: number): DrawRow | undefined {
  const { next, claim } = statements(db);
  return db.transaction(() => {
    const job = next.get();
    if (job === undefined) return undefined;
    claim.run(startedAt, job.seq);
    return { ...job, status: 'painting' as const, started_at: startedAt };
  })();
}

/** A job interrupted by the service stopping waits again. */
export function requeueJob(db: Db, seq: number): void {
  statements(db).requeue.run(seq);
}

export function markJobFailed(db: Db, seq: number, finishedAt: number): void {
  statements(db).fail.run(finishedAt, seq);
}

/** What the painter drew for a job. */
export interface PaintedWith {
  readonly motifs: readonly string[];
  readonly steps: readonly string[];
}

/** Stores the finished picture and what it drew; false when the artwork was deleted while it was painted. */
export function markJobDone(db: Db, seq: number, img: string, finishedAt: number, drew: PaintedWith): boolean {
  return statements(db).finish.run(img, finishedAt, JSON.stringify(drew.motifs), JSON.stringify(drew.steps), seq).changes === 1;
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

/** Waiting jobs that will be painted before this one. */
export function jobsAhead(db: Db, draw: Pick<DrawRow, 'passage' | 'seq'>): number {
  return statements(db).ahead.get({ passage: draw.passage, seq: draw.seq })!.n;
}

/** Waiting jobs a new job on this channel would wait behind. */
export function queuedFromChannel(db: Db, passage: number): number {
  return statements(db).queuedFrom.get(passage)!.n;
}

/** When each job now painting started (null when unknown). */
export function paintingStartTimes(db: Db): (number | null)[] {
  return statements(db)
    .startTimes.all()
    .map((row) => row.started_at);
}
