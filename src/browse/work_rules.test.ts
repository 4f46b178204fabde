/*
 * Fixes the rules of the works list by example: grouping by day, merging an answer, selecting,
 * deleting, replacing a finished job and choosing the empty state. Most tests build small artworks
 * with `art`, pass them to a rule and compare the draw ids that come back, so order is checked
 * along with membership. The heading tests share a fake clock and the `TZ` variable, which hooks
 * set before each test and put back afterwards. The other groups work on fixed values and do not
 * read the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChoiceListModel } from '../api/model/choice_list_model';
import {
  deletionMessage,
  editButtonText,
  emptyState,
  nextWorks,
  pendingAfterRemoval,
  sortDataList,
  toggleAll,
  toggleOne,
  withFinished,
  withoutIds,
} from './work_rules';

const at = (text: string) => new Date(text).getTime();
/**
 * `createTime` is left out of the fields when it is undefined instead of being passed as
 * undefined. `extra` is spread last, so it can override `isFinish: 1`, which is how the pending
 * artworks are made.
 */
const art = (id: string, createTime: number | undefined, extra: Partial<ChoiceListModel> = {}) =>
  new ChoiceListModel({ drawId: id, isFinish: 1, ...(createTime === undefined ? {} : { createTime }), ...extra });
/**
 * Flattens every group to "heading:id,id", so that one comparison covers the heading, the members
 * and their order.
 */
const headings = (list: ChoiceListModel[]) =>
  sortDataList(list, Date.now()).map((group) => `${group.showDate}:${group.tempList.map((a) => a.drawId).join(',')}`);

