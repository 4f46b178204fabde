import { useCallback } from 'react';
import type { ChoiceListModel } from '../api/model/choice_list_model';
import { localData } from '../state/local_data';
import { localUserInfo } from '../state/user_info';
import { creationService } from './creation_service';
import { usePagedList } from './paged_list';
import type { MergePage, PagedList, RefreshState } from './paged_list';

/**
 * The signed-in user's works, 20 a page. The tab form counts every list answer as having fetched
 * the new works (`notRequestWorksNum` back to 0). Signed out, the list is empty and at its end.
 */
export function useWorksList(isTabPage: boolean, merge: MergePage<ChoiceListModel>): PagedList<ChoiceListModel> {
  const list = usePagedList<ChoiceListModel>({
    merge,
    request: async (page, cancelToken) => {
      const answer = await creationService.requestDrawList(page, localUserInfo.userId, cancelToken);
      if (isTabPage) void localData.setInt('notRequestWorksNum', 0);
      return answer === undefined ? undefined : { items: answer.list, endTip: answer.endTip };
    },
  });
  const { load: loadPage, replace } = list;
  const load = useCallback(
    async (page: number, state: RefreshState) =>
      localUserInfo.userId === '' ? replace(() => ({ items: [], noMore: true, loaded: true })) : loadPage(page, state),
    [loadPage, replace],
  );
  return { ...list, load };
}
