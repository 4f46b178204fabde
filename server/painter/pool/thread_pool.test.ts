/*
 * Runs the thread pool against real worker threads whose tasks echo, throw, exit the thread or
 * loop forever. Each test leaves its pool in a shared variable that is closed afterwards, so its
 * threads end even when an expectation fails.
 */
import { threadId } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import type { FAULTY_TASKS } from './testing/faulty_thread';
import { PainterCrash, ThreadPool } from './thread_pool';

let pool: ThreadPool<typeof FAULTY_TASKS> | undefined;
// Closing a pool that a test has already closed finds no threads or waiting tasks and simply
// resolves.
afterEach(() => pool?.close());

function faultyPool(size: number, taskTimeoutMs = 60_000) {
  pool = new ThreadPool<typeof FAULTY_TASKS>({ size, entry: new URL('./testing/faulty_thread.ts', import.meta.url), taskTimeoutMs });
  return pool;
}

describe('the painter threads', () => {
  it('run tasks off the calling thread, more tasks than threads waiting their turn, buffers kept buffers', async () => {
    const threads = faultyPool(2);
    const answers = await Promise.all(Array.from({ length: 6 }, (_, index) => threads.run('echo', { bytes: Buffer.from([index]) })));
    // Answers come in the order of the calls, whichever thread ran them, and echo doubles its
    // bytes: task 3 gives [3, 3].
    expect(answers.map((answer) => [...answer.bytes])).toEqual(Array.from({ length: 6 }, (_, index) => [index, index]));
    expect(answers.every((answer) => answer.isBuffer && Buffer.isBuffer(answer.bytes))).toBe(true);
    const used = new Set(answers.map((answer) => answer.thread));
    expect(used.has(threadId)).toBe(false);
    // At most two, not exactly two: the first thread to be ready may finish all six tasks before
    // the other has loaded.
    expect(used.size).toBeLessThanOrEqual(2);
  });

  it('answer a task that throws with its error and keep the thread', async () => {
    const threads = faultyPool(1);
    const first = await threads.run('echo', { bytes: Buffer.alloc(1) });
    await expect(threads.run('throws', undefined as never)).rejects.toThrow('the picture does not decode');
    expect((await threads.run('echo', { bytes: Buffer.alloc(1) })).thread).toBe(first.thread);
  });

  it.each([
    ['exits', 'a painter thread stopped (exit code 3)'],
    ['hangs', 'a painter took longer than 1 s'],
  ] as const)('fail only the task whose thread %s, and replace the thread', async (task, message) => {
    const threads = faultyPool(1, 1000);
    const first = await threads.run('echo', { bytes: Buffer.alloc(1) });
    const lost = threads.run(task, undefined as never);
    // With a single thread this task queues behind the lost one, so only the replacement thread
    // can answer it.
    const waiting = threads.run('echo', { bytes: Buffer.from([7]) });
    await expect(lost).rejects.toThrow(PainterCrash);
    await expect(lost).rejects.toThrow(message);
    const after = await waiting;
    expect([...after.bytes]).toEqual([7, 7]);
    expect(after.thread).not.toBe(first.thread);
  });

  it('fail a task whose thread cannot even start, rather than leave it waiting', async () => {
    pool = new ThreadPool<typeof FAULTY_TASKS>({
      size: 1,
      entry: new URL('./testing/broken_thread.ts', import.meta.url),
      taskTimeoutMs: 60_000,
    });
    // The thread dies before it is ready and so holds no task; the pool rejects the longest
    // waiting one instead.
    await expect(pool.run('echo', { bytes: Buffer.alloc(1) })).rejects.toThrow(PainterCrash);
  });

  it('refuse new tasks and fail waiting ones once closed', async () => {
    const threads = faultyPool(1, 1000);
    // No thread has reported ready when close is called, so both tasks are still queued and the
    // hanging one never begins.
    const outcomes = Promise.allSettled([threads.run('hangs', undefined as never), threads.run('echo', { bytes: Buffer.alloc(1) })]);
    await threads.close();
    expect((await outcomes).map((outcome) => outcome.status === 'rejected' && (outcome.reason as Error).message)).toEqual([
      'the painters have stopped',
      'the painters have stopped',
    ]);
    await expect(threads.run('echo', { bytes: Buffer.alloc(1) })).rejects.toThrow('the painters have stopped');
  });
});
