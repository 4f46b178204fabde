/*
 * Paints a job on the thread pool while a minimum time runs beside it, and answers when the slower
 * of the two is done. Closing the painter closes the pool it was given.
 */
import { setTimeout as delay } from 'node:timers/promises';
import type { JobToPaint, PainterBackend } from './painter_backend';
import type { Painting } from './painter';
import type { ThreadPool } from './pool/thread_pool';
import type { PainterTasks } from './pool/painter_tasks';

/** The procedural painter on the painter threads; each job takes at least the configured paint time. */
export class ProceduralPainter implements PainterBackend {
  constructor(
    private readonly pool: ThreadPool<PainterTasks>,
    readonly slots: number,
    private readonly paintSeconds: number,
  ) {}

  async paint(job: JobToPaint, signal: AbortSignal): Promise<Painting> {
    const { kind, prompt, look, scale, gender, module, similarity, ref, mask } = job;
    // With 5 paint seconds, a painting ready after 2 is held for 3 more. An abort rejects the
    // delay and with it this call; the pool's task is not told.
    const [painting] = await Promise.all([
      this.pool.run('paint', { kind, prompt, look, scale, gender, module, similarity, ref, mask, seed: job.drawId }),
      delay(this.paintSeconds * 1000, undefined, { signal }),
    ]);
    return painting;
  }

  remainingSeconds(): undefined {
    return undefined;
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
