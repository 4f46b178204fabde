import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { addSampleWorks } from '../../../server/db/draws';
import { appTextsEnUs, type AppTextKey } from '../../../src/i18n/intl_en_us';
import { framesDrawn, visiblePage } from './app';
import { FaultProxy, type ServiceFault } from './fault_proxy';
import { ownServiceForFile, type OwnService } from './own_service';
import { phoneBrowserForFile } from './phone_browser';
import { touchDrag } from './touch';

const proxy = new FaultProxy();
let own: () => OwnService = () => {
  throw new Error('faultTableForFile has not run');
};
let newPhone: () => Promise<BrowserContext> = () => Promise.reject(new Error('faultTableForFile has not run'));

/** Every way a call can fail: the service's faults, and a phone with no network. */
export type Fault = ServiceFault | 'offline';
const FAULTS: readonly Fault[] = ['serverError', 'timeout', 'abort', 'offline', 'notJson', 'empty', 'wrongTypes', 'undecryptable'];

const TABLE_TEXTS = [
  'ConnectTimeout',
  'SendTimeout',
  'ReceiveTimeout',
  'RequestCancelled',
  'InternalServerError',
  'CannotReachServer',
  'ServerException',
  'UnknownError',
  'AnswerNotJson',
  'AnswerNotObject',
  'EncryptedNotText',
  'Undecryptable',
  'DecryptedNotJson',
] as const satisfies readonly AppTextKey[];

/** What a failed call may tell an en-US user: the transport's table, and the app's own texts for a failed call. */
const FAILURE_TEXTS = new Set([...TABLE_TEXTS.map((key) => appTextsEnUs[key]), '反馈出错啦，请稍候重试', '创作失败，请稍候重试']);

/** One phone profile for a road: its page, what went wrong in it, and every toast or dialog text it showed. */
export interface Phone {
  readonly page: Page;
  readonly errors: string[];
  shownTexts(): Promise<string[]>;
  forgetShownTexts(): Promise<void>;
}

async function openPhone(): Promise<Phone> {
  const context = await newPhone();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // Toasts last a second or two: every one shown is noted as it appears.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { shownTexts: seen });
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('.pictavo-toast, .pictavo-message-text, .pictavo-loading-text')) {
        if (element instanceof HTMLElement && element.dataset.noted !== '1') {
          element.dataset.noted = '1';
          seen.push(element.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return {
    page,
    errors,
    shownTexts: () => page.evaluate(() => [...(window as unknown as { shownTexts: string[] }).shownTexts]),
    forgetShownTexts: () => page.evaluate(() => void (window as unknown as { shownTexts: string[] }).shownTexts.splice(0)),
  };
}

export const shell = (page: Page) => visiblePage(page);
export const mine = (page: Page) => page.getByTestId('my-page');
const overlays = (page: Page) => page.getByTestId('loading-overlay').count();
export const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('CapacitorStorage.localUserInformation') ?? '{}') as { userId?: string });

export async function consent(page: Page): Promise<void> {
  await page.goto(own().appUrl);
  await shell(page).getByRole('button', { name: 'Agree and continue' }).click();
  await expect.poll(() => shell(page).getByRole('tab').count()).toBe(4);
}

export async function openMine(page: Page): Promise<void> {
  await shell(page).getByRole('tab', { name: 'Mine' }).click();
  await mine(page).waitFor();
}

/** From the Mine tab: the sign-in page, the agreement ticked, the development Google account's sheet up. */
export async function startSignIn(page: Page): Promise<void> {
  await openMine(page);
  await mine(page).locator('.my-avatar-area').click();
  const login = page.getByTestId('login-page');
  await login.waitFor();
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: 'Google' }).click();
  await page.locator('.dev-sign-in-sheet').waitFor();
}

export async function signIn(page: Page): Promise<void> {
  await startSignIn(page);
  await page.locator('.dev-sign-in-sheet').getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => page.getByTestId('login-page').count(), { timeout: 10_000 }).toBe(0);
}

/** A new profile past the consent page, signed in with the development Google account. */
export async function signedIn(page: Page): Promise<void> {
  await consent(page);
  await signIn(page);
}

const hubTitle = (page: Page) => shell(page).locator('.hub-title');

/** The creation hub on module `name`, opened from the function list. */
export async function openModule(page: Page, name: string): Promise<void> {
  await shell(page).getByRole('tab', { name: 'ZurIre' }).click();
  await shell(page)
    .getByRole('button', { name: new RegExp(name) })
    .click();
  await expect.poll(() => hubTitle(page).count()).toBe(1);
  await expect.poll(() => shell(page).locator('[role=tab][aria-selected=true]').textContent()).toBe(name);
}

export const moduleForm = (page: Page, name: string) => shell(page).locator(`.hub-pager-page[aria-label="${name}"]`);

export async function backToShell(page: Page): Promise<void> {
  const pagesAbove = async () => (await hubTitle(page).count()) + (await page.locator('.download-page').count());
  for (let above = await pagesAbove(); above > 0; above = await pagesAbove()) {
    await shell(page).getByRole('button', { name: 'Back' }).first().click();
    // The page has slid out and left before the next Back is looked for.
    await expect.poll(pagesAbove).toBeLessThan(above);
  }
}

