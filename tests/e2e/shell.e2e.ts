/*
 * Checks what a user meets from the first start to the tab shell: the policy pages, leaving
 * without consent, and the tabs in four locales. Each test opens its own phone context, so the
 * consent page comes up unanswered each time. Sign-in is checked from the shell, where backing out
 * must restore the tab that was selected before.
 */
import { describe, expect, it } from 'vitest';
import { phoneBrowserForFile } from './support/phone_browser';
import { appUrl, visiblePage } from './support/app';

const newPhone = phoneBrowserForFile();

describe('consent and start-up', () => {
  it('opens the policy links in a web page whose back button walks its own history', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await page.goto(appUrl());
    await visiblePage(page).getByRole('link', { name: '"Privacy Policy"' }).click();
    // A frame locator is resolved anew at each use, so this one follows the iframe through its
    // page changes.
    const frame = page.frameLocator('iframe.pictavo-web-view');
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Privacy Policy');
    await frame.getByRole('link', { name: 'More' }).click();
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Privacy details');
    await frame.getByRole('link', { name: 'Even more' }).click();
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Privacy end');

    // Three pages were visited: two presses walk back through them, and the third closes the web
    // view and uncovers the consent page.
    const back = visiblePage(page).getByRole('button', { name: 'Back' });
    await back.click();
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Privacy details');
    await back.click();
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Privacy Policy');
    await back.click();
    await expect.poll(() => visiblePage(page).getByRole('heading').textContent()).toBe('Privacy Policy and User Agreement');
    // Reading the policy must not count as agreeing, so the key is still unset.
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.isUserAgreed'))).toBeNull();
    await context.close();
  });

  it('leaves on Exit application and asks again at the next start', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await page.goto(appUrl());
    await visiblePage(page).getByRole('button', { name: 'Exit application' }).click();
    await expect.poll(() => page.getByTestId('app-closed').count()).toBe(1);
    // The reload stands in for the next start. It keeps local storage, so an answer saved on exit
    // would make the consent page stay away.
    await page.reload();
    await expect.poll(() => visiblePage(page).getByRole('button', { name: 'Agree and continue' }).count()).toBe(1);
    await context.close();
  });
});

describe('tab shell', () => {
  // zh-TW expects the same texts as zh-CN, and fr-FR falls back to English.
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

    // Leaves the first tab, so that the last check can tell a restored selection from a reset to
    // Home.
    await shell.getByRole('tab', { name: labels[1] }).click();
    await expect.poll(() => shell.locator('[role=tab][aria-selected=true]').textContent()).toBe(labels[1]);

    await shell.getByRole('tab', { name: labels[2] }).click();
    await expect.poll(() => visiblePage(page).getByTestId('login-page').count()).toBe(1);
    // Without exact, a name matches as a case-insensitive substring, so "Back" would also match
    // "Feedback".
    await visiblePage(page).getByRole('button', { name: back, exact: true }).click();
    await expect.poll(() => visiblePage(page).getByRole('tab').count()).toBe(4);
    expect(await visiblePage(page).locator('[role=tab][aria-selected=true]').textContent()).toBe(labels[1]);
    await context.close();
  });
});
