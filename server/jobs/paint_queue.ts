import { setTimeout as delay } from 'node:timers/promises';
import type { ServiceContext } from '../context';
import { catalogItem } from '../db/catalog';
import type { DrawRow } from '../db/draws';
import { paintArtwork } from '../painter/painter';

/**
 * Paints queued jobs in order, fast channel first, with a fixed number of
 * painters; each job takes at least the configured paint time. A job that is
 * still painting when the service stops goes back to the queue, so nothing is
 * lost across a restart.
 */
export class PaintQueue {
  private readonly active = new Set<Promise<void>>();
  private readonly stopping = new AbortController();
  private started = false;

  constructor(private readonly context: ServiceContext) {}

  start(): void {
    this.context.db.prepare(`UPDATE draws SET status = 'queued', started_at = NULL WHERE status = 'painting'`).run();
    this.started = true;
    this.wake();
  }

  /** Hands waiting jobs to free painters. */
  wake(): void {
    while (this.started && !this.stopping.signal.aborted && this.active.size < this.context.config.paintWorkers) {
      const job = this.claimNext();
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

  private claimNext(): DrawRow | undefined {
    const { db, clock } = this.context;
    return db.transaction(() => {
      const next = db
        .prepare(`SELECT * FROM draws WHERE status = 'queued' ORDER BY passage DESC, seq LIMIT 1`)
        .get() as DrawRow | undefined;
      if (next === undefined) return undefined;
      const startedAt = clock.now();
      db.prepare(`UPDATE draws SET status = 'painting', started_at = ? WHERE seq = ?`).run(startedAt, next.seq);
      return { ...next, status: 'painting' as const, started_at: startedAt };
    })();
  }

  private async paint(job: DrawRow): Promise<void> {
    const { db, images, config, clock } = this.context;
    let picture: Buffer;
    try {
      const look = catalogItem(db, 'style', job.style_id)?.look;
      const [ref, mask] = await Promise.all([
        job.ref_img === '' ? undefined : images.read(job.ref_img),
        job.mask_img === '' ? undefined : images.read(job.mask_img),
      ]);
      [picture] = await Promise.all([
        paintArtwork({ kind: job.kind, prompt: job.prompt, look: typeof look === 'string' ? look : '', scale: job.scale, ref, mask }),
        delay(config.paintSeconds * 1000, undefined, { signal: this.stopping.signal }),
      ]);
    } catch (error) {
      if (this.stopping.signal.aborted) {
        db.prepare(`UPDATE draws SET status = 'queued', started_at = NULL WHERE seq = ? AND status = 'painting'`).run(job.seq);
        return;
      }
      console.error(`pictavo service: painting ${job.draw_id} failed: ${error instanceof Error ? error.message : String(error)}`);
      db.prepare(`UPDATE draws SET status = 'failed', finished_at = ? WHERE seq = ? AND status = 'painting'`).run(clock.now(), job.seq);
      return;
    }
    const file = await images.save('art', job.draw_id, 'png', picture);
    const stored = db
      .prepare(`UPDATE draws SET status = 'done', img = ?, finished_at = ? WHERE seq = ? AND status = 'painting'`)
      .run(file, clock.now(), job.seq);
    // The artwork was deleted while it was painted.
    if (stored.changes === 0) await images.remove([file]);
  }
}
