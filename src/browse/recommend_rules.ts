import type { ChoiceListModel } from '../api/model/choice_list_model';

/** The gallery after one page: page 1 starts the list over; a page without artworks marks the end. */
export function nextGallery(
  previous: readonly ChoiceListModel[] | undefined,
  answer: readonly ChoiceListModel[] | undefined,
  _state: unknown,
  page: number,
): { list: readonly ChoiceListModel[]; noMore: boolean } {
  const kept = page === 1 ? [] : (previous ?? []);
  if (answer === undefined || answer.length === 0) return { list: kept, noMore: true };
  return { list: [...kept, ...answer], noMore: false };
}

/** The gallery hands control back when pulled 10 or more past its top while moving up, once per pull. */
export function handsBack(offset: number, lastOffset: number, handingBack: boolean): boolean {
  return offset < lastOffset && offset <= -10 && !handingBack;
}
