import { useCallback, useEffect, useRef, useState } from 'react';
import { CancelToken } from '../api/cancel_token';

/** Why a page of a list is asked: the first load (or a user change), a refresh, or the next page. */
export type RefreshState = 'fistTime' | 'refreshing' | 'loadMore';

/** One page as the service gave it; `undefined` stands for no answer (failed or cancelled). */
export interface PageAnswer<T> {
  readonly items: readonly T[];
  /** The service's text for under the last item, when it sent one. */
  readonly endTip?: string | undefined;
}

/** How an answer (or none) changes the list: the page's own rule. */
export type MergePage<T> = (
  previous: readonly T[] | undefined,
  answer: readonly T[] | undefined,
  state: RefreshState,
  page: number,
) => { list: readonly T[] | undefined; noMore: boolean };

export interface PagedListOptions<T> {
  readonly request: (page: number, cancelToken: CancelToken) => Promise<PageAnswer<T> | undefined>;
  readonly merge: MergePage<T>;
}

export interface PagedListState<T> {
  /** Every loaded item in service order; undefined until the first answer. */
  readonly items: readonly T[] | undefined;
  /** The last request brought nothing. */
  readonly noMore: boolean;
  /** An answer (or none) has been handled at least once. */
  readonly loaded: boolean;
  readonly endTip: string | undefined;
  /** When the list last changed (milliseconds since 1970), for what depends on the day it was shown. */
  readonly changedAt: number;
}

export interface PagedList<T> extends PagedListState<T> {
  /**
   * Asks for `page`; a request still on its way is cancelled first and handled as an answer
   * without items. Completes once this request's answer (or none) has been applied.
   */
  readonly load: (page: number, state: RefreshState) => Promise<PagedListState<T>>;
  /** The next page after the last one asked for. */
  readonly loadMore: () => Promise<PagedListState<T>>;
  /** Sets the list without asking (signed out, items removed here or elsewhere). */
  readonly replace: (change: (state: PagedListState<T>) => Partial<PagedListState<T>>) => PagedListState<T>;
}

const INITIAL = { items: undefined, noMore: false, loaded: false, endTip: undefined, changedAt: 0 };

/**
 * A list the service hands out page by page. One request at a time: a new one cancels the one in
 * flight. The state lives in a ref as well, so that answers applied one after another each see the last.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [state, setState] = useState<PagedListState<T>>(INITIAL);
  const current = useRef<PagedListState<T>>(INITIAL);
  const page = useRef(1);
  const inFlight = useRef<CancelToken | null>(null);
  const asked = useRef(0);
  const applied = useRef(0);

  const apply = useCallback((next: Omit<PagedListState<T>, 'changedAt'>) => {
    const stamped = { ...next, changedAt: Date.now() };
    current.current = stamped;
    setState(stamped);
    return stamped;
  }, []);

  const load = useCallback(
    async (number: number, refreshState: RefreshState): Promise<PagedListState<T>> => {
      inFlight.current?.cancel();
      const token = new CancelToken();
      inFlight.current = token;
      page.current = number;
      const sequence = ++asked.current;
      const received = await latest.current.request(number, token);
      if (inFlight.current === token) inFlight.current = null;
      // A request cancelled by a newer one counts as answered without items, even when its answer came;
      // once a newer one has been applied, it changes nothing.
      if (token.isCancelled && applied.current > sequence) return current.current;
      applied.current = Math.max(applied.current, sequence);
      const answer = token.isCancelled ? undefined : received;
      const before = current.current;
      const { list, noMore } = latest.current.merge(before.items, answer?.items, refreshState, number);
      return apply({ items: list, noMore, loaded: true, endTip: answer?.endTip ?? before.endTip });
    },
    [apply],
  );

  const loadMore = useCallback(() => load(page.current + 1, 'loadMore'), [load]);

  const replace = useCallback(
    (change: (state: PagedListState<T>) => Partial<PagedListState<T>>) => apply({ ...current.current, ...change(current.current) }),
    [apply],
  );

  // A page that ends drops its request.
  useEffect(() => () => inFlight.current?.cancel(), []);

  return { ...state, load, loadMore, replace };
}
