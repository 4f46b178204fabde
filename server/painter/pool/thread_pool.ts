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
  /** It has loaded its tasks: a task's time limit counts from here, never the thread's start. */
  ready: boolean;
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
/** How long a thread may take to load its tasks, however busy the machine. */
const START_LIMIT_MS = 60_000;

/**
 * Worker threads that run `Tasks` off the service's event loop, one task per thread at a time, the
 * others waiting in order. A thread that dies fails only its own task; the next task starts a new one.
 */
export class ThreadPool<Tasks extends TaskTable> {
  private readonly threads = new Set<Thread>();
  private readonly waiting: Pending[] = [];
  private nextId = 1;
  private closed = false;
  /** Threads lost since a task last came back: a thread that cannot even start is not restarted in a tight loop. */
  private lostInARow = 0;
  /** No new thread starts before this time (ms since 1970), after a thread was lost. */
  private spawnNotBefore = 0;
  private laterDispatch: NodeJS.Timeout | undefined;

  /** Threads start when the first tasks come, so a service that never paints starts none. */
  constructor(private readonly options: ThreadPoolOptions) {}

  run<Name extends keyof Tasks & string>(task: Name, argument: Parameters<Tasks[Name]>[0]): Promise<Awaited<ReturnType<Tasks[Name]>>> {
    if (this.closed) return Promise.reject(new Error('the painters have stopped'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, task, argument, resolve: resolve as (value: unknown) => void, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.laterDispatch);
    for (const job of this.waiting.splice(0)) job.reject(new Error('the painters have stopped'));
    await Promise.all([...this.threads].map((thread) => this.retire(thread, new Error('the painters have stopped'))));
  }

  private spawn(): void {
    const worker = new Worker(BOOT, { workerData: { entry: this.options.entry.href } });
    // A thread that cannot load its tasks in a minute is taken as hung too.
    const booting = setTimeout(
      () => void this.replace(thread, new PainterCrash(`a painter thread did not start within ${START_LIMIT_MS / 1000} s`)),
      START_LIMIT_MS,
    );
    const thread: Thread = { worker, ready: false, job: undefined, timer: booting };
    this.threads.add(thread);
    worker.on('message', (answer: ResultMessage) => {
      if ('ready' in answer) {
        clearTimeout(booting);
        thread.timer = undefined;
        thread.ready = true;
        this.dispatch();
        return;
      }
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

  /** An idle thread; otherwise one is started while the pool has room, and the task waits for it. */
  private idleThread(): Thread | undefined {
    let starting = 0;
    for (const thread of this.threads) {
      if (thread.ready && thread.job === undefined) return thread;
      if (!thread.ready) starting++;
    }
    const wait = this.spawnNotBefore - Date.now();
    if (wait > 0) {
      this.laterDispatch ??= setTimeout(() => {
        this.laterDispatch = undefined;
        this.dispatch();
      }, wait);
      return undefined;
    }
    for (; starting < this.waiting.length && this.threads.size < this.options.size; starting++) this.spawn();
    return undefined;
  }

  private dispatch(): void {
    while (!this.closed && this.waiting.length > 0) {
      const thread = this.idleThread();
      if (thread === undefined) return;
      const job = this.waiting.shift()!;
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
    // A thread that died before it could take a task fails the task that waits longest, so a thread that cannot start never leaves tasks waiting.
    if (!thread.ready) this.waiting.shift()?.reject(error);
    await this.retire(thread, error);
    this.spawnNotBefore = Date.now() + Math.min(5000, 50 * 2 ** this.lostInARow++);
    this.dispatch();
  }
}
