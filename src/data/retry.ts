import { CancelToken } from '../api/cancel_token';
import { platform } from '../platform';

/** How a request that came back empty is tried again. */
export interface RetryPlan {
  /** Pause after the failed attempt `attempt` (from 1) before the next one. */
  readonly delayMs: (attempt: number) => number;
  /** Attempts in all, the first included. */
  readonly maxAttempts: number;
}

export interface RetryRun {
  /** Completes when the first attempt has been answered (or failed). */
  readonly firstAttempt: Promise<void>;
  /** Completes when an answer came, the attempts ran out, or the run was cancelled. */
  readonly settled: Promise<void>;
  /** Stops the run: a pending retry is dropped, a request that takes the token abandoned, a late answer ignored. */
  cancel(): void;
}

/** The pause grows by 2 seconds with every failed attempt: 2 s, 4 s, 6 s, … */
export const growingDelay = (attempt: number): number => attempt * 2000;

/**
 * Asks `request` until it answers with something; `undefined` counts as no answer.
 * The answer goes to `onAnswer`, unless the run was cancelled meanwhile.
 */
export function requestWithRetries<T>(
  request: (cancelToken: CancelToken) => Promise<T | undefined>,
  plan: RetryPlan,
  onAnswer: (answer: T) => void,
): RetryRun {
  const cancelToken = new CancelToken();
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => (settle = resolve));

  const attempt = async (number: number): Promise<void> => {
    let answer: T | undefined;
    try {
      answer = await request(cancelToken);
    } catch (error) {
      settle();
      throw error;
    }
    if (cancelled) return;
    if (answer !== undefined) {
      onAnswer(answer);
      settle();
    } else if (number < plan.maxAttempts) {
      timer = setTimeout(() => void attempt(number + 1), plan.delayMs(number));
    } else {
      settle();
    }
  };

  return {
    firstAttempt: attempt(1),
    settled,
    cancel() {
      cancelled = true;
      cancelToken.cancel();
      clearTimeout(timer);
      settle();
    },
  };
}

const STARTUP_POLL_MS = 200;

/** The window's height as the screen reports it now; 0 before it has a size. */
export const windowHeight = (): number => platform.screen.metrics().height;

/**
 * Calls `ready` at the first 200 ms tick at which the window reports a height
 * (the first frame can come before the screen has a size). Returns the cancel function.
 */
export function whenWindowHasHeight(windowHeight: () => number, ready: () => void): () => void {
  const timer = setInterval(() => {
    if (windowHeight() <= 0) return;
    clearInterval(timer);
    ready();
  }, STARTUP_POLL_MS);
  return () => clearInterval(timer);
}