describe('day headings by the local clock', () => {
  // Read while the tests are being collected, before a hook changes it, so this is the value to
  // put back.
  const zone = process.env.TZ;
  beforeEach(() => {
    vi.useFakeTimers();
    // A zone away from UTC, so that local dates and UTC dates differ around midnight.
    process.env.TZ = 'Asia/Shanghai';
  });
  afterEach(() => {
    vi.useRealTimers();
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // In the first case 86,400 seconds before 00:00:30 on 7 March is 00:00:30 on 6 March. The
  // artwork of 23:59:50 on the 6th is only 40 seconds old but has that local date, so it is headed
  // Yesterday. The one from the 5th matches neither date and gets its day key, "03-05".
  it.each([
    {
      case: 'just after midnight: the evening before is yesterday',
      now: '2026-03-07T00:00:30+08:00',
      times: ['2026-03-07T00:00:10+08:00', '2026-03-06T23:59:50+08:00', '2026-03-05T23:59:59+08:00'],
      expected: ['Today:a', 'Yesterday:b', '03-05:c'],
    },
    {
      case: 'just before midnight: the same evening is still today',
      now: '2026-03-07T23:59:59+08:00',
      times: ['2026-03-07T00:00:00+08:00', '2026-03-06T00:00:00+08:00', '2026-03-06T23:00:00+08:00'],
      expected: ['Today:a', 'Yesterday:b,c'],
    },
    {
      case: 'across a year: New Year’s Eve is yesterday on the first of January',
      now: '2027-01-01T08:00:00+08:00',
      times: ['2026-12-31T22:00:00+08:00', '2026-01-01T09:00:00+08:00', '2026-12-30T09:00:00+08:00'],
      expected: ['Yesterday:a', '01-01:b', '12-30:c'],
    },
    {
      case: 'the same day of last year is not today',
      now: '2027-03-07T12:00:00+08:00',
      times: ['2026-03-07T11:00:00+08:00', '2026-03-06T11:00:00+08:00'],
      expected: ['03-07:a', '03-06:b'],
    },
    {
      case: 'days are grouped by month and day, so last year’s day next to today’s joins it',
      now: '2027-03-07T12:00:00+08:00',
      times: ['2027-03-07T11:00:00+08:00', '2026-03-07T11:00:00+08:00', '2026-03-06T11:00:00+08:00'],
      expected: ['Today:a,b', '03-06:c'],
    },
    {
      case: 'one day that is not adjacent in the list gives two groups',
      now: '2026-03-07T12:00:00+08:00',
      times: ['2026-03-07T11:00:00+08:00', '2026-03-06T11:00:00+08:00', '2026-03-07T10:00:00+08:00'],
      expected: ['Today:a', 'Yesterday:b', 'Today:c'],
    },
  ])('$case', ({ now, times, expected }) => {
    // The clock has to be set before `headings` runs, because that reads `Date.now()`.
    vi.setSystemTime(at(now));
    // Ids follow the position in `times`: the first is a, the second b, the third c. A case can
    // therefore hold three times at most unless this string grows.
    expect(headings(times.map((time, index) => art('abc'[index]!, at(time))))).toEqual(expected);
  });

  it('reads an artwork without a time as 1970-01-01 and an empty list as no groups', () => {
    vi.setSystemTime(at('2026-03-07T12:00:00+08:00'));
    // A missing time reads as 0, which is 08:00 on 1 January 1970 in Shanghai, hence "01-01".
    expect(headings([art('a', undefined)])).toEqual(['01-01:a']);
    expect(sortDataList(undefined, Date.now())).toEqual([]);
    expect(sortDataList([], Date.now())).toEqual([]);
  });
});

describe('the list after an answer', () => {
  const old = [art('o1', 1), art('o2', 2)];
  const fresh = [art('n1', 3)];
  // An empty answer and no answer are treated alike: both set `noMore`, and only `refreshing`
  // empties the list, while the other two states keep `old`. An answer with artworks replaces the
  // list, except that `loadMore` appends it.
  it.each([
    { state: 'fistTime', answer: fresh, list: ['n1'], noMore: false },
    { state: 'refreshing', answer: fresh, list: ['n1'], noMore: false },
    { state: 'loadMore', answer: fresh, list: ['o1', 'o2', 'n1'], noMore: false },
    { state: 'fistTime', answer: undefined, list: ['o1', 'o2'], noMore: true },
    { state: 'refreshing', answer: [], list: [], noMore: true },
    { state: 'refreshing', answer: undefined, list: [], noMore: true },
    { state: 'loadMore', answer: [], list: ['o1', 'o2'], noMore: true },
  ] as const)('$state with $answer.length artworks', ({ state, answer, list, noMore }) => {
    const next = nextWorks(old, answer, state);
    expect(next.list?.map((a) => a.drawId)).toEqual(list);
    expect(next.noMore).toBe(noMore);
  });
});

describe('selection and deletion', () => {
  const five = ['a', 'b', 'c', 'd', 'e'].map((id) => art(id, 0));
  const pending = art('p', 0, { isFinish: 0 });

  it('selects everything (unfinished too) from a partial selection, and clears a full one', () => {
    // Two of six are selected, so the lengths differ and the whole list comes back. With that as
    // the selection the lengths are equal, and the next call gives an empty one.
    const all = toggleAll([...five, pending], five.slice(0, 2));
    expect(all).toHaveLength(6);
    expect(editButtonText(true, 6, all.length)).toBe('Cancel');
    expect(toggleAll([...five, pending], all)).toEqual([]);
    expect(editButtonText(true, 6, 0)).toBe('Select All');
    expect(editButtonText(false, 6, 0)).toBe('Edit');
    expect(toggleAll([], [])).toEqual([]);
  });

  it('toggles a finished artwork by tap and ignores an unfinished one', () => {
    expect(toggleOne([], five[0]!)).toEqual([five[0]]);
    expect(toggleOne([five[0]!, five[1]!], five[0]!)).toEqual([five[1]]);
    // The tap rule returns the selection as it came for an unfinished artwork, so such a record
    // enters a selection through `toggleAll` only.
    expect(toggleOne([], pending)).toEqual([]);
  });

  it.each([
    { flags: {}, message: 'Cannot be recovered after deletion.' },
    {
      flags: { isChoice: 1 },
      message: 'The selected artwork contains "Featured" or "Recommended", it cannot be recovered after deletion.',
    },
    {
      flags: { isSquare: 1 },
      message: 'The selected artwork contains "Featured" or "Recommended", it cannot be recovered after deletion.',
    },
  ])('warns by the badges $flags', ({ flags, message }) => {
    // The plain artwork comes first, so the test also shows that one flagged artwork among others
    // decides the message.
    expect(deletionMessage([five[0]!, art('x', 0, flags)])).toBe(message);
  });

  it('keeps a selected job selected once it has finished, and lets the finished record be taken out again', () => {
    // A different object from `pending` with the same `drawId`. Selections match by id, so tapping
    // the finished record takes out the pending one that was selected earlier.
    const finished = art('p', undefined, { img: 'https://img.example/p.png' });
    const selection = toggleAll([five[0]!, pending], []);
    expect(toggleOne(selection, finished).map((a) => a.drawId)).toEqual(['a']);
  });

  it('removes artworks by id', () => {
    // An id that the list does not hold, such as "zz", is ignored.
    expect(withoutIds(five, ['b', 'd', 'zz'])?.map((a) => a.drawId)).toEqual(['a', 'c', 'e']);
    expect(withoutIds(undefined, ['a'])).toBeUndefined();
  });
});

describe('a job that finishes while listed', () => {
  const day = at('2026-03-07T10:00:00');
  const list = [art('a', day), art('p', day, { isFinish: 0, style: 'Ink' }), art('b', day - 1000)];

  it('takes the finished record in its place, keeping what only the list gave', () => {
    // This record has neither `createTime` nor `style`. Undefined fields are dropped before the
    // merge, so they cannot wipe out what the list already knew.
    const after = withFinished(list, new ChoiceListModel({ drawId: 'p', isFinish: 1, img: 'https://img.example/p.png' }));
    expect(after?.map((a) => [a.drawId, a.isFinish, a.img ?? ''])).toEqual([
      ['a', 1, ''],
      ['p', 1, 'https://img.example/p.png'],
      ['b', 1, ''],
    ]);
    expect(after?.[1]?.createTime).toBe(day);
    expect(after?.[1]?.style).toBe('Ink');
    // Artworks that did not change stay the same objects, not equal copies.
    expect(after?.[0]).toBe(list[0]);
  });

  it('leaves a list without that job as it was', () => {
    // With no match the very same array is returned, hence `toBe`.
    expect(withFinished(list, art('zz', day))).toBe(list);
    expect(withFinished(undefined, art('p', day))).toBeUndefined();
  });

  // Only removed ids that the list does not hold count as pending works. With 2 pending and "new"
  // and "a" removed, "a" is listed, so one is subtracted and 1 is left. With 0 pending the result
  // stops at 0 instead of going to -1.
  it.each([
    { pending: 1, removed: ['new'], left: 0 },
    { pending: 1, removed: ['a'], left: 1 },
    { pending: 2, removed: ['new', 'a'], left: 1 },
    { pending: 0, removed: ['new'], left: 0 },
  ])('counts $pending pending works down to $left when $removed are deleted', ({ pending, removed, left }) => {
    expect(pendingAfterRemoval(pending, list, removed)).toBe(left);
  });
});

describe('the empty state', () => {
  it.each([
    { loaded: false, pending: 0, text: '', button: 'CreateNow' },
    { loaded: true, pending: 0, text: 'No artworks yet, please create some artworks first~', button: 'CreateNow' },
    { loaded: true, pending: 2, text: 'New works pending retrieval', button: 'RefreshNow' },
  ])('loaded $loaded with $pending pending', ({ loaded, pending, text, button }) => {
    expect(emptyState(loaded, pending)).toEqual({ text, button });
  });
});
