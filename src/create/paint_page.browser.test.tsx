/*
 * Mounts the whole app in a browser and drives the paint page through it, with the module list
 * request and, later, navigation replaced by spies. The app is rendered once, and the page is then
 * pushed onto its navigation. The scripted request answers with nothing first and with two modules
 * afterwards, so the one test covers the retry, the drawn cards and the route a tapped card opens,
 * in that order.
 */
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { beforeAll, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import '@ionic/react/css/core.css';
import '../ui/ui.css';
import '../app/app.css';
import { MyApp } from '../app/my_app';
import { CustomHttpRequest } from '../api/http_request';
import { FunctionModuleModel } from '../api/model/function_module_model';
import { localData } from '../state/local_data';
import { navigation, NoAnimRouter } from '../ui/page_routes';
import { GeneratePicturePage } from './generate_picture_page';
import { PaintPage } from './paint_page';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Tests the condition before looking at the clock, so one that already holds returns without
 * sleeping. Past the deadline it throws, which fails the test at the wait instead of at a later
 * assertion.
 */
async function until(check: () => boolean, timeout = 3000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await sleep(20);
  }
}

// The stored data is opened before the app renders. With `isUserAgreed` false the privacy page
// comes up, and its presence in the DOM is the sign that the app is mounted and can take a push.
beforeAll(async () => {
  setupIonicReact({ mode: 'ios' });
  await localData.open();
  const host = document.createElement('div');
  host.id = 'root';
  document.body.appendChild(host);
  createRoot(host).render(<MyApp isUserAgreed={false} />);
  await until(() => document.querySelector('.privacy-page') !== null);
});

it('asks again after an empty answer, shows a card per module and opens the hub on its module', async () => {
  const modules = [
    new FunctionModuleModel({ moduleId: 'm-text', moduleName: 'Text art', buttonText: 'Create', buttonColor: '#28B6D9,#107FE7' }),
    new FunctionModuleModel({ moduleId: 'm-photo', moduleName: 'Photo art', buttonText: 'Go', buttonColor: '#FF8800' }),
  ];
  // The order of the answers matters: `undefined` is used up by the first request, and later
  // requests get the two modules.
  const request = vi.spyOn(CustomHttpRequest, 'requestModuleList').mockResolvedValueOnce(undefined).mockResolvedValue(modules);
  await navigation.push(NoAnimRouter(<PaintPage />));
  await until(() => request.mock.calls.length === 1);
  const cards = () => Array.from(document.querySelectorAll<HTMLElement>('.function-card'));
  expect(cards()).toEqual([]);

  // The test does nothing to cause the second request; the page asks again by itself, so this wait
  // is longer than the default 3 seconds.
  await until(() => cards().length === 2, 4000);
  expect(request).toHaveBeenCalledTimes(2);
  expect(cards().map((card) => card.textContent)).toEqual(['Text artCreate  >', 'Photo artGo  >']);
  const background = (card: HTMLElement) => card.querySelector<HTMLElement>('.function-card-button')!.style.background;
  // The browser reports hex colours as rgb: #28B6D9 is 40, 182, 217 and #107FE7 is 16, 127, 231. A
  // module with a single colour gets it at both ends of the gradient, as the next line expects.
  expect(background(cards()[0]!)).toBe('linear-gradient(to right, rgb(40, 182, 217), rgb(16, 127, 231))');
  expect(background(cards()[1]!)).toBe('linear-gradient(to right, rgb(255, 136, 0), rgb(255, 136, 0))');

  // Replaced only now, because the paint page itself had to be pushed for real. From here a push
  // is recorded but opens nothing, so the hub is checked by its element type and props without
  // being rendered.
  const push = vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
  await userEvent.click(cards()[1]!);
  await until(() => push.mock.calls.length === 1);
  const [route] = push.mock.calls[0]!;
  expect(route.page.type).toBe(GeneratePicturePage);
  expect(route.page.props).toEqual({ moduleId: 'm-photo' });
});
