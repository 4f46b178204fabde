// The home page's data hook against a creation service on loopback, over the browser's own transport and the
// app's own envelope.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { sleep, until } from '../../tests/browser/harness';
import { mountHook, unmountHooks } from '../../tests/browser/hook_probe';
import type { PathReply } from '../../tests/browser/creation_service_commands';
import { localData } from '../state/local_data';
import { localValueChange } from '../state/value_change';
import { creationService } from './creation_service';
import { useHomeFeed } from './home_feed';
import type { HomeFeed } from './home_feed';

/**
 * The two paths serve as keys for the scripted replies and for counting requests, which compares
 * them by exact equality.
 */
const KEY_VALUE = 'common/sys/key-value';
const TAG_LIST = 'common/draw/tag-list';

/**
 * Each title doubles as the jump's id and image name, so `targets('card', 'First', 'Last')` makes
 * one `card` entry with two distinguishable jumps.
 */
const targets = (location: string, ...titles: string[]) => ({
  showLoc: location,
  jumpList: titles.map((title) => ({ jumpId: title, title, img: `https://cdn.example/${title}.png` })),
});
const configuration = (banner: string, ...cards: string[]) => ({
  payload: { busCode: '0', jumpLocList: [targets('banner', banner), targets('card', ...cards)], onlineParamList: [] },
});
const labels = (...names: string[]) => ({ payload: { busCode: '0', list: names.map((name) => ({ tagId: `t-${name}`, tagName: name })) } });

/** What a person sees of the feed: the banner and card titles and the label names. */
const shown = (feed: HomeFeed | undefined) => ({
  banners: feed?.banners.map((target) => target.title),
  cards: feed?.cards.map((target) => target.title),
  labels: feed?.labels.map((label) => label.tagName),
});
/**
 * Counts requests that arrived at the service, where a spy on `creationService` counts calls as
 * they are made. Inside the filter, `asked` is the recorded path and hides the function's own
 * name.
 */
const asked = async (path: string) => (await commands.creationServiceRequests()).filter((asked) => asked === path).length;

/**
 * The handler looks this variable up on each event, so replacing the array before a test needs no
 * new listener.
 */
let refreshed: string[] = [];
const onGalleryRefresh = (tagId: string) => refreshed.push(tagId);

beforeAll(async () => {
  await localData.open();
  await commands.startCreationService();
});
// A successful configuration answer is written to `localJumpLocListMap`; without the removal, the
// next test would start with the previous test's banner and cards.
beforeEach(async () => {
  await commands.resetCreationService();
  await localData.remove('localJumpLocListMap');
  refreshed = [];
  localValueChange.on('recommendPageRefresh', onGalleryRefresh);
});
// Unmounting comes first so that the feed clears its retry timer while the clock that created it
// is still installed. Spies go before the real timers return, because the `setTimeout` spy wraps
// the fake one and restoring it last would put the fake back.
afterEach(() => {
  unmountHooks();
  vi.restoreAllMocks();
  localValueChange.off('recommendPageRefresh', onGalleryRefresh);
  vi.useRealTimers();
});
afterAll(() => commands.stopCreationService());

/** The feed on a page whose current gallery is the second label's. */
const mountFeed = () => mountHook(() => useHomeFeed((list) => list[1]?.tagId), {});

