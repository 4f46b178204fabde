/*
 * Checks how sign-in behaves when the service accepts no connection and never answers. A silent
 * listener stands in as the service address, and the browser's clock is moved forward instead of
 * waiting for the real time-out. The test runs once in English and once in Chinese, from the
 * consent page to the sign-in sheet, the time-out message and the way back.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSilentListener, type SilentListener } from '../support/silent_listener';
import { visiblePage } from './support/app';
import { ownServiceForFile } from './support/own_service';
import { phoneBrowserForFile } from './support/phone_browser';

// The app is built against an address whose connections never complete, as a service host that is gone.
let silent: SilentListener | undefined;
const own = ownServiceForFile({
  front: async () => {
    // Kept in the outer variable so that afterAll can close it; the optional call there covers a
    // setup that failed before this point.
    silent = await startSilentListener();
    return silent.url;
  },
});
afterAll(() => silent?.close());
const newPhone = phoneBrowserForFile();

/**
 * Has to be at least the app's own connect time-out, or moving the clock by it would not bring the
 * message up.
 */
const CONNECT_TIMEOUT_MS = 5000;

const shownTexts = (page: Page, selector: string) => page.locator(selector).allTextContents();

describe('a service whose connections never complete', () => {
  it.each([
    {
      locale: 'en-US',
      agree: 'Agree and continue',
      mine: 'Mine',
      sheet: ['Sign in with Google', 'Development account', 'Name', 'Continue', 'Cancel'],
      timedOut: 'Connection timed out',
    },
    {
      locale: 'zh-CN',
      agree: '同意并继续',
      mine: '我的',
      sheet: ['使用 Google 登录', '开发用账号', '名字', '继续', '取消'],
      timedOut: '连接超时',
    },
  ])(
    '$locale: sign-in gives up after the connect time-out, takes the overlay down and lets back leave',
    async ({ locale, agree, mine, sheet, timedOut }) => {
      const context = await newPhone(locale);
      const page = await context.newPage();
      // Time runs as usual until the test moves it on.
      await page.clock.install();
      await page.goto(own().appUrl);
      await visiblePage(page).getByRole('button', { name: agree }).tap();
      await visiblePage(page).getByRole('tab', { name: mine }).tap();
      await page.locator('.my-avatar-area').tap();
      const login = page.getByTestId('login-page');
      await login.waitFor();
      await login.getByRole('checkbox').tap();
      await login.getByRole('button', { name: 'Google' }).tap();

      const devSheet = page.locator('.dev-sign-in-sheet');
      await devSheet.waitFor();
      // Collected in the order title, note, field label, buttons, to match the sheet array of each
      // row; its fourth entry, sheet[3], is therefore the Continue button tapped below.
      const sheetTexts = [
        ...(await shownTexts(page, '.dev-sign-in-title')),
        ...(await shownTexts(page, '.dev-sign-in-note')),
        (await devSheet.locator('label').innerText()).trim(),
        ...(await devSheet.getByRole('button').allTextContents()),
      ];
      expect(sheetTexts).toEqual(sheet);
      // Waiting starts before the tap, because a request sent earlier than the wait would be
      // missed.
      const signInSent = page.waitForRequest((request) => request.url().endsWith('common/login/login-third'));
      await devSheet.getByRole('button', { name: sheet[3] }).tap();
      await page.getByTestId('loading-overlay').waitFor();
      // The clock may only move once the request is out: a time-out timer started after the jump
      // would still have its full 5000 ms to run.
      await signInSent;

      await page.clock.fastForward(CONNECT_TIMEOUT_MS);
      await expect.poll(() => shownTexts(page, '.pictavo-toast')).toEqual([timedOut]);
      await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
      // The time-out leaves the user on the sign-in page, so another try is possible.
      expect(await login.count()).toBe(1);

      // The system back action works again: the sign-in page goes, the Mine tab is there.
      await page.evaluate(() => history.back());
      await expect.poll(() => login.count()).toBe(0);
      await expect.poll(() => visiblePage(page).getByTestId('my-page').count()).toBe(1);
      expect(await page.getByTestId('app-closed').count()).toBe(0);
      await context.close();
    },
  );
});
