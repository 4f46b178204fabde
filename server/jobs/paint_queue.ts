import os from 'node:os';
import type { ServiceContext } from '../context';
import { catalogItem } from '../db/catalog';
import type { DrawRow } from '../db/draws';
import { claimNextJob, markJobDone, markJobFailed, renewLease, requeueJob, requeuePaintingJobs } from '../db/queue';
import type { Painting } from '../painter/painter';
import type { PainterBackend } from '../painter/painter_backend';
import type { PainterTasks } from '../painter/pool/painter_tasks';
import { PainterCrash, ThreadPool } from '../painter/pool/thread_pool';
import { ProceduralPainter } from '../painter/procedural_painter';
import { SdapiPainter } from '../painter/sdapi/sdapi_painter';
import { isDiskFull } from '../storage/disk_full';

/** How often a painter looks for jobs queued by other processes. */
const POLL_MS = 500;
/** How long painting pauses after the database or the disk refused a write. */
const RETRY_MS = 2000;
/** This process as the jobs it holds name it. */
const PAINTER = `${os.hostname()}:${process.pid}`;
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
 * is held with a lease that its painter renews while it paints: a job that is
 * still painting when the service stops goes back to the queue, and one whose
 * process was killed is taken again once its lease runs out, so nothing is
 * lost. A job whose painter thread died is painted once more, and fails if its
 * thread dies again. A full disk pauses painting (the job waits again) until
 * there is room.
 */
export class PaintQueue {
  private readonly active = new Set<Promise<void>>();
  private readonly stopping = new AbortController();
  /** Jobs whose painter thread died once, since this start. */
  private readonly crashedOnce = new Set<number>();
  private started = false;
  private poll: NodeJS.Timeout | undefined;
  private pausedUntil = 0;
  private painter: PainterBackend | undefined;

  constructor(
    private readonly context: ServiceContext,
    private readonly makePainter: PainterFactory = configuredPainter,
  ) {}

  /** `ownsDatabase`: no other painter shares the database, so jobs left painting by its last run wait again at once. */
  start({ ownsDatabase }: { ownsDatabase: boolean }): void {
    if (ownsDatabase) this.attempt('requeueing interrupted jobs', () => requeuePaintingJobs(this.context.db));
    this.painter = this.makePainter(this.context);
    this.started = true;
    this.poll = setInterval(() => this.wake(), POLL_MS);
    this.wake();
  }

  /** Hands waiting jobs to free painters. */
  wake(): void {
    const { db, config, clock } = this.context;
    const painter = this.painter;
    if (painter === undefined) return;
    while (this.started && !this.stopping.signal.aborted && this.active.size < painter.slots) {
      if (performance.now() < this.pausedUntil) return;
      const now = clock.now();
      const job = this.attempt('claiming a job', () => claimNextJob(db, now, now + config.leaseMs, PAINTER));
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
    clearInterval(this.poll);
    await Promise.all(this.active);
    await this.painter?.close();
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

  private async paint(painter: PainterBackend, job: DrawRow): Promise<void> {
    const { db, config, clock } = this.context;
    const renewal = setInterval(
      () => this.attempt(`keeping ${job.draw_id}`, () => renewLease(db, job, clock.now() + config.leaseMs)),
      config.leaseMs / 3,
    );
    try {
      const painting = await this.painted(painter, job);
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

  private async painted(painter: PainterBackend, job: DrawRow): Promise<Painting | 'interrupted' | 'failed'> {
    const { db, images } = this.context;
    try {
      const style = catalogItem(db, 'style', job.style_id);
      const [ref, mask] = await Promise.all([
        job.ref_img === '' ? undefined : images.read(job.ref_img),
        job.mask_img === '' ? undefined : images.read(job.mask_img),
      ]);
      const painting = await painter.paint(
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
      this.crashedOnce.delete(job.seq);
      return painting;
    } catch (error) {
      if (this.stopping.signal.aborted) return 'interrupted';
      const reason = error instanceof Error ? error.message : String(error);
      if (error instanceof PainterCrash && !this.crashedOnce.has(job.seq)) {
        this.crashedOnce.add(job.seq);
        console.error(`pictavo service: painting ${job.draw_id} stopped (${reason}); it waits to be painted again`);
        return 'interrupted';
      }
      this.crashedOnce.delete(job.seq);
      console.error(`pictavo service: painting ${job.draw_id} failed: ${reason}`);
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
