/*
 * Draws the home tab from the feed and decides which of two nested vertical scrolls is in charge.
 * While the floating header is off, the galleries are locked and the outer scroll moves; once it
 * shows, they are unlocked. Refs hold what scroll handlers must read at once, such as the last
 * offset, the running glide and the snap position, while React state holds what is drawn. A label
 * is chosen by a tap or by the pager coming to rest, and both go through select, which keeps ref
 * and state in step.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { IonSpinner } from '../ui/ionic_shell';
import type { JumpModel } from '../api/model/jump_model';
import type { PromptLabels } from '../api/model/prompt_labels';
import { constant } from '../ui/constant';
import { useHomeFeed } from '../data/home_feed';
import { tr } from '../i18n/messages';
import { route } from '../routes';
import { navigation } from '../ui/page_routes';
import { PictavoRefresh, RefreshController } from '../ui/pictavo_refresh';
import { PlatformUtil, useMetrics } from '../ui/platform_util';
import { useAutoplayWhileShown } from './carousel_autoplay';
import { discoveryHeight, floatingHeaderVisible, shownCards, startsGlide } from './home_rules';
import { RecommendPage } from './recommend_page';
import { BannerCarousel } from './widgets/banner_carousel';
import { BannerItem } from './widgets/banner_item';
import './home_page.css';

const GLIDE_MS = 500;
const TAB_BAR_PADDING_UNITS = 15;
const TAB_BAR_HEIGHT = 50;

/**
 * A target without a relaId still opens the page, with an empty moduleId.
 */
const openModule = (target: JumpModel) => void navigation.push(route('/createPage', { moduleId: target.relaId ?? '' }));

/**
 * The two halves meet at t = 0.5: 0.25 gives 0.125 and 0.75 gives 0.875, so the speed rises and
 * falls evenly.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Moves a scroll element to `top` over `ms` with an ease-in-out curve; returns the way to stop it. */
function glide(element: HTMLElement, top: number, ms: number, done: (moved: boolean) => void): () => void {
  const from = element.scrollTop;
  const start = performance.now();
  let frame = requestAnimationFrame(function step(now) {
    // Capping t at 1 makes a late last frame land exactly on top rather than beyond it.
    const t = Math.min(1, (now - start) / ms);
    element.scrollTop = from + (top - from) * easeInOut(t);
    // frame is reassigned on each step so that the returned stop function cancels the newest
    // request. done is told whether the rounded position changed: from 268.4 to 268 counts as no
    // move.
    if (t < 1) frame = requestAnimationFrame(step);
    else done(Math.round(from) !== Math.round(top));
  });
  // Stopping does not call done, so whoever stops a glide has to deal with its own flags.
  return () => cancelAnimationFrame(frame);
}

/** The application's name with the Help link at its right. */
function TitleRow({ appName }: { appName: string }) {
  return (
    <div className="home-title-row">
      <span className="home-app-name">{appName}</span>
      <button
        type="button"
        className="home-help-pill"
        onClick={() => void navigation.push(route('/webViewPage', { address: tr('PaintingHelpHtml') }))}
      >
        {`${tr('PaintingHelp')} >`}
      </button>
    </div>
  );
}

/** What the feed shows before anything has come: a spinner, and once a start-up run has failed, that it tries again. */
function StartState({ retrying }: { retrying: boolean }) {
  // The status role lets a screen reader announce the retry text when it appears, while the
  // spinner stays hidden from it.
  return (
    <div className="home-start-state" role="status">
      <span aria-hidden="true">
        <IonSpinner name="crescent" className="home-start-spinner" />
      </span>
      {retrying && <p className="home-start-text">{tr('ServiceUnreachableRetrying')}</p>}
    </div>
  );
}

/**
 * Used for both the in-list bar and its floating copy. Each has its own sideways scroll, and both
 * take the selection from the same props.
 */
