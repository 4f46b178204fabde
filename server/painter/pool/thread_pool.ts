import { Worker } from 'node:worker_threads';
import type { ResultMessage } from './messages';
import { revived } from './revive';

type TaskTable = Readonly<Record<string, (argument: never) => unknown>>;

/** A painter thread died (an uncaught error, its exit, or a task past its time limit); the pool replaced it. */
export class PainterCrash extends Error {}

interface Pending {
  readonly id: number;
  readonly task: string;
  readonly argument: unknown;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Thread {
  readonly worker: Worker;
  job: Pending | undefined;
  timer: NodeJS.Timeout | undefined;
}

export interface ThreadPoolOptions {
  readonly size: number;
  /** The module each thread runs; it serves `Tasks` with `serveTasks`. */
  readonly entry: URL;
  /** A task still running this long is taken as a hung thread: the thread is ended and replaced. */
  readonly taskTimeoutMs: number;
}

const BOOT = new URL('./thread_boot.mjs', import.meta.url);

/**
 * Worker threads that run `Tasks` off the service's event loop, one task per thread at a time, the
 * others waiting in order. A thread that dies is replaced and only its own task fails.
 */
export class ThreadPool<Tasks extends TaskTable> {
  private readonly threads = new Set<Thread>();
  private readonly waiting: Pending[] = [];
  private nextId = 1;
  private closed = false;
  /** Threads lost since a task last came back: a thread that cannot even start is not restarted in a tight loop. */
  private lostInARow = 0;

  constructor(private readonly options: ThreadPoolOptions) {
    for (let index = 0; index < options.size; index++) this.spawn();
  }

  run<Name extends keyof Tasks & string>(task: Name, argument: Parameters<Tasks[Name]>[0]): Promise<Awaited<ReturnType<Tasks[Name]>>> {
    if (this.closed) return Promise.reject(new Error('the painters have stopped'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, task, argument, resolve: resolve as (value: unknown) => void, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('the painters have stopped'));
    await Promise.all([...this.threads].map((thread) => this.retire(thread, new Error('the painters have stopped'))));
  }

  private spawn(): void {
    const worker = new Worker(BOOT, { workerData: { entry: this.options.entry.href } });
    const thread: Thread = { worker, job: undefined, timer: undefined };
    this.threads.add(thread);
    worker.on('message', (answer: ResultMessage) => {
      const job = thread.job;
      if (job === undefined || job.id !== answer.id) return;
      this.lostInARow = 0;
      this.settle(thread);
      if (answer.ok) job.resolve(revived(answer.value));
      else job.reject(new Error(answer.error));
      this.dispatch();
    });
    worker.on('error', (error) => void this.replace(thread, new PainterCrash(`a painter thread failed: ${error.message}`)));
    worker.on('exit', (code) => void this.replace(thread, new PainterCrash(`a painter thread stopped (exit code ${code})`)));
  }

  private dispatch(): void {
    for (const thread of this.threads) {
      if (thread.job !== undefined) continue;
      const job = this.waiting.shift();
      if (job === undefined) return;
      thread.job = job;
      thread.timer = setTimeout(
        () => void this.replace(thread, new PainterCrash(`a painter took longer than ${this.options.taskTimeoutMs / 1000} s`)),
        this.options.taskTimeoutMs,
      );
      thread.worker.postMessage({ id: job.id, task: job.task, argument: job.argument });
    }
  }

  private settle(thread: Thread): void {
    clearTimeout(thread.timer);
    thread.timer = undefined;
    thread.job = undefined;
  }

  /** Ends a thread, failing its task with `error`. */
  private async retire(thread: Thread, error: Error): Promise<void> {
    if (!this.threads.delete(thread)) return;
    const job = thread.job;
    this.settle(thread);
    job?.reject(error);
    await thread.worker.terminate();
  }

  private async replace(thread: Thread, error: Error): Promise<void> {
    if (!this.threads.has(thread)) return;
    await this.retire(thread, error);
    if (this.closed) return;
    const backOffMs = Math.min(5000, 50 * 2 ** this.lostInARow++);
    setTimeout(() => {
      if (this.closed) return;
      this.spawn();
      this.dispatch();
    }, backOffMs).unref();
  }
}
