/*
 * Checks the pure helpers behind the home feed: reading stored jump lists and computing the retry
 * pauses. The reading cases go from a raw map through `readJumpLists` to plain ids, and separate a
 * map that yields nothing from one that fills just one location. The pause cases compare whole
 * sequences, including the point where the limit takes over.
 */
import { describe, expect, it, vi } from 'vitest';
import { homeRetryPause, keyValueRetryPlan, readJumpLists } from './home_targets';

const target = (jumpId: string) => ({ jumpId, img: `https://cdn.example/${jumpId}.png`, relaId: `m-${jumpId}` });
const ids = (list: readonly { jumpId?: string }[] | undefined) => list?.map((item) => item.jumpId);

describe('the stored home targets', () => {
  it.each([
    { case: 'an empty map', map: {}, banners: undefined, cards: undefined, applied: false },
    { case: 'no location list', map: { jumpLocList: 'x' }, banners: undefined, cards: undefined, applied: false },
    { case: 'an empty location list', map: { jumpLocList: [] }, banners: undefined, cards: undefined, applied: false },
    {
      case: 'a banner and a card entry',
      map: {
        jumpLocList: [
          { showLoc: 'banner', jumpList: [target('b1'), target('b2')] },
          { showLoc: 'card', jumpList: [target('c1')] },
        ],
      },
      banners: ['b1', 'b2'],
      cards: ['c1'],
      applied: true,
    },
    {
      case: 'two banner entries: the later wins; other locations and lists that are not lists are skipped',
      map: {
        jumpLocList: [
          { showLoc: 'banner', jumpList: [target('b1')] },
          { showLoc: 'popup', jumpList: [target('p1')] },
          { showLoc: 'card', jumpList: 'none' },
          { showLoc: 'banner', jumpList: [target('b9')] },
          'junk',
        ],
      },
      banners: ['b9'],
      cards: undefined,
      applied: true,
    },
  ])('$case', ({ map, banners, cards, applied }) => {
    const lists = readJumpLists(map);
    // The feed treats an undefined result as nothing cached, while an undefined list inside a
    // result leaves that part of the page as it was.
    expect(lists !== undefined).toBe(applied);
    expect(ids(lists?.banners)).toEqual(banners);
    expect(ids(lists?.cards)).toEqual(cards);
  });

  it('skips an entry whose targets cannot be read and keeps the others', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // A numeric `jumpId` makes the banner entry unreadable; the card entry after it must still
    // come through.
    const lists = readJumpLists({
      jumpLocList: [
        { showLoc: 'banner', jumpList: [{ jumpId: 7 }] },
        { showLoc: 'card', jumpList: [target('c1')] },
      ],
    });
    expect(lists?.banners).toBeUndefined();
    expect(ids(lists?.cards)).toEqual(['c1']);
  });
});

describe('the start-up retries', () => {
  it('ask the configuration four times, 0, 2 and 4 seconds after the failed attempts', () => {
    // `map` calls `delayMs` detached from its plan and with the index as second argument, so it
    // must depend on neither `this` nor extra arguments.
    expect([1, 2, 3].map(keyValueRetryPlan.delayMs)).toEqual([0, 2000, 4000]);
    expect(keyValueRetryPlan.maxAttempts).toBe(4);
  });

  it('pause 2 s longer after each run without labels, never longer than 30 s', () => {
    // The pause is 2 s times the run number: run 14 gives 28 s, run 15 reaches 30 s exactly, and
    // run 16 would give 32 s but is held at 30 s.
    expect([1, 2, 3, 14, 15, 16, 100].map(homeRetryPause)).toEqual([2000, 4000, 6000, 28_000, 30_000, 30_000, 30_000]);
  });
});
