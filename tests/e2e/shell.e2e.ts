/*
 * Checks the app's frame of navigation on an emulated phone: consent, the tabs, pages pushed on
 * top of them, and the ways back. Code that loads on demand is made to fail by routing its chunk
 * file, then released by removing the route, so one test sees both the error message and the
 * recovery. Each test opens its own context and closes it at the end. Pages stay in a stack, which
 * is why most lookups go through visiblePage.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { phoneBrowserForFile } from './support/phone_browser';
import { appUrl, visiblePage } from './support/app';
import { touchDrag } from './support/touch';

const newPhone = phoneBrowserForFile();

describe('consent and start-up', () => {
  it('opens the policy links in a web page whose back button walks its own history', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await page.goto(appUrl());
    await visiblePage(page).getByRole('link', { name: '"Privacy Policy"' }).click();
    // The policy is shown in an iframe, so its content needs a frame locator, while the Back
    // button belongs to the app's page around it.
    const frame = page.frameLocator('iframe.pictavo-web-view');
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Privacy Policy');
    await frame.getByRole('link', { name: 'More' }).click();
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Privacy details');
    await frame.getByRole('link', { name: 'Even more' }).click();
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Privacy end');

    const back = visiblePage(page).getByRole('button', { name: 'Back' });
    // Two links were followed, so the first two presses walk back inside the frame (end, details,
    // policy). Only the third finds no history left and closes the web page.
    await back.click();
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Privacy details');
    await back.click();
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Privacy Policy');
    await back.click();
    await expect.poll(() => visiblePage(page).getByRole('heading').textContent()).toBe('Privacy Policy and User Agreement');
    // Reading the policy must not count as agreeing to it: null means the key was never written.
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.isUserAgreed'))).toBeNull();
    await context.close();
  });

  it('leaves on Exit application and asks again at the next start', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await page.goto(appUrl());
    await visiblePage(page).getByRole('button', { name: 'Exit application' }).click();
    await expect.poll(() => page.getByTestId('app-closed').count()).toBe(1);
    // Leaving stored no consent, so a fresh start has to ask again.
    await page.reload();
    await expect.poll(() => visiblePage(page).getByRole('button', { name: 'Agree and continue' }).count()).toBe(1);
    await context.close();
  });
});

describe('tab shell', () => {
  // Both Chinese locales expect the same texts, and French, which has none of its own here,
  // expects the English ones.
  it.each([
    { locale: 'en-US', labels: ['Home', 'ZurIre', 'Gallery', 'Mine'], agree: 'Agree and continue', back: 'Back' },
    { locale: 'zh-TW', labels: ['首页', '艺图', '作品', '我的'], agree: '同意并继续', back: '返回' },
    { locale: 'zh-CN', labels: ['首页', '艺图', '作品', '我的'], agree: '同意并继续', back: '返回' },
    { locale: 'fr-FR', labels: ['Home', 'ZurIre', 'Gallery', 'Mine'], agree: 'Agree and continue', back: 'Back' },
  ])('shows the $locale texts and asks for sign-in on the third tab', async ({ locale, labels, agree, back }) => {
    const context = await newPhone(locale);
    const page = await context.newPage();
    await page.goto(appUrl());
    await visiblePage(page).getByRole('button', { name: agree }).click();
    const shell = visiblePage(page);
    await expect.poll(() => shell.getByRole('tab').allTextContents()).toEqual(labels);

    // Moving off the first tab matters for the last check: returning from sign-in must restore
    // this tab, and a reset to Home would otherwise look the same.
    await shell.getByRole('tab', { name: labels[1] }).click();
    await expect.poll(() => shell.locator('[role=tab][aria-selected=true]').textContent()).toBe(labels[1]);

    await shell.getByRole('tab', { name: labels[2] }).click();
    await expect.poll(() => visiblePage(page).getByTestId('login-page').count()).toBe(1);
    // Playwright matches names by substring unless exact is set, so a button that merely contains
    // the word would be found too.
    await visiblePage(page).getByRole('button', { name: back, exact: true }).click();
    await expect.poll(() => visiblePage(page).getByRole('tab').count()).toBe(4);
    expect(await visiblePage(page).locator('[role=tab][aria-selected=true]').textContent()).toBe(labels[1]);
    await context.close();
  });

  it("says so when a tab's code cannot be loaded, asks again each time the tab is shown, and shows it on Retry", async () => {
    const context = await newPhone();
    const page = await context.newPage();
    // The part between the name and .js varies from build to build, so the pattern leaves it open.
    const chunk = /\/assets\/my_page-[^/]*\.js$/;
    // Set before the first navigation, so that the chunk cannot be loaded before it is refused.
    await page.route(chunk, (route) => route.abort('connectionrefused'));
    await page.goto(appUrl());
    await visiblePage(page).getByRole('button', { name: 'Agree and continue' }).tap();
    const shell = visiblePage(page);
    const dialog = page.getByRole('alertdialog');
    await shell.getByTestId('home-page').waitFor();

    await shell.getByRole('tab', { name: 'Mine' }).tap();
    await expect
      .poll(() => dialog.locator('.pictavo-message-text').textContent())
      .toBe('This page could not be loaded. Check your network and try again.');
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    // Cancel leaves the tab without its content rather than showing a partly loaded page.
    expect(await shell.getByTestId('my-page').count()).toBe(0);

    // Leaving the tab and returning is what asks for the code again; the route still refuses it,
    // so the dialog has to come back.
    await shell.getByRole('tab', { name: 'Home' }).tap();
    await shell.getByRole('tab', { name: 'Mine' }).tap();
    await dialog.waitFor();
    // Lifted while the dialog is open, so the Retry below is the first request that can succeed.
    await page.unroute(chunk);
    await dialog.getByRole('button', { name: 'Retry' }).tap();
    await expect.poll(() => shell.getByTestId('my-page').count()).toBe(1);
    expect(await dialog.count()).toBe(0);
    await context.close();
  });
});

describe('pushed pages', () => {
  // Shared start for the tests below: consents, opens the Mine tab and waits for its page, because
  // the rows and the avatar they tap are on it. The button names come from the caller, as they
  // depend on the locale. The caller closes the context through the returned page.
  async function onMineTab(locale: string, agree: string, mine: string): Promise<Page> {
    const context = await newPhone(locale);
    const page = await context.newPage();
    await page.goto(appUrl());
    await visiblePage(page).getByRole('button', { name: agree }).tap();
    await visiblePage(page).getByRole('tab', { name: mine }).tap();
    await visiblePage(page).getByTestId('my-page').waitFor();
    return page;
  }

  it.each([
    {
      failure: 'the app server gone',
      fail: (route: Route) => route.abort('connectionrefused'),
      locale: 'en-US',
      texts: { agree: 'Agree and continue', mine: 'Mine', feedback: 'Feedback', retry: 'Retry', cancel: 'Cancel' },
      message: 'This page could not be loaded. Check your network and try again.',
    },
    {
      failure: 'a new version deployed',
      // Here the server answers but no longer has the file, unlike the refused connection above.
      // Both must end in the same kind of message.
      fail: (route: Route) => route.fulfill({ status: 404, contentType: 'text/html', body: 'Not Found' }),
      locale: 'zh-CN',
      texts: { agree: '同意并继续', mine: '我的', feedback: '意见反馈', retry: '重试', cancel: '取消' },
      message: '页面加载失败，请检查网络后重试',
    },
  ])('$locale: a page whose code cannot be loaded ($failure) says so and opens on Retry', async ({ fail, locale, texts, message }) => {
    const page = await onMineTab(locale, texts.agree, texts.mine);
    const chunk = /\/assets\/feedback_page-[^/]*\.js$/;
    await page.route(chunk, fail);
    const feedbackRow = visiblePage(page).getByRole('button', { name: texts.feedback });
    const dialog = page.getByRole('alertdialog');

    await feedbackRow.tap();
    await expect.poll(() => dialog.locator('.pictavo-message-text').textContent()).toBe(message);
    // The browser's own error words and the server's reply body must not reach the user in place
    // of the translated message.
    expect(await page.locator('body').innerText()).not.toMatch(/Failed to fetch|dynamically imported|Not Found/);
    await dialog.getByRole('button', { name: texts.cancel }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await visiblePage(page).getByTestId('my-page').count()).toBe(1);

    await feedbackRow.tap();
    await dialog.waitFor();
    // The first Retry runs with the chunk still failing, and one dialog must be there afterwards.
    // The second comes after the route is lifted and opens the page.
    await dialog.getByRole('button', { name: texts.retry }).tap();
    await expect.poll(() => dialog.count()).toBe(1);
    await page.unroute(chunk);
    await dialog.getByRole('button', { name: texts.retry }).tap();
    await expect.poll(() => visiblePage(page).getByTestId('feedback-page').count()).toBe(1);
    expect(await dialog.count()).toBe(0);
    await page.context().close();
  });

  it('says in words when the sign-in sheet cannot be loaded, and shows it at the next tap', async () => {
    const page = await onMineTab('en-US', 'Agree and continue', 'Mine');
    const chunk = /\/assets\/dev_sign_in_sheet-[^/]*\.js$/;
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await page.locator('.my-avatar-area').tap();
    const login = page.getByTestId('login-page');
    await login.waitFor();
    await login.getByRole('checkbox').tap();
    await login.getByRole('button', { name: 'Google' }).tap();
    // The whole list is compared, so a second toast or a different one would fail too.
    await expect
      .poll(() => page.locator('.pictavo-toast').allTextContents())
      .toEqual(['The sign-in could not be loaded. Check your network and try again.']);
    // An overlay left up would cover the Google button that is tapped again below.
    await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);

    await page.unroute(chunk);
    // The same button works without a reload: the failed load must not be remembered as final.
    await login.getByRole('button', { name: 'Google' }).tap();
    await page.locator('.dev-sign-in-sheet').waitFor();
    await page.context().close();
  });

  it('go back by an edge swipe, and the app stays open on the first page', async () => {
    const page = await onMineTab('en-US', 'Agree and continue', 'Mine');
    await visiblePage(page).getByRole('button', { name: 'Feedback' }).tap();
    await expect.poll(() => visiblePage(page).getByTestId('feedback-page').count()).toBe(1);
    // Starts 4 pixels from the left edge, where a back gesture begins, and runs straight across to
    // 320 in 20 steps.
    const edgeSwipe = { from: { x: 4, y: 400 }, to: { x: 320, y: 400 }, steps: 20 };

    await touchDrag(page, edgeSwipe);
    await expect.poll(() => visiblePage(page).getByTestId('my-page').count()).toBe(1);
    // A swipe handled twice would go back once more and close the app, and that could come late,
    // so the check waits before looking.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('app-closed').count()).toBe(0);
    // The page swiped away must be removed from the stack, not just hidden.
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);

    // On the first page there is nothing to go back to: the swipe leaves everything as it is.
    await touchDrag(page, edgeSwipe);
    await page.waitForTimeout(500);
    expect(await page.getByTestId('app-closed').count()).toBe(0);
    expect(await visiblePage(page).getByTestId('my-page').count()).toBe(1);
    await page.context().close();
  });
});
