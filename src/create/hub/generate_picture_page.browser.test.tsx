/*
 * Runs the creation hub in a real browser with the creation service stubbed, and checks which tab
 * opens, which forms get built, what index is stored and how channel information and artworks
 * reach the forms. Each test stubs the module list and then opens the hub through openHub; the
 * hooks sign a user in beforehand and close the hub afterwards. The DOM helpers query afresh on
 * each call, so they can be polled with until. The stored tab index is not reset between tests, so
 * a test that depends on it sets it first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { userEvent } from 'vitest/browser';
import '@ionic/react/css/core.css';
import '../../ui/ui.css';
import '../../app/app.css';
import { mountApp, pushPage, sleep, until } from '../../../tests/browser/harness';
import { creationService } from '../../data/creation_service';
import { ChoiceListModel } from '../../api/model/choice_list_model';
import { DrawInfoModel } from '../../api/model/draw_info_model';
import { FunctionModuleModel } from '../../api/model/function_module_model';
import { localData } from '../../state/local_data';
import { localUserInfo } from '../../state/user_info';
import { localValueChange } from '../../state/value_change';
import { navigation, NoAnimRouter } from '../../ui/page_routes';
import { GeneratePicturePage } from './generate_picture_page';
import { ADVANCED_MODULE_ID } from './hub_tabs';

/**
 * The order matters to the tests: the advanced module sits in the middle, so it is the neighbour
 * of both the others and gets built ahead from either side.
 */
const modules = [
  new FunctionModuleModel({ moduleId: 'm-text', moduleName: 'Text art', isPrompt: 1 }),
  new FunctionModuleModel({ moduleId: ADVANCED_MODULE_ID, moduleName: 'Advanced' }),
  new FunctionModuleModel({ moduleId: 'm-photo', moduleName: 'Photo art', isRef: 1, isDraw: 0, isMask: 0 }),
];

const hub = () => document.querySelector<HTMLElement>('.generate-picture-page');
/**
 * Gives an empty list while the hub is not in the document, which lets openHub poll it without an
 * error.
 */
const tabs = () => Array.from(hub()?.querySelectorAll<HTMLElement>('[role=tab]') ?? []);
const selectedTab = () => tabs().find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * The pager is rendered only once the module list has arrived, so call this after openHub.
 */
const pager = () => hub()!.querySelector<HTMLElement>('.hub-pager')!;
/** The module id of every built form, by page; "" for a page not built. */
const builtForms = () =>
  Array.from(pager().children, (page) => {
    const form = page.querySelector('.generate-general-page, .generate-pro-page');
    return form ? `${form.classList.contains('generate-pro-page') ? 'pro' : 'general'}:${form.getAttribute('data-module-id')}` : '';
  });
const storedIndex = () => localData.getInt('localPaintChoosedIndex');

beforeAll(() => mountApp('ios'));

let drawInfo: MockInstance<typeof creationService.drawInfo>;

beforeEach(() => {
  // Repeated for each test, because one of them signs the user out.
  localUserInfo.updateUserInfo({ userId: 'u_42', userName: 'Ann', userImg: '' });
  vi.spyOn(creationService, 'styleList').mockResolvedValue([]);
  // Kept in a variable so that a test can count the fetches.
  drawInfo = vi
    .spyOn(creationService, 'drawInfo')
    .mockResolvedValue(new DrawInfoModel({ commonPassageDesc: 'Free', vipPassageDesc: 'Quick' }));
});

/**
 * Lets the teardown see that a listener on the user has been removed.
 */
let released: MockInstance<typeof localUserInfo.removeListener>;

beforeEach(() => {
  released = vi.spyOn(localUserInfo, 'removeListener');
});

// The stubs stay until the hub has let go of the user and the events, which follows its removal.
afterEach(async () => {
  // A test may have closed the hub itself; another pop would then act on the page beneath it.
  if (hub()) await navigation.pop();
  await until(() => hub() === null && released.mock.calls.length > 0);
  vi.restoreAllMocks();
});

/**
 * The stubs and the stored index have to be in place before this call, because the hub takes its
 * module list once and picks the tab from it.
 */
async function openHub(props: Parameters<typeof GeneratePicturePage>[0] = {}) {
  await pushPage(NoAnimRouter(<GeneratePicturePage {...props} />), () => tabs().length > 0);
}

