// Screenshots of the browsing pages for the docs, at 375 × 812 in English and Chinese, from an app and
// service of their own: npx tsx scripts/take_browse_screenshots.ts — writes docs/screenshots/*.png.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { addSampleWorks, drawsOfUser, removeOwnDraws } from '../server/db/draws.ts';
import { startLocalApp } from './local_app.ts';
import { glideToGallery } from './screenshots/phone.ts';

const out = new URL('../docs/screenshots/', import.meta.url).pathname;
mkdirSync(out, { recursive: true });
const local = await startLocalApp(480);
/**
 * The service's own database, which lets the script put works into an account without going
 * through the pages.
 */
const { db } = local.service.context;

// Each language signs in with its own development account, so that each starts without works.
const LOCALES = [
  { locale: 'en-US', suffix: '', agree: 'Agree and continue', works: 'Gallery', provider: 'Google' },
  { locale: 'zh-CN', suffix: '_zh', agree: '同意并继续', works: '作品', provider: 'Facebook' },
];

/**
 * The fixed pause gives transitions and pictures time to settle, which the element waits before a
 * call do not cover.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${out}${name}.png` });
}

try {
  for (const { locale, suffix, agree, works, provider } of LOCALES) {
    // A new context has empty storage, so each language meets the consent page again and begins
    // signed out.
    const context = await local.browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale,
    });
    const page = await context.newPage();
    // Ionic keeps covered pages in the document, so a plain search could hit a button on a hidden
    // page. The locator is evaluated anew on each use and follows the navigation.
    const top = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
    await page.goto(local.appUrl);
    await top().getByRole('button', { name: agree }).click();
    await page.locator('.follow-item').first().waitFor();
    await shoot(page, `home${suffix}`);

    // Glided up: the floating header over a gallery scrolled on its own.
    await glideToGallery(page);
    await shoot(page, `gallery${suffix}`);

    await top().getByRole('tab', { name: works }).click();
    // Signed out, the works tab has led to the login page, whose checkbox is ticked before a
    // provider is chosen.
    await top().getByRole('checkbox').click();
    await top().getByRole('button', { name: provider }).click();
    await page
      .locator('.dev-sign-in-sheet')
      .getByRole('button', { name: /^(Continue|继续)$/ })
      .click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await top().getByRole('tab', { name: works }).click();
    // Waits for visible characters, as the element alone does not prove that its text has arrived.
    await page.locator('.work-empty-text').filter({ hasText: /\S/ }).waitFor();
    await shoot(page, `works_empty${suffix}`);

    // Capacitor's preferences live in localStorage on the web under this prefix; the user's id in
    // them ties the database rows below to the account just signed in.
    const user = await page.evaluate(() => JSON.parse(window.localStorage.getItem('CapacitorStorage.localUserInformation') ?? '{}'));
    // Works the account already has go first, so that they do not mix with the samples.
    const earlier = drawsOfUser(db, user.userId as string, 1000, 0).map((draw) => draw.draw_id);
    if (earlier.length > 0) removeOwnDraws(db, earlier, user.userId as string);
    // The spacing is 18,000,000 ms, which is five hours.
    addSampleWorks(db, user.userId as string, { count: 9, newestAt: Date.now(), spacingMs: 5 * 3_600_000 });
    // The rows were written behind the page's back, so it has to load again to show them. Consent
    // and sign-in survive in the context's storage, which is why neither is repeated.
    await page.reload();
    await page.locator('.follow-item').first().waitFor();
    await top().getByRole('tab', { name: works }).click();
    await page.locator('.tab-page[data-tab=Gallery] .work-item').first().waitFor();
    await shoot(page, `works${suffix}`);

    await page.locator('.work-edit-button').click();
    // `nth` counts from zero: the second and third works are picked, and the first stays
    // unselected.
    await page.locator('.tab-page[data-tab=Gallery] .work-item').nth(1).click();
    await page.locator('.tab-page[data-tab=Gallery] .work-item').nth(2).click();
    await shoot(page, `works_edit${suffix}`);
    await context.close();
  }
  console.log('screenshots written to', out);
} finally {
  // Runs after a failed step too, so the browser and the service do not outlive the script.
  await local.close();
}
