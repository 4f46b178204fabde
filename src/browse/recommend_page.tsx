import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import type { ChoiceListModel } from '../api/model/choice_list_model';
import { useSquareList } from '../data/square_list';
import { route } from '../routes';
import { localValueChange } from '../state/value_change';
import { navigation } from '../ui/page_routes';
import { PictavoRefresh, RefreshController } from '../ui/pictavo_refresh';
import { useGridColumns } from '../ui/platform_util';
import type { GridDesign } from '../ui/platform_util';
import { FollowItem } from './widgets/follow_item';
import { handsBack, nextGallery } from './recommend_rules';
import './recommend_page.css';

const WHEEL_PULL_ENDS_MS = 250;
/** Two cells a row on a phone, with 12 units beside them and 9 between. */
const GALLERY_GRID: GridDesign = { columns: 2, sideUnits: 24, gapUnits: 9 };

const openArtwork = (artwork: ChoiceListModel) => void navigation.push(route('/paintDetailPage', { drawId: artwork.drawId ?? '' }));

export interface RecommendPageProps {
  readonly tagId: string | undefined;
  /** True while the home page has not glided its tab bar to the top: the home page scrolls the grid then. */
  readonly scrollLocked: boolean;
  /** Asks the home page to scroll back to its top; always called with false. */
  readonly onReachTop: (reached: boolean) => void;
}

/**
 * The public gallery of one label, 20 artworks a page. Unlocked, it scrolls itself, loads more at its
 * end and, pulled 10 or more past its top, hands control back to the home page once per pull.
 */
export function RecommendPage({ tagId, scrollLocked, onReachTop }: RecommendPageProps) {
  const label = tagId ?? '';
  const columns = useGridColumns(GALLERY_GRID);
  const [controller] = useState(() => new RefreshController());
  const gallery = useSquareList(label, nextGallery);
  const { load, loadMore } = gallery;
  const content = useRef<HTMLIonContentElement>(null);
  const lastOffset = useRef(0);
  const handingBack = useRef(false);
  const locked = useRef(scrollLocked);
  useEffect(() => {
    locked.current = scrollLocked;
  });

  useEffect(() => {
    const requestSquareList = async (page: number) => {
      const after = await load(page, 'refreshing');
      // Told even while locked, so that the footer is not left at an old end once the grid unlocks.
      controller.finishLoad({ noMore: after.noMore });
    };
    void requestSquareList(1);
    const onRefresh = (value: string) => {
      if (value === label) void requestSquareList(1);
    };
    localValueChange.on('recommendPageRefresh', onRefresh);
    return () => localValueChange.off('recommendPageRefresh', onRefresh);
  }, [label, load, controller]);

  // The grid's offset as a pull past its top makes it: the page only scrolls from 0 down, so a drag
  // (or a wheel turn) that continues upwards at the top counts as a negative offset.
  useEffect(() => {
    const element = content.current;
    if (!element) return;
    let startY: number | undefined;
    let wheelPull = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const atTop = async () => (await element.getScrollElement()).scrollTop <= 0;
    const handle = (offset: number) => {
      if (!locked.current && handsBack(offset, lastOffset.current, handingBack.current)) {
        handingBack.current = true;
        void element.scrollToTop(0);
        onReachTop(false);
      }
      lastOffset.current = offset;
    };
    const endPull = () => {
      startY = undefined;
      handingBack.current = false;
      lastOffset.current = 0;
    };
    const onTouchStart = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      void atTop().then((top) => (startY = top ? y : undefined));
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY !== undefined && y !== undefined) handle(Math.min(0, startY - y));
    };
    const onWheel = (event: WheelEvent) => {
      void atTop().then((top) => {
        if (!top || event.deltaY >= 0) return;
        wheelPull += event.deltaY;
        handle(wheelPull);
        clearTimeout(wheelTimer);
        wheelTimer = setTimeout(() => {
          wheelPull = 0;
          endPull();
        }, WHEEL_PULL_ENDS_MS);
      });
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', endPull);
    element.addEventListener('touchcancel', endPull);
    element.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(wheelTimer);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', endPull);
      element.removeEventListener('touchcancel', endPull);
      element.removeEventListener('wheel', onWheel);
    };
  }, [onReachTop]);

  const artworks = gallery.items ?? [];

  return (
    <PictavoRefresh
      controller={controller}
      contentRef={content}
      headerHeight={60}
      scrollY={!scrollLocked}
      onLoad={
        scrollLocked
          ? undefined
          : async () => {
              if (artworks.length === 0) return;
              const after = await loadMore();
              controller.finishLoad({ noMore: after.noMore });
            }
      }
      className={scrollLocked ? 'recommend-page locked' : 'recommend-page'}
    >
      <div className="recommend-grid" data-tag-id={label} style={{ '--columns': columns } as CSSProperties}>
        {artworks.map((artwork, index) => (
          <FollowItem key={`${index}-${artwork.drawId ?? ''}`} index={index} artwork={artwork} onTap={openArtwork} />
        ))}
      </div>
    </PictavoRefresh>
  );
}
