/*
 * Runs the retry loop and the window-height poll on fake timers, so long pauses pass at once and
 * call times are exact. A test starts a run, moves the clock, and checks which calls were made;
 * `settled` and `firstAttempt` mark the points to wait for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { growingDelay, requestWithRetries, whenWindowHasHeight } from './retry';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A request answering from a script, one entry per call, that records when (in fake ms) it was made. */
function scripted<T>(answers: (T | undefined)[]) {
  const calledAt: number[] = [];
  const request = vi.fn(async () => {
    calledAt.push(Date.now() - start);
    // A used-up script returns undefined, so an empty one never answers.
    return answers.shift();
  });
  const start = Date.now();
  return { request, calledAt };
}

describe('requestWithRetries', () => {
  it('retries the function list with a pause growing by 2 s and no limit', async () => {
    const failures = Array<string | undefined>(6).fill(undefined);
    const { request, calledAt } = scripted([...failures, 'list']);
    const onAnswer = vi.fn();
    const run = requestWithRetries(request, { delayMs: growingDelay, maxAttempts: Infinity }, onAnswer);

    // Ends despite the unlimited attempts because the seventh call answers and sets no further
    // timer.
    await vi.runAllTimersAsync();
    await run.settled;
    // Running sums of the pauses: 2000, then +4000 = 6000, +6000 = 12000, up to +12000 = 42000.
    expect(calledAt).toEqual([0, 2000, 6000, 12000, 20000, 30000, 42000]);
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith('list');
  });

  it('gives the style list at most three attempts, 2 s and then 4 s after the failure before', async () => {
    const { request, calledAt } = scripted<string>([]);
    const onAnswer = vi.fn();
    const run = requestWithRetries(request, { delayMs: growingDelay, maxAttempts: 3 }, onAnswer);

    await vi.runAllTimersAsync();
    await run.settled;
    expect(calledAt).toEqual([0, 2000, 6000]);
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it('completes the first attempt on its own answer, before any retry', async () => {
    const { request } = scripted<string>([undefined, 'late']);
    const run = requestWithRetries(request, { delayMs: growingDelay, maxAttempts: 3 }, vi.fn());
    // Resolves once the retry timer is set, not when it fires.
    await run.firstAttempt;
    expect(request).toHaveBeenCalledTimes(1);
    run.cancel();
  });

  it('drops the pending retry and a late answer once cancelled', async () => {
    let answer: (value: string) => void = () => undefined;
    // Both runs share this mock: the first call answers empty, the second hangs until `answer` is
    // called.
    const request = vi
      .fn<() => Promise<string | undefined>>()
      .mockResolvedValueOnce(undefined)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const onAnswer = vi.fn();

    const pending = requestWithRetries(request, { delayMs: growingDelay, maxAttempts: Infinity }, onAnswer);
    await pending.firstAttempt;
    pending.cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(request).toHaveBeenCalledTimes(1);

    const answering = requestWithRetries(request, { delayMs: growingDelay, maxAttempts: Infinity }, onAnswer);
    // The request was already made synchronously inside `requestWithRetries`, so `answer` now
    // resolves its promise.
    answering.cancel();
    answer('too late');
    // `cancel` settles the run itself; the late answer then meets the `cancelled` check.
    await answering.settled;
    await vi.runAllTimersAsync();
    expect(onAnswer).not.toHaveBeenCalled();
  });
});

describe('whenWindowHasHeight', () => {
  it('checks every 200 ms and calls back once, at the first tick with a height', async () => {
    let height = 0;
    const ready = vi.fn();
    whenWindowHasHeight(() => height, ready);

    await vi.advanceTimersByTimeAsync(600);
    expect(ready).not.toHaveBeenCalled();
    height = 812;
    // Ticks at 200, 400 and 600 ms saw no height; 799 ms is just short of the next.
    await vi.advanceTimersByTimeAsync(199);
    expect(ready).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('never calls back once cancelled', async () => {
    const ready = vi.fn();
    // A height is there from the start, but the first check comes only after 200 ms, so cancelling
    // is in time.
    const cancel = whenWindowHasHeight(() => 812, ready);
    cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ready).not.toHaveBeenCalled();
  });
});
