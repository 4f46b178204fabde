/*
 * Hosts the creation forms behind a tab bar and a sideways pager, and keeps the two in step. Until
 * the module list arrives only the header is rendered; then setUpTabs picks the first tab from the
 * opening props and the stored index. Taps and finished swipes have handlers of their own, but
 * both set the tab, ask for its form to be built and store the index. The channel information is
 * held here and goes down to the forms as a prop.
 */
import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ChoiceListModel } from '../../api/model/choice_list_model';
import type { DrawInfoModel } from '../../api/model/draw_info_model';
import type { FunctionModuleModel } from '../../api/model/function_module_model';
import { useDrawInfoModel, useDrawInfoRequests } from '../../data/draw_info';
import { useModuleListOnce } from '../../data/module_list';
import { tr } from '../../i18n/messages';
import { localData } from '../../state/local_data';
import { PageBackButton } from '../../ui/back_item';
import { useBuiltPages } from '../../ui/built_pages';
import { navigation } from '../../ui/page_routes';
import { useMetrics } from '../../ui/platform_util';
import { GenerateGeneralPage } from '../forms/generate_general_page';
import { GeneratePictureProPage } from '../forms/generate_pro_page';
import { closeHelpButton } from './help_button_state';
import { formKindFor, setUpTabs } from './hub_tabs';
import { hideKeyboard, hideKeyboardUnlessInField } from '../../ui/keyboard';
import './generate_picture_page.css';

/** Pages built ahead on each side of the one shown, so that a swipe finds them ready. */
const BUILT_NEIGHBOURS = 1;

/**
 * The shown page and its neighbours, cut to the pages that exist: of three pages, page 0 gives 0
 * and 1, and page 2 gives 1 and 2.
 */
const neighbours = (shown: number, count: number) =>
  Array.from({ length: 2 * BUILT_NEIGHBOURS + 1 }, (_, offset) => shown - BUILT_NEIGHBOURS + offset).filter(
    (index) => index >= 0 && index < count,
  );

/**
 * Not awaited, so a tab switch does not wait for the storage.
 */
const storeIndex = (index: number) => void localData.setInt('localPaintChoosedIndex', index);

// Memoised: a tab switch re-renders none of the forms already built.
const TabForm = memo(function TabForm({
  module,
  artwork,
  drawInfo,
}: {
  module: FunctionModuleModel | undefined;
  artwork: ChoiceListModel | undefined;
  /**
   * memo compares props by identity, so a new object here renders each built form again.
   */
  drawInfo: DrawInfoModel | undefined;
}) {
  if (module === undefined) return <GeneratePictureProPage artwork={artwork} drawInfoModel={drawInfo} />;
  // Made inside the memoised component: a callback created by the hub would be new on each of its
  // renders and defeat the memo.
  const onHelpClosed = () => closeHelpButton(module);
  return formKindFor(module) === 'advanced' ? (
    <GeneratePictureProPage artwork={artwork} drawInfoModel={drawInfo} module={module} onHelpClosed={onHelpClosed} />
  ) : (
    <GenerateGeneralPage drawInfoModel={drawInfo} module={module} onHelpClosed={onHelpClosed} />
  );
});

