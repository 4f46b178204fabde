import { setTimeout as delay } from 'node:timers/promises';
import type { ServiceContext } from '../context';
import { catalogItem } from '../db/catalog';
import type { DrawRow } from '../db/draws';
import { claimNextJob, markJobDone, markJobFailed, requeueJob, requeuePaintingJobs } from '../db/queue';
import { paintJob, type Painting } from '../painter/painter';

/**
 * Paints queued jobs with a fixed number of painters, taking turns over the
 * users with waiting jobs (each user's fast-channel jobs first); each job
 * takes at least the configured paint time. A job that is
 * still painting when the service stops goes back to the queue, so nothing is
 * lost across a restart.
 */
export class PaintQueue {
  private readonly active = new Set<Promise<void>>();
  private readonly stopping = new AbortController();
  private started = false;

  constructor(private readonly context: ServiceContext) {}

  start(): void {
    requeuePaintingJobs(this.context.db);
    this.started = true;
    this.wake();
  }

  /** Hands waiting jobs to free painters. */
  wake(): void {
    while (this.started && !this.stopping.signal.aborted && this.active.size < this.context.config.paintWorkers) {
      const job = claimNextJob(this.context.db, this.context.clock.now());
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
    await Promise.all(this.active);
  }

  private async paint(job: DrawRow): Promise<void> {
    const { db, images, config, clock } = this.context;
    let painting: Painting;
    try {
      const look = catalogItem(db, 'style', job.style_id)?.look;
      const [ref, mask] = await Promise.all([
        job.ref_img === '' ? undefined : images.read(job.ref_img),
        job.mask_img === '' ? undefined : images.read(job.mask_img),
      ]);
      [painting] = await Promise.all([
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
    } catch (error) {
      if (this.stopping.signal.aborted) {
        requeueJob(db, job.seq);
        return;
      }
      console.error(`pictavo service: painting ${job.draw_id} failed: ${error instanceof Error ? error.message : String(error)}`);
      markJobFailed(db, job.seq, clock.now());
      return;
    }
    const file = await images.save('art', job.draw_id, 'png', painting.picture);
    // The artwork was deleted while it was painted.
    if (!markJobDone(db, job.seq, file, clock.now(), painting)) await images.remove([file]);
  }
}
