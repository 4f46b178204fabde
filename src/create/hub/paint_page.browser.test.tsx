/*
 * Runs the function list page in a real browser against a stubbed module request: an empty answer
 * first, then two modules. One test follows the whole path from the repeated request, through the
 * drawn cards, to the route pushed by a tap.
 */
import { beforeAll, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import '@ionic/react/css/core.css';
import '../../ui/ui.css';
import '../../app/app.css';
import { mountApp, until, withPage } from '../../../tests/browser/harness';
import { creationService } from '../../data/creation_service';
import { FunctionModuleModel } from '../../api/model/function_module_model';
import { navigation, NoAnimRouter } from '../../ui/page_routes';
import { GeneratePicturePage } from './generate_picture_page';
import { PaintPage } from './paint_page';

beforeAll(() => mountApp('ios'));

it('asks again after an empty answer, shows a card per module and opens the hub on its module', async () => {
  const modules = [
    new FunctionModuleModel({ moduleId: 'm-text', moduleName: 'Text art', buttonText: 'Create', buttonColor: '#28B6D9,#107FE7' }),
    new FunctionModuleModel({ moduleId: 'm-photo', moduleName: 'Photo art', buttonText: 'Go', buttonColor: '#FF8800' }),
  ];
  // The first call answers undefined, which the page must treat as no answer; later calls all get
  // the list.
  const request = vi.spyOn(creationService, 'requestModuleList').mockResolvedValueOnce(undefined).mockResolvedValue(modules);
  await navigation.push(NoAnimRouter(<PaintPage />));
  await until(() => request.mock.calls.length === 1);
  const cards = () => Array.from(document.querySelectorAll<HTMLElement>('.function-card'));
  expect(cards()).toEqual([]);

  // No gesture causes the second request: the page asks again by itself, so this wait has its own
  // limit.
  await until(() => cards().length === 2, 4000);
  expect(request).toHaveBeenCalledTimes(2);
  expect(cards().map((card) => card.textContent)).toEqual(['Text artCreate  >', 'Photo artGo  >']);
  const background = (card: HTMLElement) => card.querySelector<HTMLElement>('.function-card-button')!.style.background;
  // #28B6D9 is 40, 182, 217 in decimal. The second card has a single colour, which must fill both
  // gradient stops.
  expect(background(cards()[0]!)).toBe('linear-gradient(to right, rgb(40, 182, 217), rgb(16, 127, 231))');
  expect(background(cards()[1]!)).toBe('linear-gradient(to right, rgb(255, 136, 0), rgb(255, 136, 0))');

  // Stubbed only now, since the page under test was itself opened with the real push. The tap's
  // route is inspected without opening the hub.
  const push = vi.spyOn(navigation, 'push').mockResolvedValue(true);
  await userEvent.click(cards()[1]!);
  await until(() => push.mock.calls.length === 1);
  const route = await withPage(push.mock.calls[0]![0]);
  expect(route.page.type).toBe(GeneratePicturePage);
  expect(route.page.props).toEqual({ moduleId: 'm-photo' });
});