/** The creation hub: one tab per creation function module, each hosting that module's form. */
export function GeneratePicturePage({ onBack, artwork, moduleId }: { onBack?: () => void; artwork?: ChoiceListModel; moduleId?: string }) {
  const { statusBarH } = useMetrics();
  const [modules, setModules] = useState<readonly FunctionModuleModel[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [tab, setTab] = useState(0);
  // Counts at least one page, because the hub shows a single tab even without modules.
  const [built, showForm] = useBuiltPages(undefined, (shown) => neighbours(shown, Math.max(1, modules.length)));
  const tabBar = useRef<HTMLDivElement>(null);
  const pager = useRef<HTMLDivElement>(null);
  // The module id and artwork the hub was opened with; they are fixed for its life.
  const opening = useRef({ moduleId, hasArtwork: artwork !== undefined });

  useModuleListOnce((list) => {
    // No list and an empty list are treated alike: both lead to the single advanced form.
    const shown = list ?? [];
    const setup = setUpTabs({ modules: shown, storedIndex: localData.getInt('localPaintChoosedIndex'), ...opening.current });
    // In a transition, the form's build yields to the browser now and then: the hub's slide in runs on meanwhile.
    startTransition(() => {
      // The four updates belong together: when `loaded` turns true, the layout effect below
      // scrolls to `tab`, which has to be the initial tab by then.
      setModules(shown);
      setTab(setup.initialTab);
      showForm(setup.initialTab);
      setLoaded(true);
    });
    // currentIndex can differ from initialTab: an artwork opens on the first tab while the stored
    // index keeps its value.
    storeIndex(setup.currentIndex);
  });
  useDrawInfoRequests();
  const drawInfo = useDrawInfoModel(undefined);

  // The page view opens on the initial tab at once.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the pager does not flash page 0 first.
    const view = pager.current;
    if (loaded && view) view.scrollTo({ left: tab * view.clientWidth, behavior: 'instant' });
    // Only when the tabs are set up; later moves come from taps and swipes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);

  // The tab bar brings the selected tab into view.
  useEffect(() => {
    const bar = tabBar.current;
    const selected = bar?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (!bar || !selected) return;
    // Centres the tab: one 80 wide at offset 300 in a bar of 360 gives 300 - 140 = 160. The
    // browser clamps targets beyond either end.
    bar.scrollTo({ left: selected.offsetLeft - (bar.clientWidth - selected.offsetWidth) / 2, behavior: 'smooth' });
  }, [tab, loaded]);

  const tapTab = (index: number) => {
    hideKeyboard();
    // This jump fires scrollend as well; `swiped` then finds the index equal to `tab` and returns.
    pager.current?.scrollTo({ left: index * pager.current.clientWidth, behavior: 'instant' });
    setTab(index);
    showForm(index);
    storeIndex(index);
  };

  const swiped = () => {
    const view = pager.current;
    // Without a width the division below could give NaN as the tab index.
    if (!view || view.clientWidth === 0) return;
    // Rounding absorbs fractional offsets: 779 at a width of 390 gives page 2.
    const index = Math.round(view.scrollLeft / view.clientWidth);
    if (index === tab) return;
    hideKeyboard();
    setTab(index);
    showForm(index);
    storeIndex(index);
  };

  const back = () => {
    // Called before the pop, while the hub is still on screen.
    onBack?.();
    void navigation.pop();
  };

  // The fallback label makes one page with no module at its index, so TabForm receives undefined
  // and shows the advanced form.
  const labels = modules.length > 0 ? modules.map((module) => module.moduleName ?? '') : [tr('GenerateArtwork')];

  return (
    <div
      className="pictavo-page generate-picture-page"
      style={{ paddingTop: statusBarH }}
      onClick={(event) => hideKeyboardUnlessInField(event.target)}
    >
      <header className="hub-header">
        <PageBackButton onClick={back} style={{ position: 'absolute', left: 12 }} />
        <h1 className="hub-title">{tr('Pictavo')}</h1>
      </header>
      {loaded && (
        <>
          <div className="hub-tabs" ref={tabBar} role="tablist">
            {labels.map((label, index) => (
              <button
                key={index}
                type="button"
                role="tab"
                aria-selected={index === tab}
                className={index === tab ? 'hub-tab selected' : 'hub-tab'}
                onClick={() => {
                  if (index !== tab) tapTab(index);
                }}
              >
                {label}
              </button>
            ))}
          </div>
          <div className="hub-pager" ref={pager} onScrollEnd={swiped}>
            {labels.map((_, index) => (
              <div key={index} className="hub-pager-page" role="tabpanel" aria-label={labels[index]}>
                {built.has(index) && (
                  <TabForm key={modules[index]?.moduleId ?? ''} module={modules[index]} artwork={artwork} drawInfo={drawInfo} />
                )}
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
