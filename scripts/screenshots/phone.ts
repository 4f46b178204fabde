// What the screenshot scripts share: a 375 × 812 phone in Debian's Chromium on the app's address,
// the page on top of the navigation stack, and a shot into docs/screenshots/.
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { findChromium } from '../../tests/e2e/support/chromium.ts';

export async function openPhone() {
  const appUrl = process.argv[2] ?? 'http://127.0.0.1:4173/';
  const out = new URL('../../docs/screenshots/', import.meta.url).pathname;
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const top = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  return {
    appUrl,
    page,
    top,
    /** Consents, then signs in with the development Google account through the works tab. */
    agreeAndSignIn: async () => {
      await page.goto(appUrl);
      await top().getByRole('button', { name: 'Agree and continue' }).click();
      await top().getByRole('tab', { name: 'Gallery' }).click();
      await top().getByRole('checkbox').click();
      await top().getByRole('button', { name: 'Google' }).click();
      await page.locator('.dev-sign-in-sheet').getByRole('button', { name: 'Continue' }).click();
      await page.getByTestId('login-page').waitFor({ state: 'detached' });
    },
    shot: async (name: string) => {
      await page.waitForTimeout(900);
      await page.screenshot({ path: `${out}${name}.png` });
    },
    close: async () => {
      await browser.close();
      console.log('screenshots written to', out);
    },
  };
}

/** Glides the home page up to its floating header and scrolls the gallery under it on its own. */
export async function glideToGallery(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector('.home-scroll') as HTMLIonContentElement;
    (await content.getScrollElement()).scrollTop = 30;
  });
  await page.locator('.home-floating-header').waitFor();
  await page.waitForTimeout(700);
  await page.evaluate(async () => {
    const content = document.querySelector('.home-pager-page .recommend-page') as HTMLIonContentElement;
    await content.scrollToPoint(0, 600, 0);
  });
}
