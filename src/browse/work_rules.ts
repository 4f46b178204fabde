import { ChoiceListModel } from '../api/model/choice_list_model';
import type { RefreshState } from '../data/paged_list';
import { tr } from '../i18n/messages';

/** The artworks of one run of adjacent artworks of the same day, under their heading. */
export interface DayGroup {
  readonly showDate: string;
  readonly tempList: readonly ChoiceListModel[];
}

const DAY_MS = 86_400_000;
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local month and day of an artwork as "MM-DD"; no `createTime` reads as 0. */
export function dayKey(createTime: number | undefined): string {
  const date = new Date(createTime ?? 0);
  return `${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

const sameLocalDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "Today", "Yesterday" (the local date 86,400 seconds before now) or the day key, by the full local date. */
export function dayHeading(createTime: number | undefined, now: number): string {
  const date = new Date(createTime ?? 0);
  if (sameLocalDate(date, new Date(now))) return tr('Today');
  if (sameLocalDate(date, new Date(now - DAY_MS))) return tr('Yesterday');
  return dayKey(createTime);
}

/**
 * Day groups in list order: adjacent artworks with the same day key form one group, so one day
 * that is not adjacent in the list gives separate groups with the same heading.
 */
export function sortDataList(list: readonly ChoiceListModel[] | undefined, now: number): DayGroup[] {
  const groups: DayGroup[] = [];
  let current: ChoiceListModel[] = [];
  let currentKey = '';
  const close = () => {
    if (current.length > 0) groups.push({ showDate: dayHeading(current[0]!.createTime, now), tempList: current });
  };
  for (const artwork of list ?? []) {
    const key = dayKey(artwork.createTime);
    if (current.length > 0 && key !== currentKey) {
      close();
      current = [];
    }
    currentKey = key;
    current.push(artwork);
  }
  close();
  return groups;
}

/** The works list after one answer: `undefined` is no answer (failed or cancelled). */
export function nextWorks(
  previous: readonly ChoiceListModel[] | undefined,
  answer: readonly ChoiceListModel[] | undefined,
  state: RefreshState,
): { list: readonly ChoiceListModel[] | undefined; noMore: boolean } {
  if (answer !== undefined && answer.length > 0) {
    return { list: state === 'loadMore' ? [...(previous ?? []), ...answer] : answer, noMore: false };
  }
  return { list: state === 'refreshing' ? [] : previous, noMore: true };
}

/** The title bar's right button: Edit, or in edit mode Cancel when everything is selected and Select All otherwise. */
export function editButtonText(editMode: boolean, listSize: number, selectionSize: number): string {
  if (!editMode) return tr('Edit');
  return listSize > 0 && selectionSize === listSize ? tr('Cancel') : tr('SelectAll');
}

/** The selection after the title bar's button in edit mode: everything, or nothing once everything is selected. */
export function toggleAll(list: readonly ChoiceListModel[], selection: readonly ChoiceListModel[]): readonly ChoiceListModel[] {
  if (list.length === 0) return selection;
  return selection.length === list.length ? [] : list;
}

/** One artwork, whichever record of it is at hand: a finished job's record replaces its pending one. */
export const sameArtwork = (a: ChoiceListModel, b: ChoiceListModel): boolean =>
  a === b || (a.drawId !== undefined && a.drawId === b.drawId);

/** A cell tap in edit mode: a finished artwork goes in or out of the selection; an unfinished one does nothing. */
export function toggleOne(selection: readonly ChoiceListModel[], artwork: ChoiceListModel): readonly ChoiceListModel[] {
  if (artwork.isFinish !== 1) return selection;
  return selection.some((item) => sameArtwork(item, artwork))
    ? selection.filter((item) => !sameArtwork(item, artwork))
    : [...selection, artwork];
}

/**
 * The list once a job has finished: its artwork takes the finished record's values (its picture,
 * its state), keeping what only the list gave; every other artwork stays as it was.
 */
export function withFinished(
  list: readonly ChoiceListModel[] | undefined,
  finished: ChoiceListModel,
): readonly ChoiceListModel[] | undefined {
  if (list === undefined || !list.some((artwork) => sameArtwork(artwork, finished))) return list;
  const given = Object.fromEntries(Object.entries(finished).filter(([, value]) => value !== undefined));
  return list.map((artwork) => (sameArtwork(artwork, finished) ? new ChoiceListModel({ ...artwork, ...given }) : artwork));
}

/** The works still to be fetched once `removed` were deleted: those the list never held were among them. */
export function pendingAfterRemoval(pending: number, list: readonly ChoiceListModel[] | undefined, removed: readonly string[]): number {
  const unseen = removed.filter((drawId) => !(list ?? []).some((artwork) => artwork.drawId === drawId)).length;
  return Math.max(0, pending - unseen);
}

/** The confirmation's message: the featured warning when a selected artwork is featured or recommended. */
export function deletionMessage(selection: readonly ChoiceListModel[]): string {
  const featured = selection.some((artwork) => artwork.isChoice === 1 || artwork.isSquare === 1);
  return featured ? tr('TheSelectedArtwork') : tr('CannotBeRecovered');
}

/** The artworks left once those with the given ids are gone. */
export function withoutIds(
  list: readonly ChoiceListModel[] | undefined,
  drawIds: readonly string[],
): readonly ChoiceListModel[] | undefined {
  if (list === undefined) return undefined;
  return list.filter((artwork) => !drawIds.includes(artwork.drawId ?? ''));
}

/** The empty state's text and button by the number of works not yet fetched; no text before the first answer. */
export function emptyState(loaded: boolean, pending: number): { text: string; button: 'CreateNow' | 'RefreshNow' } {
  const button = pending < 1 ? 'CreateNow' : 'RefreshNow';
  if (!loaded) return { text: '', button };
  return { text: pending < 1 ? tr('NoArtworksYet') : tr('WorksPendingRetrieval'), button };
}