describe('the creation hub', () => {
  it('shows one tab per module, opens on the stored tab within the list and switches by tap and swipe', async () => {
    vi.spyOn(creationService, 'requestModuleList').mockResolvedValue(modules);
    // Past the end of the three modules, so the hub has to bring it back to the last one, index 2.
    await localData.setInt('localPaintChoosedIndex', 5);
    await openHub();

    expect(tabs().map((tab) => tab.textContent)).toEqual(['Text art', 'Advanced', 'Photo art']);
    expect(selectedTab()).toBe('Photo art');
    // The shown form first, its neighbour once the hub has painted.
    await until(() => builtForms()[1] !== '');
    // Page 2 has only page 1 as a neighbour, since there is no page 3; page 0 is out of reach and
    // stays empty.
    expect(builtForms()).toEqual(['', `pro:${ADVANCED_MODULE_ID}`, 'general:m-photo']);
    await until(() => pager().scrollLeft === 2 * pager().clientWidth);
    // Kept to compare by identity later: a rebuilt form would show the same module id but be
    // another element.
    const photoForm = pager().children[2]!.firstElementChild;

    await userEvent.click(tabs()[0]!);
    await until(() => selectedTab() === 'Text art');
    expect(pager().scrollLeft).toBe(0);
    // A form once built stays, with what it holds.
    expect(builtForms()).toEqual(['general:m-text', `pro:${ADVANCED_MODULE_ID}`, 'general:m-photo']);
    expect(pager().children[2]!.firstElementChild).toBe(photoForm);
    expect(storedIndex()).toBe(0);

    // A scroll made by script ends in the same scrollend event as a swipe, so it takes the hub's
    // swipe path.
    pager().scrollTo({ left: pager().clientWidth, behavior: 'instant' });
    await until(() => selectedTab() === 'Advanced');
    expect(storedIndex()).toBe(1);
    expect(builtForms()).toEqual(['general:m-text', `pro:${ADVANCED_MODULE_ID}`, 'general:m-photo']);
  });

  it('fetches the channel information for the forms, again on request, and only for a signed-in user', async () => {
    vi.spyOn(creationService, 'requestModuleList').mockResolvedValue(modules);
    const received: (DrawInfoModel | undefined)[] = [];
    const record = (info: DrawInfoModel | undefined) => received.push(info);
    // Records each emission. It is taken off again in the finally block, so that a failed
    // expectation does not leave it listening during later tests.
    localValueChange.on('drawInfoModel', record);
    try {
      await openHub({ moduleId: 'm-text' });
      expect(selectedTab()).toBe('Text art');
      const fastRow = () => hub()!.querySelector('.channel-row.fast');
      // "Quick" is the vipPassageDesc of the stub, so this text shows that the fetched information
      // has reached the form.
      await until(() => fastRow()?.textContent === 'Fast channel（Quick）');
      expect(fastRow()?.getAttribute('aria-checked')).toBe('true');
      expect(received).toHaveLength(1);

      localValueChange.emit('getDrawInfoModel');
      await until(() => received.length === 2);

      localUserInfo.loginOut();
      localValueChange.emit('getDrawInfoModel');
      // Nothing signals a fetch that does not happen, so a fixed wait gives an unwanted one time
      // to show.
      await sleep(100);
      // One fetch on opening and one on request; the request after signing out adds none.
      expect(drawInfo).toHaveBeenCalledTimes(2);
    } finally {
      localValueChange.off('drawInfoModel', record);
    }
  });

  it('opens an artwork on the first tab without changing the stored index', async () => {
    vi.spyOn(creationService, 'requestModuleList').mockResolvedValue(modules);
    await localData.setInt('localPaintChoosedIndex', 2);
    await openHub({ artwork: new ChoiceListModel({ drawId: 'd-1' }) });
    expect(selectedTab()).toBe('Text art');
    expect(storedIndex()).toBe(2);
  });

  it('hands the artwork to the advanced form, which starts from its prompt and size', async () => {
    vi.spyOn(creationService, 'requestModuleList').mockResolvedValue(modules);
    await openHub({ artwork: new ChoiceListModel({ drawId: 'd-1', text: 'a red kite', scale: '9:16' }) });
    const advanced = () => hub()!.querySelector<HTMLElement>('.generate-pro-page');
    // The advanced form is not the tab shown here. It is built ahead as the neighbour of the first
    // tab, hence the wait.
    await until(() => advanced()?.querySelector('textarea')?.value === 'a red kite');
    expect(advanced()!.querySelector('.size-cell[aria-checked=true]')?.textContent).toBe('9:16');
    // The general form is not given the artwork, so its prompt stays empty.
    expect(hub()!.querySelector<HTMLTextAreaElement>('.generate-general-page textarea')?.value).toBe('');
  });

  it('hosts the advanced form in a single tab when there is no module list', async () => {
    vi.spyOn(creationService, 'requestModuleList').mockResolvedValue(undefined);
    await openHub({ moduleId: 'm-text' });
    expect(tabs().map((tab) => tab.textContent)).toEqual(['Generate artwork']);
    // Nothing follows the colon because the form is rendered without a module, although a moduleId
    // was passed to the hub.
    expect(builtForms()).toEqual(['pro:']);
  });

  it('runs the back callback and closes', async () => {
    vi.spyOn(creationService, 'requestModuleList').mockResolvedValue(modules);
    const onBack = vi.fn();
    await openHub({ onBack });
    await userEvent.click(hub()!.querySelector<HTMLElement>('.hub-header button')!);
    await until(() => hub() === null);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
