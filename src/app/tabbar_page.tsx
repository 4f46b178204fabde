import { memo, useCallback, useEffect, useState } from 'react';
import { tr } from '../i18n/messages';
import { HomePage } from '../browse/home_page';
import { readyNotices } from '../create/progress/ready_notices';
import { listenToHostUser, localUserInfo } from '../state/user_info';
import { assetUrl, MINE_PAGE_BACKGROUND, PAINT_PAGE_BACKGROUND, TAB_BAR_BACKGROUND, WORK_PAGE_BACKGROUND } from '../ui/assets';
import { afterPaint, picturePresented } from '../ui/after_paint';
import { useBuildAhead, usePageSet } from '../ui/built_pages';
import { useHostedModule } from '../ui/hosted_module';
import { navigation } from '../ui/page_routes';
import { PictavoTextButton } from '../ui/pictavo_text_button';
import { preloadPicture } from '../ui/picture_preload';
import { useMetrics } from '../ui/platform_util';
import { constant } from '../ui/constant';
import { route } from '../routes';
import { initSDK } from './init_sdk';

const ICONS = 'assets/images/3.0x/home/';

/**
 * The position in this list is the index that currentIndex and the TabItem elements use. A further
 * entry also needs its own TabItem in the bar and its own branch among the panels.
 */
const TABS = [
  { key: 'Home', icon: 'home' },
  { key: 'ZurIre', icon: 'paint' },
  { key: 'Gallery', icon: 'works' },
  { key: 'Mine', icon: 'my' },
] as const;

/** How far the hosted pages reach down under the bar. */
const PAGE_OVERLAP_UNITS = 23;

const ALL_TABS = TABS.map((_, index) => index);
const indexOf = (key: (typeof TABS)[number]['key']) => TABS.findIndex((tab) => tab.key === key);
const PAINT_TAB = indexOf('ZurIre');
const WORK_TAB = indexOf('Gallery');
const MINE_TAB = indexOf('Mine');

// The full-screen picture of each tab's page that loads with it, asked for as soon as the tab is chosen.
const PAGE_BACKGROUNDS = new Map([
  [PAINT_TAB, PAINT_PAGE_BACKGROUND],
  [WORK_TAB, WORK_PAGE_BACKGROUND],
  [MINE_TAB, MINE_PAGE_BACKGROUND],
]);

/**
 * Tab and panel refer to each other through these two ids, so both sides must build them here:
 * 'Home' gives tabbar-tab-Home and tabbar-panel-Home.
 */
const tabId = (key: string) => `tabbar-tab-${key}`;
const panelId = (key: string) => `tabbar-panel-${key}`;

// A switch re-renders only the two tab items whose state changed; the hosted pages keep what they built.
const HostedHome = memo(HomePage);
// Home's first paint needs none of the other tabs' code: their modules load when the tabs are built.
const loadPaint = () => import('../create/hub/paint_page').then(({ PaintPage }) => memo(PaintPage));
const loadWork = () => import('../browse/work_page').then(({ WorkPage }) => memo(WorkPage));
const loadMine = () => import('../account/my_page').then(({ MyPage }) => memo(MyPage));

const TabItem = memo(function TabItem({ index, selected, onTap }: { index: number; selected: boolean; onTap: (i: number) => void }) {
  const tab = TABS[index];
  if (!tab) return null;
  const label = tr(tab.key);
  return (
    <PictavoTextButton
      onClick={() => onTap(index)}
      label={label}
      id={tabId(tab.key)}
      tab={{ selected, panel: panelId(tab.key) }}
      className="tab-item"
      style={{ marginTop: 'calc(14 * var(--u))' }}
    >
      <img src={assetUrl(`${ICONS}bottom_navi_${tab.icon}_${selected ? 's' : 'n'}.webp`)} alt="" className="tab-icon" />
      <span className={selected ? 'tab-label selected' : 'tab-label'}>{label}</span>
    </PictavoTextButton>
  );
});