/** Pulls the scroll view under `at` down far enough to refresh it. */
export async function pullToRefresh(page: Page, at: { x: number; y: number }): Promise<void> {
  await touchDrag(page, { from: at, to: { x: at.x, y: at.y + 300 }, steps: 20 });
}

/** Waits until `check` holds; when it does not within a few seconds, `retry` (what a user would do) and waits again. */
export async function eventually(check: () => Promise<boolean>, retry?: () => Promise<void>): Promise<void> {
  try {
    await expect.poll(check, { timeout: 4000 }).toBe(true);
  } catch (error) {
    if (retry === undefined) throw error;
    await retry();
    await expect.poll(check, { timeout: 12_000 }).toBe(true);
  }
}

/** How the app makes one call, and how a user sees that it works again. */
export interface Road {
  readonly call: string;
  /** The service paths the call posts to. */
  readonly paths: readonly string[];
  /** Brings a new profile to where the call is made. */
  prepare(phone: Phone): Promise<void>;
  /** What the user does that makes the app send the call. */
  trigger(page: Page): Promise<void>;
  /** What the user entered, still there after the failure (and what else must hold after `fault`). */
  kept?(page: Page, fault: Fault): Promise<void>;
  /** With the service back, the page works again (retrying as a user would where it does not by itself). */
  recovered(page: Page): Promise<void>;
}

export async function giveWorks(page: Page, count: number): Promise<void> {
  const { userId } = await storedUser(page);
  addSampleWorks(own().service.db, userId ?? '', { count, newestAt: Date.now(), spacingMs: 3_600_000 });
}

export const works = (page: Page) => page.locator('.tab-page[data-tab=Gallery] .work-page');
export const detail = (page: Page) => page.locator('.download-page');

export async function openFirstWork(page: Page): Promise<void> {
  await works(page).locator('.work-item').first().click();
  await detail(page).waitFor();
}

export const PROMPT = 'a lighthouse in the fog';
export const FEEDBACK = 'The colours are lovely';
export const LONG_LINK = 'https://example.com/gallery/2026/a-rather-long-path-to-a-picture';

/** The app's address in this file's own build. */
export const appUrl = (): string => own().appUrl;

/** Resolves when a request to one of `paths` has ended, answered or failed. */
function requestEnded(page: Page, paths: readonly string[]): Promise<void> {
  return new Promise((resolve) => {
    const onEnd = (request: Request) => {
      if (!paths.some((path) => new URL(request.url()).pathname === `/${path}`)) return;
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
      resolve();
    };
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
  });
}

async function fail(page: Page, paths: readonly string[], fault: Fault): Promise<void> {
  if (fault !== 'offline') {
    proxy.fail(paths, fault);
    return;
  }
  // No network for these requests only: the app still loads.
  for (const path of paths) await page.route(`**/${path}`, (route) => route.abort('internetdisconnected'));
}

async function heal(page: Page, paths: readonly string[]): Promise<void> {
  proxy.heal();
  for (const path of paths) await page.unroute(`**/${path}`);
}

/**
 * For each road and each fault: the call fails, and nothing breaks, no overlay stays up, only the
 * table's texts show, what the user entered is still there, and the page works once the service is back.
 * Starts this file's service behind the fault proxy, its build of the app and its Chromium.
 */
export function faultTableForFile(roads: readonly Road[]): void {
  own = ownServiceForFile({ front: (serviceUrl) => proxy.start(serviceUrl) });
  newPhone = phoneBrowserForFile();
  afterAll(() => proxy.close());

  describe.each(roads)('$call, when the service fails it', (road) => {
    let phone: Phone;
    // Prepared by the first case: polls and expectations belong to tests.
    let prepared = false;
    beforeAll(async () => {
      phone = await openPhone();
    });
    afterAll(async () => {
      await heal(phone.page, road.paths);
      await phone.page.context().close();
    });

    it.each(FAULTS)(
      'with %s: nothing breaks, no overlay stays, only the table’s texts show, and it works again',
      { timeout: 60_000 },
      async (fault) => {
        const { page, errors } = phone;
        if (!prepared) {
          // Once only, even when it fails: the other faults then fail on their own, not on a second try.
          prepared = true;
          await road.prepare(phone);
        }
        await phone.forgetShownTexts().catch(() => undefined);
        await fail(page, road.paths, fault);
        try {
          const ended = requestEnded(page, road.paths);
          await road.trigger(page);
          await ended;
          // What the failure brings shows as the wait for the call ends, and no overlay stays up.
          await expect.poll(() => overlays(page)).toBe(0);
          await framesDrawn(page);
          const shown = await phone.shownTexts();
          expect(shown.filter((text) => !FAILURE_TEXTS.has(text))).toEqual([]);
          await road.kept?.(page, fault);
        } finally {
          await heal(page, road.paths);
        }
        await road.recovered(page);
        expect(errors).toEqual([]);
      },
    );
  });
}