function LabelTabs({
  labels,
  current,
  onTap,
  className,
  style,
}: {
  labels: readonly PromptLabels[];
  current: number;
  onTap: (index: number) => void;
  className: string;
  style: CSSProperties;
}) {
  const bar = useRef<HTMLDivElement>(null);
  // Also runs on mount, so a floating copy that has just appeared brings the current tab into view
  // by itself. The lookup by index relies on the buttons being the row's direct children in label
  // order.
  useEffect(() => {
    const tab = bar.current?.children[current] as HTMLElement | undefined;
    const row = bar.current;
    if (!tab || !row) return;
    // Centres the tab: one 60 wide at 300 in a row of 375 gives 300 - 157.5 = 142.5. The browser
    // limits values beyond either end.
    row.scrollTo({ left: tab.offsetLeft - (row.clientWidth - tab.offsetWidth) / 2, behavior: 'smooth' });
  }, [current]);
  return (
    <div className={`label-tabs ${className}`} style={style}>
      {/* Buttons marked current rather than tabs: the tab shell's four tabs are the page's tabs. */}
      <div className="label-tabs-row" ref={bar}>
        {labels.map((label, index) => (
          <button
            key={`${index}-${label.tagId ?? ''}`}
            type="button"
            aria-current={index === current}
            className={index === current ? 'label-tab selected' : 'label-tab'}
            onClick={() => onTap(index)}
          >
            <span className="label-tab-text">{label.tagName ?? ''}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** One page of the galleries' pager: built only near the current one, and only then named for screen readers. */
function HomePagerPage({ label, built, children }: { label: PromptLabels; built: boolean; children: ReactNode }) {
  // The empty page keeps its place in the row, since the pager finds a page by index times width.
  // A gallery that is no longer a neighbour is unmounted and loses its component state.
  if (!built) return <div className="home-pager-page" />;
  return (
    <div className="home-pager-page" role="group" aria-label={label.tagName ?? ''}>
      {children}
    </div>
  );
}

/**
 * The home tab: title row, banner carousel and cards, label tabs and one gallery per label. A scroll
 * from the top glides the tab bar up under the status bar, where a floating copy takes its place and
 * the galleries scroll themselves; a gallery pulled past its top brings the banners back.
 */
export function HomePage() {
  const metrics = useMetrics();
  const { statusBarH, windowW, windowH } = metrics;
  const [currentIndex, setCurrentIndex] = useState(0);
  // Mirrors currentIndex for callbacks that are created once and would otherwise keep seeing the
  // first render's value.
  const currentIndexNow = useRef(0);
  const currentLabel = useCallback((labels: readonly PromptLabels[]) => labels[currentIndexNow.current]?.tagId, []);
  const { appName, isRefresh, banners, cards, labels, retrying, onRefresh } = useHomeFeed(currentLabel);
  const [controller] = useState(() => new RefreshController());
  const content = useRef<HTMLIonContentElement>(null);
  const tabBar = useRef<HTMLDivElement>(null);
  const pager = useRef<HTMLDivElement>(null);
  const lastOffset = useRef(0);
  // True from the start of a glide until its scroll has ended, so that the glide's own scroll
  // events do not start another.
  const autoScrolling = useRef(false);
  // Null when no glide is running, which is how onScrollEnd tells an arrival from a pause on the
  // way.
  const stopGlide = useRef<(() => void) | null>(null);
  // Null until measured; before that a downward scroll does not glide.
  const snapTop = useRef<number | null>(null);
  const [floating, setFloating] = useState(false);
  const [tabBarH, setTabBarH] = useState(0);
  const carouselSetUp = useAutoplayWhileShown();

  const select = useCallback((index: number) => {
    currentIndexNow.current = index;
    setCurrentIndex(index);
  }, []);

  // Without this, a glide still running at unmount would go on writing to an element that has left
  // the page.
  useEffect(() => () => stopGlide.current?.(), []);

  const animateTo = useCallback(async (top: number) => {
    const element = await content.current?.getScrollElement();
    if (!element) return;
    // Set before the first frame moves anything. A glide already running is then stopped, so two
    // never write scrollTop in turn.
    autoScrolling.current = true;
    stopGlide.current?.();
    stopGlide.current = glide(element, top, GLIDE_MS, (moved) => {
      stopGlide.current = null;
      // Without a move no scroll ends to clear the flag.
      if (!moved) autoScrolling.current = false;
    });
  }, []);

  // The snap position, measured once both the banners and the labels are shown.
  useLayoutEffect(() => {
    const bar = tabBar.current;
    if (snapTop.current !== null || banners.length === 0 || labels.length === 0 || !bar) return;
    void content.current?.getScrollElement().then((element) => {
      // Checked again because several passes may be waiting for the scroll element, and the bar
      // may have left the page meanwhile. The first to get here sets the value.
      if (snapTop.current !== null || !bar.isConnected) return;
      // Adding scrollTop makes the result independent of the current scroll: a bar seen at 300
      // after scrolling 20 lies at 320 in the content.
      snapTop.current = bar.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
      setTabBarH(bar.offsetHeight);
    });
  }, [banners, labels]);

  const showFloatHeader = () => {
    const bar = tabBar.current;
    const page = bar?.closest('.home-page');
    if (!bar || !page) return;
    setTabBarH(bar.offsetHeight);
    const top = bar.getBoundingClientRect().top - page.getBoundingClientRect().top;
    // This switch also unlocks the galleries, which are scroll-locked while it is false.
    setFloating(floatingHeaderVisible(top, PlatformUtil.statusBarH));
  };

  const onScroll = (event: CustomEvent<{ scrollTop: number }>) => {
    showFloatHeader();
    const offset = event.detail.scrollTop;
    if (startsGlide(offset, lastOffset.current, autoScrolling.current) && snapTop.current !== null) {
      // With the bar at 320 and a status bar of 44, the target is 277. The bar then stops at 43,
      // which is within the floating header's limit.
      void animateTo(snapTop.current - PlatformUtil.statusBarH + 1);
    }
    // Updated on every event, glides included, so the direction is judged against the latest
    // position.
    lastOffset.current = offset;
  };

  const onScrollEnd = () => {
    // The glide's own frames end the scroll only once it has arrived.
    if (autoScrolling.current && stopGlide.current === null) autoScrolling.current = false;
    showFloatHeader();
  };

  const onReachTop = useCallback(
    (reached: boolean) => {
      // False means the gallery was pulled past its top. The way back to 0 runs upward, so
      // startsGlide does not answer it with a new snap.
      if (!reached) void animateTo(0);
    },
    [animateTo],
  );

  const onTabTap = (index: number) => {
    if (index === currentIndexNow.current) return;
    // Selecting before scrolling means that onPagerScrollEnd finds the index already current and
    // changes nothing.
    select(index);
    const element = pager.current;
    // The jump is instant so that it does not sweep across pages that are not built. Page 2 in a
    // pager 375 wide lies at 750.
    if (element) element.scrollTo({ left: index * element.clientWidth, behavior: 'instant' });
  };

  const onPagerScrollEnd = () => {
    const element = pager.current;
    // A pager without width, as when it is not laid out, would give no usable index from the
    // division.
    if (!element || element.clientWidth === 0) return;
    // Rounds to the nearest page: 560 / 375 is about 1.49, so page 1.
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (index !== currentIndexNow.current && index < labels.length) select(index);
  };

  // Must stay below every hook, because React needs the same hooks in the same order on each
  // render.
  if (!isRefresh) return <div className="pictavo-page home-page" data-testid="home-page" />;

  const unit = metrics.scale;
  const tabBarPadding = { paddingTop: TAB_BAR_PADDING_UNITS * unit };
  // Until the bar has been measured its height is worked out: 65 pixels at a scale of 1. The
  // gallery height and the floating header share this value, so they stay matched.
  const shownBar = tabBarH > 0 ? tabBarH : TAB_BAR_HEIGHT + TAB_BAR_PADDING_UNITS * unit;
  const galleriesHeight = discoveryHeight({ windowH, tabBarH: shownBar, statusBarH, tabbarHeight: constant.tabbarHeight, unit });
  const pair = shownCards(cards);

  return (
    <div className="pictavo-page home-page" data-testid="home-page">
      <PictavoRefresh
        controller={controller}
        contentRef={content}
        headerHeight={statusBarH + 65}
        onRefresh={async () => {
          // The refresh is reported as finished only after the feed's reload has resolved.
          await onRefresh();
          controller.finishRefresh();
        }}
        scrollEvents
        onIonScroll={onScroll}
        onIonScrollEnd={onScrollEnd}
        className="home-scroll"
      >
        <div className="home-header" style={{ paddingTop: statusBarH }}>
          {(banners.length > 0 || labels.length === 0) && <TitleRow appName={appName} />}
          {banners.length === 0 && labels.length === 0 && <StartState retrying={retrying} />}
          {banners.length > 0 && (
            <>
              <BannerCarousel
                // A new list starts a new loop from its first page.
                key={banners.map((banner) => banner.jumpId ?? '').join(' ')}
                banners={banners}
                height={(167 * windowW) / 375}
                onOpen={openModule}
                onSetUp={carouselSetUp}
              />
              {pair && (
                <div className="home-cards">
                  {pair.map((card, position) => (
                    <div className="home-card" key={position} style={{ width: (168 * windowW) / 375, height: (108 * windowW) / 375 }}>
                      <BannerItem target={card} position={position} onOpen={openModule} />
                    </div>
                  ))}
                </div>
              )}
            </>
          )}
        </div>
        <div className="home-tab-bar" ref={tabBar}>
          {labels.length > 0 && (
            <LabelTabs labels={labels} current={currentIndex} onTap={onTabTap} className="in-list" style={tabBarPadding} />
          )}
        </div>
        {labels.length > 0 && (
          <div className="home-pager" ref={pager} style={{ height: galleriesHeight }} onScrollEnd={onPagerScrollEnd}>
            {labels.map((label, index) => (
              <HomePagerPage key={`${index}-${label.tagId ?? ''}`} label={label} built={Math.abs(index - currentIndex) <= 1}>
                <RecommendPage tagId={label.tagId} scrollLocked={!floating} onReachTop={onReachTop} />
              </HomePagerPage>
            ))}
          </div>
        )}
      </PictavoRefresh>
      {floating && (
        <div className="home-floating-header" style={{ height: shownBar + statusBarH }}>
          <LabelTabs
            labels={labels}
            current={currentIndex}
            onTap={onTabTap}
            className="floating"
            style={{ paddingTop: statusBarH + TAB_BAR_PADDING_UNITS * unit }}
          />
        </div>
      )}
    </div>
  );
}
