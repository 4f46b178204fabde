import type { ChoiceListModel } from '../api/model/choice_list_model';
import { creationService } from './creation_service';
import { usePagedList } from './paged_list';
import type { MergePage, PagedList } from './paged_list';

/** A gallery label's public artworks, 20 a page; a failed request is a page without artworks. */
export function useSquareList(tagId: string, merge: MergePage<ChoiceListModel>): PagedList<ChoiceListModel> {
  return usePagedList<ChoiceListModel>({
    merge,
    request: async (page) => ({ items: await creationService.requestSquareList(page, tagId) }),
  });
}
