/*
 * Sends two prompts so that the form lists them as recent, then holds a finger on one chip and
 * checks that it goes without touching the text field. A plain tap on the remaining chip must
 * still fill the field afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phoneBrowserForFile } from './support/phone_browser';
import { consent, openModule, signInWithGoogle } from './support/road';
import { visiblePage } from './support/app';
import { touchHold } from './support/touch';

const newPhone = phoneBrowserForFile();

/**
 * Returns only when the artwork page has closed, so the next step acts on the form again.
 */
async function send(page: Page, form: Locator, prompt: string): Promise<void> {
  await form.locator('.prompt-section textarea').fill(prompt);
  await form.getByRole('button', { name: 'Generate artwork' }).tap();
  const detail = page.locator('.download-page');
  await detail.waitFor({ timeout: 30_000 });
  await detail.getByRole('button', { name: 'Continue', exact: true }).tap();
  await expect.poll(() => detail.count()).toBe(0);
}

describe('a finger held on a control', () => {
  it('removes a recent prompt, and its lift puts no prompt in the field; a later tap does', { timeout: 120_000 }, async () => {
    const page = await (await newPhone()).newPage();
    await consent(page);
    await visiblePage(page).getByRole('tab', { name: 'Gallery' }).click();
    await signInWithGoogle(page);
    const form = await openModule(page, 'Text to Art');
    await send(page, form, 'harbour lights at dusk');
    await send(page, form, 'hilltop wind at dawn');
    const chips = form.locator('.recent-prompt');
    // Newest first, the reverse of the order in which they were sent.
    await expect.poll(() => chips.allTextContents()).toEqual(['hilltop wind at dawn', 'harbour lights at dusk']);
    const field = form.locator('.prompt-section textarea');
    // Differs from both prompts, so text put in from either chip would show.
    await field.fill('my own words');

    // The second chip moves under the finger when the first goes.
    const first = (await chips.first().boundingBox())!;
    await touchHold(page, { x: first.x + first.width / 2, y: first.y + first.height / 2 }, 800);
    await expect.poll(() => chips.allTextContents()).toEqual(['harbour lights at dusk']);
    // Gives a late click time to arrive; checked at once, the field could still look untouched.
    await page.waitForTimeout(400);
    expect(await field.inputValue()).toBe('my own words');

    await chips.first().tap();
    await expect.poll(() => field.inputValue()).toBe('harbour lights at dusk');
    await page.context().close();
  });
});
