// The hooks the pages get their service data from, driven through a small component as a page uses them.
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../tests/browser/harness';
import { mountHook, unmountHooks } from '../../tests/browser/hook_probe';
import type { CancelToken } from '../api/cancel_token';
import { localValueChange } from '../state/value_change';
import { usePagedList } from './paged_list';
import type { MergePage, PagedList } from './paged_list';
import { useServiceQuery } from './use_service_query';
import type { ServiceQuery } from './use_service_query';

/** Requests a test answers by hand, each with the token it came with. */
function controlled<T>() {
  // `answer` is the resolve function of the promise the hook is waiting on, so a test decides
  // when, and in which order, requests complete.
  const calls: { args: unknown[]; token: CancelToken; answer: (value: T | undefined) => void }[] = [];
  const request = (token: CancelToken, ...args: unknown[]) =>
    new Promise<T | undefined>((resolve) => {
      calls.push({ args, token, answer: resolve });
    });
  return { calls, request };
}

afterEach(unmountHooks);

describe('useServiceQuery', () => {
  it('asks at once, keeps the answer while it asks again on its event, and drops a run when the key changes', async () => {
    const { calls, request } = controlled<string>();
    const { seen, update } = mountHook(
      ({ keyText }: { keyText: string }) =>
        useServiceQuery<string>({ key: [keyText], request: (token) => request(token, keyText), refetchOn: ['updateWorkPage'] }),
      { keyText: 'a' },
    );
    // Read afresh at each call, since the conditions below wait for what a later render returns.
    const query = () => seen.current as ServiceQuery<string>;
    await until(() => calls.length === 1);
    expect(query().settled).toBe(false);
    calls[0]!.answer('first');
    await until(() => query().data === 'first' && query().settled);

    localValueChange.emit('updateWorkPage');
    await until(() => calls.length === 2);
    // The second request is still open here, so this is the first answer being kept.
    expect(query().data).toBe('first');

    // Another key starts from nothing; the run still going for the old key is cancelled.
    update({ keyText: 'b' });
    await until(() => calls.length === 3);
    expect(calls[1]!.token.isCancelled).toBe(true);
    expect(calls[2]!.args).toEqual(['b']);
    expect(query().data).toBeUndefined();
    // Cancelling only marks the token; the promise made by `controlled` stays open and can still
    // be answered, which is how a stale answer is staged.
    calls[1]!.answer('late answer for a');
    calls[2]!.answer('for b');
    await until(() => query().data === 'for b');
  });

  it('settles without data when the service gives no answer, and stops listening once the page ends', async () => {
    const { calls, request } = controlled<string>();
    const { seen, unmount } = mountHook(() => useServiceQuery<string>({ key: ['x'], request, refetchOn: ['updateWorkPage'] }), {});
    await until(() => calls.length === 1);
    calls[0]!.answer(undefined);
    await until(() => (seen.current as ServiceQuery<string>).settled);
    // Settled with undefined data is how a page tells "nothing came" from "still waiting".
    expect((seen.current as ServiceQuery<string>).data).toBeUndefined();

    localValueChange.emit('updateWorkPage');
    await until(() => calls.length === 2);
    // The second request is left unanswered on purpose, so that unmounting has a run to cancel.
    unmount();
    await until(() => calls[1]!.token.isCancelled);
    localValueChange.emit('updateWorkPage');
    // A request that must not happen cannot be waited for, so a fixed pause gives a leftover
    // listener time to make a third call.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toHaveLength(2);
  });
});

describe('usePagedList', () => {
  // As on the works page: a first load without an answer has nothing to show; a failed refresh or next page keeps the list.
  const append: MergePage<number> = (previous, answer, state) => ({
    list:
      answer === undefined
        ? state === 'fistTime'
          ? undefined
          : previous
        : state === 'loadMore'
          ? [...(previous ?? []), ...answer]
          : answer,
    noMore: answer !== undefined && answer.length === 0,
  });

  it('appends the next page and counts an empty one as the end', async () => {
    const { calls, request } = controlled<{ items: number[]; endTip?: string }>();
    const { seen } = mountHook(() => usePagedList<number>({ request: (page, token) => request(token, page), merge: append }), {});
    const list = () => seen.current as PagedList<number>;
    await until(() => list() !== undefined);
    // Not awaited yet: load completes only once its answer has been applied, and that answer is
    // given two lines further down.
    const first = list().load(1, 'fistTime');
    await until(() => calls.length === 1);
    calls[0]!.answer({ items: [1, 2] });
    await first;
    // The awaited load has already updated the hook's ref, but `items` comes from React state and
    // shows only after the next render.
    await until(() => list().items?.length === 2);

    const more = list().loadMore();
    await until(() => calls.length === 2);
    // The load of page 1 set the page counter to 1, so loadMore asks for 1 + 1 = 2.
    expect(calls[1]!.args).toEqual([2]);
    calls[1]!.answer({ items: [], endTip: 'No more' });
    await more;
    await until(() => list().noMore);
    // An empty page is still an answer: [1, 2] plus nothing stays [1, 2], while its length of 0
    // sets `noMore`.
    expect(list().items).toEqual([1, 2]);
    expect(list().endTip).toBe('No more');
  });

  it('cancels the request on its way when another is made, and its late answer changes nothing', async () => {
    const { calls, request } = controlled<{ items: number[] }>();
    const { seen } = mountHook(() => usePagedList<number>({ request: (page, token) => request(token, page), merge: append }), {});
    const list = () => seen.current as PagedList<number>;
    await until(() => list() !== undefined);
    const older = list().load(1, 'fistTime');
    // load runs up to its request without pausing, so the older token is already in flight when
    // this call cancels it; the two get sequence numbers 1 and 2.
    const newer = list().load(1, 'fistTime');
    await until(() => calls.length === 2);
    expect(calls[0]!.token.isCancelled).toBe(true);
    calls[1]!.answer({ items: [7] });
    await newer;
    // By now sequence 2 has been applied, so the cancelled request 1 returns the current state
    // without merging. Were it merged as a first load without an answer, `append` would give
    // undefined and wipe out [7].
    calls[0]!.answer({ items: [1, 2, 3] });
    await older;
    await until(() => list().loaded);
    expect(list().items).toEqual([7]);
  });
});
