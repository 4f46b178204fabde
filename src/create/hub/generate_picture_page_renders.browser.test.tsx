/*
 * Guards the memoised forms of the creation hub: once all of them are built, moving between tabs
 * must not make the hub render them again. The general form is wrapped in a component that counts
 * its renders by module id and then renders the real form. The test visits the tabs, waits for the
 * forms to settle, copies the counts, switches further and compares.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import '@ionic/react/css/core.css';
import '../../ui/ui.css';
import '../../app/app.css';
import { mountApp, pushPage, until } from '../../../tests/browser/harness';
import { creationService } from '../../data/creation_service';
import { DrawInfoModel } from '../../api/model/draw_info_model';
import { FunctionModuleModel } from '../../api/model/function_module_model';
import { localData } from '../../state/local_data';
import { localUserInfo } from '../../state/user_info';
import { navigation, NoAnimRouter } from '../../ui/page_routes';
import { GeneratePicturePage } from './generate_picture_page';

/** How often the hub rendered each module's form from above (a form's own state changes do not count). */
const rendersFromHub = vi.hoisted(() => new Map<string, number>());

// vi.mock is hoisted above the imports, so the map is made with vi.hoisted to exist before this
// factory can run.
vi.mock(import('../forms/generate_general_page'), async (original) => {
  const { GenerateGeneralPage: Form, ...rest } = await original();
  return {
    ...rest,
    GenerateGeneralPage: (props: Parameters<typeof Form>[0]) => {
      const id = props.module.moduleId ?? '';
      rendersFromHub.set(id, (rendersFromHub.get(id) ?? 0) + 1);
      return <Form {...props} />;
    },
  };
});

/**
 * The hub builds only the shown page and its direct neighbours, so with four modules no single tab
 * builds them all.
 */
const modules = ['m-a', 'm-b', 'm-c', 'm-d'].map((moduleId) => new FunctionModuleModel({ moduleId, moduleName: moduleId, isPrompt: 1 }));

const hub = () => document.querySelector<HTMLElement>('.generate-picture-page');
const tabs = () => Array.from(hub()?.querySelectorAll<HTMLElement>('[role=tab]') ?? []);
const forms = () => Array.from(hub()?.querySelectorAll<HTMLElement>('.generate-general-page') ?? []);

beforeAll(async () => {
  await mountApp('ios');
  localUserInfo.updateUserInfo({ userId: 'u_42', userName: 'Ann', userImg: '' });
  vi.spyOn(creationService, 'styleList').mockResolvedValue([]);
  vi.spyOn(creationService, 'drawInfo').mockResolvedValue(new DrawInfoModel({ commonPassageDesc: 'Free', vipPassageDesc: 'Quick' }));
  vi.spyOn(creationService, 'requestModuleList').mockResolvedValue(modules);
});

// The hub is popped before the stubs are restored, so that it does not meet the real service while
// it closes.
afterAll(async () => {
  await navigation.pop();
  vi.restoreAllMocks();
});

it('switching between forms already built renders none of them again', async () => {
  await localData.setInt('localPaintChoosedIndex', 0);
  await pushPage(NoAnimRouter(<GeneratePicturePage />), () => tabs().length === modules.length);
  // Each form built once it is shown, and settled: its draft read.
  for (const index of [2, 3, 1, 0]) {
    await userEvent.click(tabs()[index]!);
    await until(() => tabs()[index]!.getAttribute('aria-selected') === 'true');
  }
  // A form still reading its draft could render late, after the counts are copied, and blur the
  // comparison.
  await until(() => forms().length === modules.length && forms().every((form) => form.dataset.draftRead === 'true'));
  // A copy, because the wrapper keeps writing to the map; comparing the map with itself would pass
  // whatever happened.
  const before = new Map(rendersFromHub);

  // The loop above ends on tab 0, so each step here is a real switch, between adjacent and distant
  // tabs alike.
  for (const index of [3, 1, 2, 0, 3]) {
    await userEvent.click(tabs()[index]!);
    await until(() => tabs()[index]!.getAttribute('aria-selected') === 'true');
  }

  expect(rendersFromHub).toEqual(before);
});
