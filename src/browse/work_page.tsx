/*
 * Shows the user's works grouped by day and lets them be opened, selected and deleted. Paging,
 * cancelling and the list itself live in useWorksList, while this component holds the selection
 * and edit mode. Loads of page 1 go through requestData, whether they come from the first layout,
 * a refresh, a change of user or an accepted job, and end any selection. Removals reach the list
 * through replace, from the page's own deletion or from the event bus. The count of works not yet
 * fetched is kept in localData, outside React's state, so the page must be redrawn for a change to
 * show.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import type { ChoiceListModel } from '../api/model/choice_list_model';
import { whenWindowHasHeight } from '../data/retry';
import { useWorksList } from '../data/works_list';
import { creationService } from '../data/creation_service';
import type { RefreshState } from '../data/paged_list';
import { tr } from '../i18n/messages';
import { route } from '../routes';
import { localData } from '../state/local_data';
import { localUserInfo } from '../state/user_info';
import { localValueChange } from '../state/value_change';
import { AlertTool } from '../ui/alert_tool';
import { assetUrl, WORK_PAGE_BACKGROUND } from '../ui/assets';
import { PageBackButton } from '../ui/back_item';
import { LoadingOverlay } from '../ui/loading_overlay';
import { navigation } from '../ui/page_routes';
import { PictavoRefresh, RefreshController } from '../ui/pictavo_refresh';
import { PictavoToast } from '../ui/pictavo_toast';
import { PlatformUtil, useGridColumns, useMetrics } from '../ui/platform_util';
import type { GridDesign } from '../ui/platform_util';
import { PrimaryButton } from '../ui/primary_button';
import { WorkItem } from './widgets/work_item';
import {
  deletionMessage,
  editButtonText,
  emptyState,
  nextWorks,
  pendingAfterRemoval,
  sameArtwork,
  sortDataList,
  toggleAll,
  toggleOne,
  withFinished,
  withoutIds,
} from './work_rules';
import './work_page.css';

const REFRESH_HEADER_HEIGHT = 60;
/** Two square cells a row on a phone, with 16 units beside them and 10 between. */
const WORKS_GRID: GridDesign = { columns: 2, sideUnits: 32, gapUnits: 10 };
/**
 * Defined outside the component, so useWorksList receives the same function at every render.
 */
const merge = (previous: readonly ChoiceListModel[] | undefined, answer: readonly ChoiceListModel[] | undefined, state: RefreshState) =>
  nextWorks(previous, answer, state);

