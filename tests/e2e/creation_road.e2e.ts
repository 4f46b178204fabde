/*
 * Drives the app in a phone browser from consent through sign-in to the text module's form, and
 * from there through generating an artwork, waiting for it and using the result. The first test
 * walks that path step by step; the others start from a shared helper that lands signed in on the
 * form, then look at a refusal, an unreachable service, the help page and the Chinese texts. Each
 * test opens its own context, so sign-in and inputs are not carried over. Changes on screen are
 * mostly polled, while a plain count or text read checks a state that an earlier wait has already
 * settled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneBrowserForFile } from './support/phone_browser';
import { visiblePage } from './support/app';
import { consent, signInWithGoogle } from './support/road';

/** A refusal as the creation service sends it: an accepted envelope whose payload says no. */
const REFUSAL = JSON.stringify({
  reCode: '0',
  reMsg: '',
  busCode: 0,
  busMsg: '',
  encode: false,
  data: { busCode: '1', busMsg: 'Too many artworks are waiting; please try again later' },
});

const newPhone = phoneBrowserForFile();

/** The text module's name as the service gives it in each language. */
const TEXT_MODULE = { en: 'Text to Art', zh: '文字作画' };

/**
 * Both names must be in the page's language, so a Chinese caller passes both instead of the
 * English defaults. The module name becomes an unanchored pattern, which also finds a button whose
 * accessible name holds more text around it.
 */
async function openTextModule(page: Page, tabLabel = 'ZurIre', moduleName = TEXT_MODULE.en): Promise<void> {
  await visiblePage(page).getByRole('tab', { name: tabLabel }).click();
  await visiblePage(page)
    .getByRole('button', { name: new RegExp(moduleName) })
    .click();
  // The hub's title and then its selected tab are awaited, so callers can use the form as soon as
  // this returns. The page is looked up again in every poll, because the tap changes which one is
  // visible.
  await expect.poll(() => visiblePage(page).locator('.hub-title').textContent()).toBe('Pictavo');
  await expect.poll(() => visiblePage(page).locator('[role=tab][aria-selected=true]').textContent()).toBe(moduleName);
}

/** A new profile, signed in with the development account, on the text module's form. */
async function signedInOnTextForm(locale = 'en-US') {
  const context = await newPhone(locale);
  const page = await context.newPage();
  // Every zh locale takes the Chinese labels: 'zh-CN' leads to 作品, 艺图 and 文字作画, while the default
  // 'en-US' leads to Gallery, ZurIre and Text to Art.
  const zh = locale.startsWith('zh');
  await consent(page, zh ? '同意并继续' : 'Agree and continue');
  await visiblePage(page)
    .getByRole('tab', { name: zh ? '作品' : 'Gallery' })
    .click();
  // Sign-in has to follow the tap on the works tab, since that tab is what brings up the login
  // page for a new profile.
  await signInWithGoogle(page);
  await openTextModule(page, zh ? '艺图' : 'ZurIre', zh ? TEXT_MODULE.zh : TEXT_MODULE.en);
  return { context, page };
}

/**
 * Returns a locator, not a found element: it is resolved at each use, so it still works after
 * another page has covered the form and gone. The label must equal the module name exactly.
 */
function currentForm(page: Page, moduleName = TEXT_MODULE.en) {
  return visiblePage(page).locator(`.hub-pager-page[aria-label="${moduleName}"]`);
}

