import os from 'node:os';
import { setTimeout as delay } from 'node:timers/promises';
import type { ServiceContext } from '../context';
import { catalogItem } from '../db/catalog';
import type { DrawRow } from '../db/draws';
import { claimNextJob, markJobDone, markJobFailed, renewLease, requeueJob, requeuePaintingJobs } from '../db/queue';
import { paintJob, type Painting } from '../painter/painter';
import { isDiskFull } from '../storage/disk_full';

/** How often a painter looks for jobs queued by other processes. */
const POLL_MS = 500;
/** How long painting pauses after the database or the disk refused a write. */
const RETRY_MS = 2000;
/** This process as the jobs it holds name it. */
const PAINTER = `${os.hostname()}:${process.pid}`;

/**
 * Paints queued jobs with a fixed number of painters, taking turns over the
 * users with waiting jobs (each user's fast-channel jobs first); each job
 * takes at least the configured paint time. A job is held with a lease that
 * its painter renews while it paints: a job that is still painting when the
 * service stops goes back to the queue, and one whose process was killed is
 * taken again once its lease runs out, so nothing is lost. A full disk pauses
 * painting (the job waits again) until there is room.
 */
export class PaintQueue {
  private readonly active = new Set<Promise<void>>();
  private readonly stopping = new AbortController();
  private started = false;
  private poll: NodeJS.Timeout | undefined;
  private pausedUntil = 0;

  constructor(private readonly context: ServiceContext) {}

  /** `ownsDatabase`: no other painter shares the database, so jobs left painting by its last run wait again at once. */
  start({ ownsDatabase }: { ownsDatabase: boolean }): void {
    if (ownsDatabase) this.attempt('requeueing interrupted jobs', () => requeuePaintingJobs(this.context.db));
    this.started = true;
    this.poll = setInterval(() => this.wake(), POLL_MS);
    this.wake();
  }

  /** Hands waiting jobs to free painters. */
  wake(): void {
    const { db, config, clock } = this.context;
    while (this.started && !this.stopping.signal.aborted && this.active.size < config.paintWorkers) {
      if (performance.now() < this.pausedUntil) return;
      const now = clock.now();
      const job = this.attempt('claiming a job', () => claimNextJob(db, now, now + config.leaseMs, PAINTER));
      if (job === undefined) return;
      const run = this.paint(job).finally(() => {
        this.active.delete(run);
        this.wake();
      });
      this.active.add(run);
    }
  }

  async stop(): Promise<void> {
    this.stopping.abort();
    clearInterval(this.poll);
    await Promise.all(this.active);
  }

  /** Runs a write of the queue; a refusal (a full disk, a locked database) pauses painting and answers undefined. */
  private attempt<T>(what: string, write: () => T): T | undefined {
    try {
      return write();
    } catch (error) {
      this.pause(what, error);
      return undefined;
    }
  }

  private pause(what: string, error: unknown): void {
    this.pausedUntil = performance.now() + RETRY_MS;
    const reason = isDiskFull(error) ? 'the disk is full' : error instanceof Error ? error.message : String(error);
    console.error(`pictavo service: ${what} failed (${reason}); painting resumes in ${RETRY_MS / 1000} s`);
  }

  private async paint(job: DrawRow): Promise<void> {
    const { db, config, clock } = this.context;
    const renewal = setInterval(
      () => this.attempt(`keeping ${job.draw_id}`, () => renewLease(db, job, clock.now() + config.leaseMs)),
      config.leaseMs / 3,
    );
    try {
      const painting = await this.painted(job);
      if (painting === 'interrupted') this.attempt(`requeueing ${job.draw_id}`, () => requeueJob(db, job));
      else if (painting === 'failed') this.attempt(`failing ${job.draw_id}`, () => markJobFailed(db, job, clock.now()));
      else await this.store(job, painting);
    } catch (error) {
      // Whatever went wrong, the job's lease runs out and another painter takes it.
      this.pause(`painting ${job.draw_id}`, error);
    } finally {
      clearInterval(renewal);
    }
  }

  private async painted(job: DrawRow): Promise<Painting | 'interrupted' | 'failed'> {
    const { db, images, config } = this.context;
    try {
      const look = catalogItem(db, 'style', job.style_id)?.look;
      const [ref, mask] = await Promise.all([
        job.ref_img === '' ? undefined : images.read(job.ref_img),
        job.mask_img === '' ? undefined : images.read(job.mask_img),
      ]);
      const [painting] = await Promise.all([
        paintJob({
          kind: job.kind,
          prompt: job.prompt,
          look: typeof look === 'string' ? look : '',
          scale: job.scale,
          gender: job.gender,
          module: job.module_id,
          similarity: job.similarity,
          ref,
          mask,
        }),
        delay(config.paintSeconds * 1000, undefined, { signal: this.stopping.signal }),
      ]);
      return painting;
    } catch (error) {
      if (this.stopping.signal.aborted) return 'interrupted';
      console.error(`pictavo service: painting ${job.draw_id} failed: ${error instanceof Error ? error.message : String(error)}`);
      return 'failed';
    }
  }

  /** Keeps the picture under a name of this claim, so that a painter that lost the job never touches the other's file. */
  private async store(job: DrawRow, painting: Painting): Promise<void> {
    const { db, images, clock } = this.context;
    let file: string;
    try {
      file = await images.save('art', `${job.draw_id}-${job.claim}`, 'png', painting.picture);
    } catch (error) {
      // The job waits again (or, should that write fail too, until its lease runs out).
      this.pause(`storing ${job.draw_id}`, error);
      this.attempt(`requeueing ${job.draw_id}`, () => requeueJob(db, job));
      return;
    }
    const done = this.attempt(`finishing ${job.draw_id}`, () => markJobDone(db, job, file, clock.now(), painting));
    if (done === true) return;
    // Deleted while it was painted, taken by another painter, or not stored: the picture goes.
    await images.remove([file]);
    if (done === undefined) this.attempt(`requeueing ${job.draw_id}`, () => requeueJob(db, job));
  }
}