/** The user's works by day, with selection and deletion: the tab form, or a pushed page with a back button. */
export function WorkPage({ isTabPage }: { isTabPage: boolean }) {
  const { statusBarH } = useMetrics();
  const columns = useGridColumns(WORKS_GRID);
  const [controller] = useState(() => new RefreshController());
  const works = useWorksList(isTabPage, merge, withFinished);
  const { load, loadMore, replace } = works;
  const list = works.items;
  const [selection, setSelection] = useState<readonly ChoiceListModel[]>([]);
  const [editMode, setEditMode] = useState(false);
  // Forces a render when only the count in localData has changed, which React cannot notice by
  // itself.
  const [, redraw] = useState(0);
  const content = useRef<HTMLIonContentElement>(null);
  // True until the window has a height and the first load is sent. A change of user before that
  // needs no request of its own, as the first load is still to come.
  const layoutTimerRunning = useRef(true);

  const requestData = useCallback(
    async (page: number, state: RefreshState = 'refreshing') => {
      const after = await load(page, state);
      // Runs after the load has settled and without looking at its answer, so a failed load of
      // page 1 ends the selection too. Later pages leave it alone, and the user can go on
      // selecting while more works are added.
      if (page === 1) {
        setSelection([]);
        setEditMode(false);
      }
      return after;
    },
    [load],
  );

  // What the handlers of the bus and the cells need of the present render.
  const now = useRef({ editMode, loaded: works.loaded, items: works.items });
  // Has no dependency list, so it runs after each render. The handlers below can then read present
  // values without being registered again, which would also repeat the first load.
  useEffect(() => {
    now.current = { editMode, loaded: works.loaded, items: works.items };
  });

  useEffect(() => {
    // Page 1 is asked for only once the window has a height. If requestData, replace or isTabPage
    // changed, this effect would run again and load the list anew, so the two functions have to
    // stay the same between renders.
    const stopLayoutTimer = whenWindowHasHeight(
      () => PlatformUtil.windowH,
      () => {
        layoutTimerRunning.current = false;
        void requestData(1, 'fistTime');
      },
    );
    const onUpdateWorkPage = () => {
      // Comes before the check below, so the pending line is brought up to date even when nothing
      // is fetched.
      redraw((n) => n + 1);
      // A job was accepted: the tab form fetches it at once, to show it as it is painted. A
      // selection in progress is kept; the pending line then says that the list is behind.
      const { editMode: selecting, loaded } = now.current;
      // Until the first load has finished, loaded is false and no second request is added. Without
      // a signed-in user there is nothing to fetch.
      if (isTabPage && loaded && !selecting && localUserInfo.userId !== '') void requestData(1, 'fistTime');
    };
    const onRemoveDraws = (drawIds: string[]) => {
      if (!Array.isArray(drawIds) || drawIds.length === 0) return;
      if (isTabPage) {
        const pending = localData.getInt('notRequestWorksNum');
        // An id missing from the list can belong to a work that was never fetched. With a count of
        // 1 and a list holding only "old", removing "new" leaves 0.
        const left = pendingAfterRemoval(pending, now.current.items, drawIds);
        // Written before replace, so that the drawing that follows it reads the new count.
        if (left !== pending) void localData.setInt('notRequestWorksNum', left);
      }
      replace(({ items }) => ({ items: withoutIds(items, drawIds) }));
    };
    const onUserChanged = () => {
      // Signing out comes through here as well, and the load then leaves the list empty.
      if (!layoutTimerRunning.current) void requestData(1, 'fistTime');
    };
    localValueChange.on('updateWorkPage', onUpdateWorkPage);
    localValueChange.on('removeDraws', onRemoveDraws);
    const stopListening = localUserInfo.addListener(onUserChanged);
    return () => {
      stopLayoutTimer();
      localValueChange.off('updateWorkPage', onUpdateWorkPage);
      localValueChange.off('removeDraws', onRemoveDraws);
      stopListening();
    };
  }, [requestData, replace, isTabPage]);

  // Taps in edit mode redraw the page, but the grouping is worked out again only when the list or
  // changedAt differs.
  const groups = useMemo(() => sortDataList(list, works.changedAt), [list, works.changedAt]);
  // Read afresh at each render, since the stored count is not React state.
  const pending = localData.getInt('notRequestWorksNum');
  const allWorks = list ?? [];

  // One button with two uses: outside edit mode it enters it, unless the list is empty; inside, it
  // toggles the selection of all loaded works.
  const onRightButton = () => {
    if (!editMode) {
      if (allWorks.length > 0) setEditMode(true);
      return;
    }
    setSelection(toggleAll(allWorks, selection));
  };

  // One handler for every cell, so that cells whose artwork did not change are not drawn again.
  const onTap = useCallback((artwork: ChoiceListModel) => {
    // Reads the mode from the ref, so the callback needs no dependencies and keeps its identity
    // when the mode changes. The updater form keeps both of two quick taps. Outside edit mode a
    // tap on an unfinished work does nothing.
    if (now.current.editMode) setSelection((selected) => toggleOne(selected, artwork));
    else if (artwork.isFinish === 1) void navigation.push(route('/paintDetailPage', { drawId: artwork.drawId ?? '' }));
  }, []);

  const leaveEditMode = () => {
    setSelection([]);
    setEditMode(false);
  };

  const requestDrawRemove = (chosen: readonly ChoiceListModel[]) => {
    // Fixed when the question is asked, so the works deleted are the ones the message describes,
    // even if the selection changes before the user confirms.
    const ids = chosen.map((artwork) => artwork.drawId ?? '');
    AlertTool.showCenterTipsAlter(
      () =>
        void (async () => {
          const removed = await LoadingOverlay.around(() => creationService.drawRemove(ids));
          // When the service does not confirm the removal, the list, the selection and edit mode
          // stay as they were, and the user can try again.
          if (!removed) return;
          PictavoToast.show(tr('DeletionSuccessful'));
          // Compares with the loaded works only. Choosing 3 of 3 leaves edit mode, scrolls to the
          // top and fetches page 1, which brings any works beyond the loaded pages. Choosing 2 of
          // 3 stops after clearing the selection and stays in edit mode.
          const everything = chosen.length === allWorks.length;
          // Works on the list as it is now, which may have changed while the question was open or
          // the request was on its way.
          replace(({ items }) => ({ items: withoutIds(items, ids) }));
          setSelection([]);
          if (!everything) return;
          setEditMode(false);
          void content.current?.scrollToTop(0);
          void requestData(1, 'refreshing');
        })(),
      tr('SureDeleteSelectedArtworks'),
      deletionMessage(chosen),
    );
  };

  const onDelete = () => {
    if (selection.length === 0) PictavoToast.show(tr('PleaseSelectArtworksDelete'));
    else requestDrawRemove(selection);
  };

  // The button is a message key that also decides the action below: CreateNow opens the create
  // page, and another key starts a refresh.
  const empty = emptyState(works.loaded, pending);

  // The scrolling list is mounted only once works.loaded is true, so content.current is null
  // before that. The index given to a cell starts at 0 in each day, and so do the placeholder
  // colours.
  return (
    <div className="pictavo-page work-page" data-testid="work-page">
      <img className="pictavo-page-background" elementtiming="page-background" src={assetUrl(WORK_PAGE_BACKGROUND)} alt="" />
      <header className="work-title-bar" style={{ marginTop: statusBarH }}>
        <span className="work-title-side">{!isTabPage && <PageBackButton />}</span>
        <h1 className="work-title">{tr('MyWorks')}</h1>
        <span className="work-title-side work-title-right">
          <button type="button" className="work-edit-button" onClick={onRightButton}>
            {editButtonText(editMode, allWorks.length, selection.length)}
          </button>
        </span>
      </header>
      {isTabPage && allWorks.length > 0 && pending > 0 && (
        <p className="work-pending-line">{`${tr('WorksPendingRetrieval')}, ${tr('PullDownToRefresh')}`}</p>
      )}
      <div className="work-list" style={{ '--columns': columns } as CSSProperties}>
        {works.loaded && (
          <PictavoRefresh
            controller={controller}
            contentRef={content}
            headerHeight={REFRESH_HEADER_HEIGHT}
            endTip={works.endTip}
            onRefresh={async () => {
              // Waits for the load to settle, so the refresh is not reported as finished while the
              // old list is still showing.
              await requestData(1, 'refreshing');
              controller.finishRefresh();
            }}
            onLoad={async () => {
              // The footer learns from noMore whether the end has been reached, so it has to be
              // told after each further page.
              const after = await loadMore();
              controller.finishLoad({ noMore: after.noMore });
            }}
            className="work-refresh"
          >
            {groups.length === 0 ? (
              <div className="work-empty">
                <img className="work-empty-picture" src={assetUrl('assets/images/3.0x/works/works_empty.webp')} alt="" />
                <p className="work-empty-text">{empty.text}</p>
                <PrimaryButton
                  label={tr(empty.button)}
                  onClick={() => (empty.button === 'CreateNow' ? void navigation.push(route('/createPage')) : controller.callRefresh())}
                />
              </div>
            ) : (
              groups.map((group, groupIndex) => (
                <section className="work-day" key={`${groupIndex}-${group.showDate}`}>
                  <h2 className="work-day-heading">{group.showDate}</h2>
                  <div className="work-grid">
                    {group.tempList.map((artwork, index) => (
                      <WorkItem
                        key={artwork.drawId ?? index}
                        index={index}
                        artwork={artwork}
                        editMode={editMode}
                        selected={selection.some((chosen) => sameArtwork(chosen, artwork))}
                        onTap={onTap}
                      />
                    ))}
                  </div>
                </section>
              ))
            )}
          </PictavoRefresh>
        )}
      </div>
      {editMode && (
        <div className="work-edit-bar">
          <button type="button" className="work-cancel-button" onClick={leaveEditMode}>
            {tr('Cancel')}
          </button>
          <PrimaryButton label={tr('Delete')} onClick={onDelete} />
        </div>
      )}
    </div>
  );
}
