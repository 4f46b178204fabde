import { useCallback, useEffect } from 'react';
import type { ChoiceListModel } from '../api/model/choice_list_model';
import { localData } from '../state/local_data';
import { localUserInfo } from '../state/user_info';
import { creationService } from './creation_service';
import { jobFollower } from './job_follower';
import { usePagedList } from './paged_list';
import type { MergePage, PagedList, RefreshState } from './paged_list';

/**
 * The signed-in user's works, 20 a page. The tab form counts every list answer as having fetched
 * the new works (`notRequestWorksNum` back to 0); a request that failed has not. Signed out, the list is empty and at its end.
 * Every job shown as still painted is followed, and `finish` puts its finished record in its place.
 */
export function useWorksList(
  isTabPage: boolean,
  merge: MergePage<ChoiceListModel>,
  finish: (list: readonly ChoiceListModel[] | undefined, finished: ChoiceListModel) => readonly ChoiceListModel[] | undefined,
): PagedList<ChoiceListModel> {
  const list = usePagedList<ChoiceListModel>({
    merge,
    request: async (page, cancelToken) => {
      const answer = await creationService.requestDrawList(page, localUserInfo.userId, cancelToken);
      // Only an answer has fetched the new works: after a failure they are still to come.
      if (isTabPage && answer !== undefined) void localData.setInt('notRequestWorksNum', 0);
      return answer === undefined ? undefined : { items: answer.list, endTip: answer.endTip };
    },
  });
  const { load: loadPage, replace, items } = list;

  useEffect(() => {
    for (const artwork of items ?? []) if (artwork.isFinish !== 1) jobFollower.follow(artwork.drawId ?? '');
  }, [items]);
  useEffect(
    () => jobFollower.onFinished((finished) => replace(({ items: shown }) => ({ items: finish(shown, finished) }))),
    [replace, finish],
  );

  const load = useCallback(
    async (page: number, state: RefreshState) =>
      localUserInfo.userId === '' ? replace(() => ({ items: [], noMore: true, loaded: true })) : loadPage(page, state),
    [loadPage, replace],
  );
  return { ...list, load };
}
