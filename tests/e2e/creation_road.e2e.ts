import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, phoneContext } from './support/chromium';
import { visiblePage } from './support/app';
import { consent, signInWithGoogle } from './support/road';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

async function openTextModule(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'ZurIre' }).click();
  await visiblePage(page).getByRole('button', { name: /Text to Art/ }).click();
  await expect.poll(() => visiblePage(page).locator('.hub-title').textContent()).toBe('Pictavo');
  await expect.poll(() => visiblePage(page).locator('[role=tab][aria-selected=true]').textContent()).toBe('Text to Art');
}

function currentForm(page: Page) {
  return visiblePage(page).locator('.hub-pager-page[aria-label="Text to Art"]');
}

describe('the creation road', () => {
  it('signs in, creates a text artwork, follows it and works with the result', { timeout: 120_000 }, async () => {
    const context = await phoneContext(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await context.newPage();
    await consent(page);

    // The works tab asks for sign-in first.
    await visiblePage(page).getByRole('button', { name: 'Gallery' }).click();
    await expect.poll(() => page.getByTestId('login-page').count()).toBe(1);
    await signInWithGoogle(page, 'Road Tester');

    // The centre button opens the hub; its back button returns to the shell.
    await visiblePage(page).getByRole('button', { name: '+' }).click();
    await expect.poll(() => visiblePage(page).locator('.hub-title').count()).toBe(1);
    await visiblePage(page).getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => visiblePage(page).getByRole('tab').count()).toBe(4);

    await openTextModule(page);
    const form = currentForm(page);
    await form.locator('textarea').fill('a quiet lake under purple mountains at dawn');
    const styles = form.locator('.style-grid button');
    await expect.poll(() => styles.count()).toBeGreaterThan(1);
    await styles.nth(1).click();
    await expect.poll(() => styles.nth(1).getAttribute('aria-pressed')).toBe('true');
    await form.getByRole('radio', { name: /Fast channel/ }).click();
    await expect.poll(() => form.getByRole('radio', { name: /Fast channel/ }).getAttribute('aria-checked')).toBe('true');

    await form.getByRole('button', { name: 'Generate artwork' }).click();
    const card = page.locator('.waiting-card');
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
});
