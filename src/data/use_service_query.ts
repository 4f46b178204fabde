import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CancelToken } from '../api/cancel_token';
import { localValueChange } from '../state/value_change';
import type { EventName } from '../state/value_change';
import { requestWithRetries, whenWindowHasHeight, windowHeight } from './retry';
import type { RetryPlan, RetryRun } from './retry';

/** When a query first asks: at once, at the next frame, or once the window reports a height. */
export type QueryStart = 'now' | 'nextFrame' | 'windowHasHeight';

const ONCE: RetryPlan = { delayMs: () => 0, maxAttempts: 1 };

export interface ServiceQueryOptions<T> {
  /** What the query is about: another key starts it again from nothing. */
  readonly key: readonly unknown[];
  /** Asks the service; `undefined` is no answer. Requests that take the token are abandoned with the run. */
  readonly request: (cancelToken: CancelToken) => Promise<T | undefined>;
  /** How a request without an answer is asked again; one attempt by default. */
  readonly retry?: RetryPlan;
  readonly start?: QueryStart;
  /** Named events after which the query asks again. */
  readonly refetchOn?: readonly EventName[];
  /** Told every answer at once, before the page renders it. */
  readonly onAnswer?: (answer: T) => void;
  /** Told when a run has ended, with its answer or without one. */
  readonly onSettled?: (answer: T | undefined) => void;
}

export interface ServiceQuery<T> {
  /** The latest answer; kept while the query asks again. */
  readonly data: T | undefined;
  /** The first run has ended, with an answer or without one. */
  readonly settled: boolean;
  /** Asks again from the first attempt; a run still going is dropped. */
  readonly refetch: () => RetryRun;
}

interface QueryState<T> {
  readonly data: T | undefined;
  readonly settled: boolean;
}

/**
 * Service data for a page: asks when the page starts (and again on its events), retries as told,
 * and drops what is still on its way when the page ends or asks again.
 */
export function useServiceQuery<T>(options: ServiceQueryOptions<T>): ServiceQuery<T> {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [state, setState] = useState<QueryState<T>>({ data: undefined, settled: false });
  const run = useRef<RetryRun | null>(null);

  const stop = useCallback(() => {
    const current = run.current;
    run.current = null;
    current?.cancel();
  }, []);

  const refetch = useCallback((): RetryRun => {
    stop();
    let answered: T | undefined;
    const current = requestWithRetries(latest.current.request, latest.current.retry ?? ONCE, (answer) => {
      answered = answer;
      latest.current.onAnswer?.(answer);
      setState({ data: answer, settled: true });
    });
    run.current = current;
    void current.settled.then(() => {
      if (run.current !== current) return;
      latest.current.onSettled?.(answered);
      setState((previous) => (previous.settled ? previous : { ...previous, settled: true }));
    });
    return current;
  }, [stop]);

  const keyText = JSON.stringify(options.key);
  useEffect(() => {
    const { start = 'now', refetchOn = [] } = latest.current;
    const ask = () => void refetch();
    let stopStart = () => {};
    if (start === 'now') ask();
    else if (start === 'nextFrame') {
      const frame = requestAnimationFrame(ask);
      stopStart = () => cancelAnimationFrame(frame);
    } else stopStart = whenWindowHasHeight(windowHeight, ask);
    for (const name of refetchOn) localValueChange.on(name, ask);
    return () => {
      stopStart();
      for (const name of refetchOn) localValueChange.off(name, ask);
      stop();
      setState({ data: undefined, settled: false });
    };
  }, [keyText, refetch, stop]);

  return { data: state.data, settled: state.settled, refetch };
}
