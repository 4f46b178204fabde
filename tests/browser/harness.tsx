// What the component tests share: waiting for what the user would see, starting the app, finding buttons, opening pages.
import { setupIonicReact } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../src/app/my_app';
import { localData } from '../../src/state/local_data';
import { navigation, pageOf } from '../../src/ui/page_routes';
import type { PageRoute } from '../../src/ui/page_routes';

/** A 1×1 PNG picture: its bytes in base64, and as a data URL. */
export const PIXEL_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
export const PIXEL = `data:image/png;base64,${PIXEL_BASE64}`;

// The page's own timers and clock, kept before a test fakes them: waits still pass in real time then.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realNow = performance.now.bind(performance);

/** Resolves after `ms` real milliseconds, also while a test fakes the timers. */
export const sleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/**
 * Checks every 20 ms until `check` holds; throws once `timeout` real milliseconds have passed without it. The
 * default is long enough for a machine busy with other work: a passing check returns as soon as it holds.
 */
export async function until(check: () => boolean, timeout = 10_000): Promise<void> {
  const end = realNow() + timeout;
  while (!check()) {
    if (realNow() > end) throw new Error('condition not met in time');
    await sleep(20);
  }
}

/** Renders `element` into a new element at the end of the body, and returns that element. */
export function renderIntoBody(element: ReactNode, host: { id?: string; style?: string } = {}): HTMLElement {
  const root = document.createElement('div');
  if (host.id !== undefined) root.id = host.id;
  if (host.style !== undefined) root.style.cssText = host.style;
  document.body.appendChild(root);
  createRoot(root).render(element);
  return root;
}

/**
 * Opens the store and starts the whole app, not yet agreed to, in `#root`; resolves once its first page shows.
 * With `mode`, Ionic is set up in that mode first.
 */
export async function mountApp(mode?: 'ios' | 'md'): Promise<void> {
  if (mode !== undefined) setupIonicReact({ mode });
  await localData.open();
  renderIntoBody(<MyApp isUserAgreed={false} />, { id: 'root' });
  await until(() => document.querySelector('.privacy-page') !== null);
}

/**
 * The button on screen in `within` whose text, trimmed, is `text`; throws when there is none. A button
 * the page keeps hidden (display: none) does not count: a finger cannot reach it.
 */
export function buttonWithText(text: string, within: ParentNode | null = document): HTMLElement {
  const button = Array.from(within?.querySelectorAll<HTMLElement>('button') ?? []).find(
    (b) => b.textContent?.trim() === text && b.checkVisibility(),
  );
  if (!button) throw new Error(`no button "${text}" on screen`);
  return button;
}

/**
 * The newest dialog on screen, found by its role as a screen reader finds it. Ionic builds an alert or a
 * bottom sheet hidden and presents it a moment later: a tap on it before then would run a button's
 * handler while the dialog, not yet presented, cannot close, and it would then present and stay.
 */
export const shownDialog = (): HTMLElement | null =>
  Array.from(document.querySelectorAll<HTMLElement>('[role=alertdialog], [role=dialog]')).findLast((d) => d.checkVisibility()) ?? null;

/** The texts of the toasts on screen. */
export const toastTexts = () => Array.from(document.querySelectorAll('.pictavo-toast'), (t) => t.textContent);

/** Pushes `route` and waits until `shown` says its page is there. */
export async function pushPage(route: PageRoute, shown: () => boolean): Promise<void> {
  await navigation.push(route);
  await until(shown);
}

/** A pushed route with its page built, as the navigation stack shows it. */
export async function withPage(route: PageRoute): Promise<PageRoute & { page: ReactElement }> {
  return { ...route, page: await pageOf(route) };
}

/** Pops every page above the app's first one. */
export async function popToFirstPage(): Promise<void> {
  while (navigation.depth > 1) await navigation.pop();
}

/**
 * A finger dragged across `element` from `from` to `to`, each given as fractions of its width and
 * height, as the pointer events a touch screen sends.
 */
export function dragAcross(element: HTMLElement, from: readonly [number, number], to: readonly [number, number], pointerId = 3): void {
  const box = element.getBoundingClientRect();
  const send = (type: string, f: number) =>
    element.dispatchEvent(
      new PointerEvent(type, {
        pointerId,
        pointerType: 'touch',
        clientX: box.left + box.width * (from[0] + (to[0] - from[0]) * f),
        clientY: box.top + box.height * (from[1] + (to[1] - from[1]) * f),
        bubbles: true,
      }),
    );
  send('pointerdown', 0);
  for (let f = 0.1; f < 1; f += 0.1) send('pointermove', f);
  send('pointerup', 1);
}