describe('useHomeFeed', () => {
  it('shows the stored targets at once, then the answer’s in their place, and tells the current gallery to load', async () => {
    await localData.setMap('localJumpLocListMap', { jumpLocList: [targets('banner', 'Old banner'), targets('card', 'Old card')] });
    // Holding the configuration leaves the stored targets on screen long enough to be checked,
    // while the labels arrive independently.
    await commands.scriptCreationService({ [KEY_VALUE]: 'hold', [TAG_LIST]: labels('Cats', 'Dogs') });
    const { seen } = mountFeed();

    await until(() => seen.current?.labels.length === 2);
    expect(shown(seen.current)).toEqual({ banners: ['Old banner'], cards: ['Old card'], labels: ['Cats', 'Dogs'] });
    expect(seen.current?.isRefresh).toBe(true);
    // `mountFeed` picks the second label, so of Cats and Dogs it is `t-Dogs` that gets the refresh
    // event.
    expect(refreshed).toEqual(['t-Dogs']);

    expect(await commands.releaseCreationService(KEY_VALUE, configuration('New banner', 'First', 'Last'))).toBe(1);
    await until(() => seen.current?.banners[0]?.title === 'New banner');
    expect(shown(seen.current)).toEqual({ banners: ['New banner'], cards: ['First', 'Last'], labels: ['Cats', 'Dogs'] });
    // The answer is stored for the next start.
    expect(localData.getMap('localJumpLocListMap')).toEqual({
      jumpLocList: configuration('New banner', 'First', 'Last').payload.jumpLocList,
    });
    // The labels came before the first configuration attempt ended, so the run never found itself
    // without labels.
    expect(seen.current?.retrying).toBe(false);
  });

  // `hold` is excluded from the type because `onRefresh` waits for both first requests and would
  // not complete on a held one. Each reply goes to both paths, hence the last row spoils
  // `jumpLocList` and `list` together.
  it.each<{ failure: string; reply: Exclude<PathReply, 'hold'> }>([
    { failure: 'a server error', reply: { status: 500 } },
    { failure: 'an answer that is not an envelope', reply: { body: '<html>busy</html>' } },
    { failure: 'values of the wrong types', reply: { payload: { busCode: '0', jumpLocList: 7, list: [{ tagId: 7 }] } } },
  ])('keeps what it shows when a pull to refresh meets $failure', async ({ reply }) => {
    await commands.scriptCreationService({ [KEY_VALUE]: configuration('Banner', 'Card'), [TAG_LIST]: labels('Cats', 'Dogs') });
    const { seen } = mountFeed();
    await until(() => seen.current?.labels.length === 2 && seen.current.banners.length === 1);
    const before = shown(seen.current);

    await commands.scriptCreationService({ [KEY_VALUE]: reply, [TAG_LIST]: reply });
    await seen.current!.onRefresh();
    // One request from start-up and one from the pull: the label request has no retries of its
    // own. The configuration does, the first without a pause, so its count is only bounded from
    // below.
    expect(await asked(TAG_LIST)).toBe(2);
    expect(await asked(KEY_VALUE)).toBeGreaterThanOrEqual(2);
    expect(shown(seen.current)).toEqual(before);
    expect(refreshed).toEqual(['t-Dogs']);
  });

  it('asks again after growing pauses while no labels come, and stops once they have', async () => {
    // Only timeouts and intervals are faked; promises and network requests still proceed in real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // The spy has to follow `useFakeTimers`, which would otherwise replace it.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    /** A run has ended without labels once the pause before the next is set: 2 s after the first, 4 s after the second. */
    const pauseSet = (ms: number) => timers.mock.calls.some(([, delay]) => delay === ms);
    const tagLists = vi.spyOn(creationService, 'tagList');
    // The configuration gets an answer here: its own retries are planned with 2 s and 4 s pauses
    // as well, so `pauseSet` could mistake one for the pause between runs.
    await commands.scriptCreationService({ [KEY_VALUE]: configuration('Banner', 'Card'), [TAG_LIST]: { status: 503 } });
    const { seen } = mountFeed();
    // The first run waits for the window's height, which it checks every 200 ms once the page is up.
    for (let checks = 0; !seen.current?.isRefresh; checks++) {
      if (checks === 500) throw new Error('the feed never saw the window');
      await vi.advanceTimersByTimeAsync(200);
      await sleep(20);
    }
    await until(() => pauseSet(2_000));
    expect(seen.current?.retrying).toBe(true);
    expect(tagLists).toHaveBeenCalledTimes(1);

    // Stopping 1 ms short and then adding it pins the pause at exactly 2 s.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(tagLists).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tagLists).toHaveBeenCalledTimes(2);
    await until(() => pauseSet(4_000));

    await commands.scriptCreationService({ [TAG_LIST]: labels('Cats', 'Dogs') });
    await vi.advanceTimersByTimeAsync(4_000);
    expect(tagLists).toHaveBeenCalledTimes(3);
    await until(() => seen.current?.labels.length === 2);
    expect(seen.current?.retrying).toBe(false);
    expect(refreshed).toEqual(['t-Dogs']);

    // A minute on, in steps the feed can act between, nobody has asked again.
    for (let step = 0; step < 6; step++) {
      // The pause after a third run without labels would be 6 s, so the first step alone would
      // already expose an unwanted fourth run.
      await vi.advanceTimersByTimeAsync(10_000);
      await sleep(20);
    }
    expect(tagLists).toHaveBeenCalledTimes(3);
    expect(await asked(TAG_LIST)).toBe(3);
  });

  it('leaves a late answer alone once the page has gone', async () => {
    await commands.scriptCreationService({ [KEY_VALUE]: configuration('Banner', 'Card'), [TAG_LIST]: 'hold' });
    const tagList = vi.spyOn(creationService, 'tagList');
    const { seen, unmount } = mountFeed();
    await until(() => seen.current?.banners.length === 1);
    // The request must have reached the service before the unmount, or there would be no held
    // answer to release.
    await expect.poll(() => asked(TAG_LIST)).toBe(1);
    unmount();
    expect(await commands.releaseCreationService(TAG_LIST, labels('Cats', 'Dogs'))).toBe(1);
    // The feed had its turn with the answer before this test has.
    expect((await tagList.mock.results[0]!.value)?.length).toBe(2);
    // After its await, `requestTagList` finds `alive` false and returns before storing labels or
    // emitting the event.
    expect(refreshed).toEqual([]);
  });
});