/** The main page: four hosted pages behind a bottom bar with a raised centre button. */
export function TabbarPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const pages = usePageSet(0);
  // The tabs whose page's background has been on the screen, or that have none.
  const [presented, setPresented] = useState<ReadonlySet<number>>(() => new Set(ALL_TABS.filter((index) => !PAGE_BACKGROUNDS.has(index))));
  const { built, show: showPage } = pages;
  // The bar follows the screen when a tablet is turned or a window resized.
  const { scale } = useMetrics();
  const { tabbarHeight, tabBackgroundH } = constant;
  const strip = tabbarHeight - tabBackgroundH;
  const HostedPaint = useHostedModule(loadPaint, built.has(PAINT_TAB), currentIndex === PAINT_TAB);
  const HostedWork = useHostedModule(loadWork, built.has(WORK_TAB), currentIndex === WORK_TAB);
  const HostedMine = useHostedModule(loadMine, built.has(MINE_TAB), currentIndex === MINE_TAB);
  const hosted = [HostedHome, HostedPaint, HostedWork, HostedMine];
  const shownOnScreen = hosted[currentIndex] !== undefined && presented.has(currentIndex);
  // The chosen page first; the other pages, their requests included, once it is on the screen.
  useBuildAhead(pages, () => ALL_TABS, shownOnScreen);
  // Then too the consent's start: the consent and the channel stored again, and the reports.
  useEffect(() => (shownOnScreen ? afterPaint(() => void initSDK()) : undefined), [shownOnScreen]);
  // A tapped notice may have started the app: its artwork opens over the tabs.
  useEffect(() => readyNotices.openOnTap(), []);
  // The host may push the signed-in user for as long as the app's main page stands.
  useEffect(() => listenToHostUser(), []);

  const onTap = useCallback(
    (index: number) => {
      if (TABS[index]?.key === 'Gallery' && localUserInfo.userId === '') {
        void navigation.push(route('/loginPage'));
        return;
      }
      const background = PAGE_BACKGROUNDS.get(index);
      if (background !== undefined) {
        preloadPicture(assetUrl(background));
        void picturePresented(assetUrl(background)).then(() => setPresented((now) => (now.has(index) ? now : new Set([...now, index]))));
      }
      setCurrentIndex(index);
      showPage(index);
    },
    [showPage],
  );

  return (
    <div className="pictavo-page tabbar-page">
      <div className="tab-pages" style={{ bottom: tabbarHeight - PAGE_OVERLAP_UNITS * scale }}>
        {TABS.map((tab, index) => (
          <div
            key={tab.key}
            id={panelId(tab.key)}
            className="tab-page"
            data-tab={tab.key}
            hidden={index !== currentIndex}
            role="tabpanel"
            aria-labelledby={tabId(tab.key)}
          >
            {built.has(index) && tab.key === 'Home' && <HostedHome />}
            {tab.key === 'ZurIre' && HostedPaint && <HostedPaint />}
            {tab.key === 'Gallery' && HostedWork && <HostedWork isTabPage />}
            {tab.key === 'Mine' && HostedMine && <HostedMine />}
          </div>
        ))}
      </div>
      {/* The centre button sits between the tabs but is no tab: the list owns the four tabs by id. */}
      <nav className="tab-bar" style={{ height: tabbarHeight }}>
        <div role="tablist" aria-owns={TABS.map((tab) => tabId(tab.key)).join(' ')} />
        <img className="tab-bar-bg" src={assetUrl(TAB_BAR_BACKGROUND)} alt="" fetchPriority="high" style={{ height: tabBackgroundH }} />
        {strip > 0 && <div className="tab-bar-strip" style={{ height: strip }} />}
        <div className="tab-bar-row">
          <TabItem index={0} selected={currentIndex === 0} onTap={onTap} />
          <TabItem index={1} selected={currentIndex === 1} onTap={onTap} />
          <PictavoTextButton onClick={() => void navigation.push(route('/createPage'))} label={tr('CreateNow')} style={{ marginTop: 0 }}>
            <img src={assetUrl(`${ICONS}bottom_navi_plus.webp`)} alt="" className="tab-centre" />
          </PictavoTextButton>
          <TabItem index={2} selected={currentIndex === 2} onTap={onTap} />
          <TabItem index={3} selected={currentIndex === 3} onTap={onTap} />
        </div>
      </nav>
    </div>
  );
}
