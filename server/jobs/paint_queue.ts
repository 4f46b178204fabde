import type { ServiceContext } from '../context';
import { catalogItem } from '../db/catalog';
import type { DrawRow } from '../db/draws';
import { claimNextJob, markJobDone, markJobFailed, requeueJob, requeuePaintingJobs } from '../db/queue';
import type { Painting } from '../painter/painter';
import type { PainterBackend } from '../painter/painter_backend';
import type { PainterTasks } from '../painter/pool/painter_tasks';
import { PainterCrash, ThreadPool } from '../painter/pool/thread_pool';
import { ProceduralPainter } from '../painter/procedural_painter';
import { SdapiPainter } from '../painter/sdapi/sdapi_painter';

/** A painter thread still on one task this long is taken as hung, ended and replaced. */
const PAINTER_TASK_LIMIT_MS = 120_000;

/** Makes the painter of a starting queue. */
export type PainterFactory = (context: ServiceContext) => PainterBackend;

const configuredPainter: PainterFactory = (context) => {
  const { config } = context;
  const pool = new ThreadPool<PainterTasks>({
    size: config.paintWorkers,
    entry: new URL('../painter/pool/painter_thread.ts', import.meta.url),
    taskTimeoutMs: PAINTER_TASK_LIMIT_MS,
  });
  return config.painter.kind === 'sdapi'
    ? new SdapiPainter(pool, config.painter)
    : new ProceduralPainter(pool, config.paintWorkers, config.paintSeconds);
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Paints queued jobs with a fixed number of painters, taking turns over the
 * users with waiting jobs (each user's fast-channel jobs first). Painting runs
 * on painter threads or image servers, never on the service's event loop. A job
 * that is still painting when the service stops goes back to the queue, so
 * nothing is lost across a restart; a job whose painter thread died is painted
 * once more, and fails if its painter dies again.
 */
export class PaintQueue {
  private readonly active = new Set<Promise<void>>();
  private readonly stopping = new AbortController();
  /** Jobs whose painter thread died once, since this start. */
  private readonly crashedOnce = new Set<number>();
  private started = false;
  private painter: PainterBackend | undefined;

  constructor(
    private readonly context: ServiceContext,
    private readonly makePainter: PainterFactory = configuredPainter,
  ) {}

  start(): void {
    requeuePaintingJobs(this.context.db);
    this.painter = this.makePainter(this.context);
    this.started = true;
    this.wake();
  }

  /** Hands waiting jobs to free painters. */
  wake(): void {
    const painter = this.painter;
    if (painter === undefined) return;
    while (this.started && !this.stopping.signal.aborted && this.active.size < painter.slots) {
      const job = claimNextJob(this.context.db, this.context.clock.now());
      if (job === undefined) return;
      const run = this.paint(painter, job).finally(() => {
        this.active.delete(run);
        this.wake();
      });
      this.active.add(run);
    }
  }

  /** Seconds until a painting job is ready, where its painter knows (an image server's own estimate). */
  remainingSeconds(drawId: string): number | undefined {
    return this.painter?.remainingSeconds(drawId);
  }

  async stop(): Promise<void> {
    this.stopping.abort();
    await Promise.all(this.active);
    await this.painter?.close();
  }

  private async paint(painter: PainterBackend, job: DrawRow): Promise<void> {
    const { db, images, clock } = this.context;
    let painting: Painting;
    try {
      const style = catalogItem(db, 'style', job.style_id);
      const [ref, mask] = await Promise.all([
        job.ref_img === '' ? undefined : images.read(job.ref_img),
        job.mask_img === '' ? undefined : images.read(job.mask_img),
      ]);
      painting = await painter.paint(
        {
          drawId: job.draw_id,
          kind: job.kind,
          prompt: job.prompt,
          look: text(style?.look),
          positive: text(style?.positivePrompt),
          negative: text(style?.negativePrompt),
          scale: job.scale,
          gender: job.gender,
          module: job.module_id,
          similarity: job.similarity,
          ref,
          mask,
        },
        this.stopping.signal,
      );
    } catch (error) {
      if (this.stopping.signal.aborted) {
        requeueJob(db, job.seq);
        return;
      }
      const reason = error instanceof Error ? error.message : String(error);
      if (error instanceof PainterCrash && !this.crashedOnce.has(job.seq)) {
        this.crashedOnce.add(job.seq);
        console.error(`pictavo service: painting ${job.draw_id} stopped (${reason}); it waits to be painted again`);
        requeueJob(db, job.seq);
        return;
      }
      console.error(`pictavo service: painting ${job.draw_id} failed: ${reason}`);
      markJobFailed(db, job.seq, clock.now());
      return;
    }
    this.crashedOnce.delete(job.seq);
    const file = await images.save('art', job.draw_id, 'png', painting.picture);
    // The artwork was deleted while it was painted.
    if (!markJobDone(db, job.seq, file, clock.now(), painting)) await images.remove([file]);
  }
}