describe('the creation road', () => {
  // The long limit covers two full generations: the explicit waits alone may take 10 + 30 + 30 +
  // 10 = 80 seconds.
  it('signs in, creates a text artwork, follows it and works with the result', { timeout: 120_000 }, async () => {
    const context = await newPhone();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await context.newPage();
    await consent(page);

    // The works tab asks for sign-in first.
    await visiblePage(page).getByRole('tab', { name: 'Gallery' }).click();
    await expect.poll(() => page.getByTestId('login-page').count()).toBe(1);
    await signInWithGoogle(page, 'Road Tester');
    // Signed in, the same tab now switches to the works.
    await visiblePage(page).getByRole('tab', { name: 'Gallery' }).click();
    await expect.poll(() => visiblePage(page).locator('[role=tab][aria-selected=true]').textContent()).toBe('Gallery');

    // The centre button opens the hub; its back button returns to the shell.
    await visiblePage(page).getByRole('navigation').getByRole('button', { name: 'Create Now' }).click();
    await expect.poll(() => visiblePage(page).locator('.hub-title').count()).toBe(1);
    await visiblePage(page).getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => visiblePage(page).getByRole('tab').count()).toBe(4);

    await openTextModule(page);
    const form = currentForm(page);
    await form.locator('textarea').fill('a quiet lake under purple mountains at dawn');
    const styles = form.locator('.style-grid button');
    // nth counts from zero, so the second style is the one picked and the grid must hold at least
    // two before the tap.
    await expect.poll(() => styles.count()).toBeGreaterThan(1);
    await styles.nth(1).click();
    await expect.poll(() => styles.nth(1).getAttribute('aria-pressed')).toBe('true');
    await form.getByRole('radio', { name: /Fast channel/ }).click();
    await expect.poll(() => form.getByRole('radio', { name: /Fast channel/ }).getAttribute('aria-checked')).toBe('true');

    await form.getByRole('button', { name: 'Generate artwork' }).click();
    const card = page.locator('.waiting-card');
    // The card exists only while the job runs, so its text is read as soon as it appears; once the
    // artwork is shown, the card is expected to be gone.
    await card.waitFor({ timeout: 10_000 });
    expect(await card.textContent()).toContain('My Works');

    // When the job is done the progress page hands over to the artwork.
    const detail = page.locator('.download-page');
    await detail.waitFor({ timeout: 30_000 });
    await expect.poll(() => detail.textContent()).toContain('a quiet lake under purple mountains at dawn');
    await expect.poll(() => page.locator('.waiting-card').count()).toBe(0);

    // Like it.
    const like = detail.getByRole('button', { name: 'Like', exact: true });
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');

    // Save it: in the browser the picture arrives as a downloaded file.
    const download = page.waitForEvent('download');
    // The wait for the download is set up before the tap and awaited after it. Set up later it
    // could miss the event; awaited earlier it would block the tap that causes it.
    await detail.getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.(png|jpe?g|webp)$/);

    // Zoom it.
    await detail.locator('.download-picture').first().click();
    const viewer = page.locator('.image-viewer-page');
    await viewer.waitFor();
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => viewer.count()).toBe(0);

    // Opened from the progress page, Continue goes back to the form below, inputs as they were.
    await detail.getByRole('button', { name: 'Continue', exact: true }).click();
    // The first artwork's page must be gone before the second submission, or the next wait for the
    // same selector would be met by the old page.
    await expect.poll(() => page.locator('.download-page').count()).toBe(0);
    expect(await currentForm(page).locator('textarea').inputValue()).toBe('a quiet lake under purple mountains at dawn');

    // Send it again at once, then delete the new artwork and land back on the form.
    await currentForm(page).getByRole('button', { name: 'Generate artwork' }).click();
    await page.locator('.download-page').waitFor({ timeout: 30_000 });
    await page.locator('.download-page').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => page.locator('.download-page').count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => visiblePage(page).locator('.hub-title').count()).toBe(1);

    // The prompt survived the submission.
    expect(await currentForm(page).locator('textarea').inputValue()).toBe('a quiet lake under purple mountains at dawn');
    await context.close();
  });

  it('explains a refused job in the message dialog and keeps the inputs', async () => {
    const { context, page } = await signedInOnTextForm();
    // The reply is HTTP 200 with an outer busCode of 0, so the refusal shows only in the inner
    // busCode '1'. The allow-origin header lets the page read this reply even when the service is
    // on another origin.
    await page.route('**/common/draw/txt2img', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: REFUSAL }),
    );
    const form = currentForm(page);
    await form.locator('textarea').fill('a red kite over the dunes');
    await form.getByRole('button', { name: 'Generate artwork' }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('Too many artworks are waiting; please try again later');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Once the dialog is closed, neither the overlay nor a waiting card may be left over the form.
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);
    expect(await page.locator('.waiting-card').count()).toBe(0);
    expect(await form.locator('textarea').inputValue()).toBe('a red kite over the dunes');
    await context.close();
  });

  it('keeps waiting while the service cannot be reached, then shows the artwork', { timeout: 90_000 }, async () => {
    const { context, page } = await signedInOnTextForm();
    // The polls' interval passes on the page's clock, which the test moves on instead of waiting.
    await page.clock.install();
    const polls: string[] = [];
    await page.route('**/common/draw/detail', (route) => {
      // Recorded before the abort, so the list counts attempts, not answers.
      polls.push(route.request().url());
      return route.abort('connectionrefused');
    });
    await currentForm(page).getByRole('button', { name: 'Generate artwork' }).click();
    const card = page.locator('.waiting-card');
    await card.waitFor({ timeout: 10_000 });
    // Polls may already have failed by now, so the count is compared with this baseline: from 0, a
    // single further attempt gives 1 and passes.
    const pollsBefore = polls.length;
    await page.clock.fastForward(12_000); // a poll and a countdown's end pass without an answer
    await expect.poll(() => polls.length).toBeGreaterThan(pollsBefore);
    expect(await card.isVisible()).toBe(true);
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);
    await page.unroute('**/common/draw/detail');
    // The next polls reach the service; the painting itself takes real time.
    await expect
      .poll(
        async () => {
          // Each try moves the page's clock on by 10 seconds but costs about one real second, so
          // the app's polls come due quickly while the service gets real time to finish.
          await page.clock.fastForward(10_000);
          return page.locator('.download-page').count();
        },
        { timeout: 30_000, interval: 1000 },
      )
      .toBe(1);
    await context.close();
  });

  it('opens the help page from the floating help button and hides the button once closed', async () => {
    const { context, page } = await signedInOnTextForm();
    const form = currentForm(page);
    await form.getByRole('button', { name: 'Help' }).click();
    await page.locator('iframe.pictavo-web-view').waitFor();
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.locator('iframe.pictavo-web-view').count()).toBe(0);
    // The close control is a separate element from the Help button, and tapping it removes that
    // button from the form.
    await form.locator('.floating-help-close').click();
    await expect.poll(() => form.getByRole('button', { name: 'Help' }).count()).toBe(0);
    await context.close();
  });

  it('walks the form and the progress card in Chinese', async () => {
    const { context, page } = await signedInOnTextForm('zh-CN');
    const form = currentForm(page, TEXT_MODULE.zh);
    const text = await form.textContent();
    // The text is read once, without retrying, so all five labels must already be there when the
    // module's tab is selected.
    for (const label of ['输入描述词', '风格', '创作通道', '普通通道', '快速通道']) expect(text).toContain(label);
    await form.getByRole('button', { name: '生成作品' }).click();
    const card = page.locator('.waiting-card');
    await card.waitFor({ timeout: 10_000 });
    expect(await card.textContent()).toContain('我的作品');
    await page.locator('.download-page').waitFor({ timeout: 30_000 });
    expect(await page.locator('.download-page').textContent()).toContain('下载原图');
    await context.close();
  });
});
