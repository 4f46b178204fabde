/*
 * Drives one phone browser through the app as a new user would, from the consent page to the
 * feedback page, and runs axe on each screen it reaches. The walk is a single test because later
 * screens need what earlier steps leave behind: consent opens the tabs, sign-in opens the works,
 * and a generated picture leads to the detail, viewer and feedback pages. Before many of the scans
 * it waits for content to arrive or animations to end, so that axe judges a settled screen.
 * Findings gather in one list that must be empty at the end.
 */
import AxeBuilder from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneBrowserForFile } from './support/phone_browser';
import { appUrl, visiblePage } from './support/app';
import { animationsEnded } from '../support/animations';
import { signInWithGoogle } from './support/road';

const newPhone = phoneBrowserForFile();

/** The serious and critical findings of axe on what is on screen, the size of touch targets included. */
async function seriousViolations(page: Page, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Axe also reports minor and moderate findings, which are dropped here. Each one kept becomes a
  // line with the screen, the rule and the selectors of the failing nodes, so a failed run can be
  // read without opening the browser.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${screen}: ${violation.id} (${violation.impact}) at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/**
 * Returns once the selected tab's text equals the name exactly, so a scan that follows doesn't
 * start on the tab being left.
 */
async function tapTab(page: Page, name: string) {
  await visiblePage(page).getByRole('tab', { name }).click();
  await expect.poll(() => visiblePage(page).locator('[role=tab][aria-selected=true]').textContent()).toBe(name);
}

describe('every page for screen readers', () => {
  it('has no serious or critical axe findings', { timeout: 180_000 }, async () => {
    const context = await newPhone();
    const page = await context.newPage();
    const found: string[] = [];
    // Collects instead of asserting, so a finding on an early screen doesn't hide those of later
    // ones.
    const check = async (screen: string) => found.push(...(await seriousViolations(page, screen)));

    await page.goto(appUrl());
    await visiblePage(page).getByRole('button', { name: 'Agree and continue' }).waitFor();
    await check('consent');
    await visiblePage(page).getByRole('button', { name: 'Agree and continue' }).click();
    await expect.poll(() => visiblePage(page).getByRole('tab').count()).toBe(4);

    // Three images or more must be present before the home scan; an earlier one could run on a
    // page still without its pictures.
    await expect.poll(() => visiblePage(page).locator('img').count()).toBeGreaterThan(2);
    await check('home');
    await tapTab(page, 'ZurIre');
    await check('function list');
    await tapTab(page, 'Mine');
    await check('mine');
    // The works tab asks for sign-in first.
    await visiblePage(page).getByRole('tab', { name: 'Gallery' }).click();
    await expect.poll(() => page.getByTestId('login-page').count()).toBe(1);
    await check('login');
    await signInWithGoogle(page, 'Axe Tester');
    await tapTab(page, 'Gallery');
    await check('works');

    await tapTab(page, 'ZurIre');
    await visiblePage(page).locator('.function-card, button').filter({ hasText: 'Text to Art' }).first().click();
    await expect.poll(() => visiblePage(page).locator('.hub-title').count()).toBe(1);
    const tabs = visiblePage(page).getByRole('tab');
    await expect.poll(() => tabs.count()).toBeGreaterThan(1);
    for (let index = 0; index < (await tabs.count()); index++) {
      await tabs.nth(index).click();
      // The tab's own text doubles as the panel's aria-label in the next line, which ties the wait
      // to the panel just chosen and not to a neighbouring one.
      const name = (await tabs.nth(index).textContent()) ?? `tab ${index}`;
      await expect.poll(() => visiblePage(page).locator(`.hub-pager-page[aria-label="${name}"] .form-section`).count()).toBeGreaterThan(0);
      await expect.poll(() => page.evaluate(animationsEnded)).toBe(true);
      await check(`form ${name}`);
    }

    await tabs.filter({ hasText: 'Text to Art' }).click();
    const form = visiblePage(page).locator('.hub-pager-page[aria-label="Text to Art"]');
    await form.locator('textarea').fill('a paper boat on a green pond');
    await form.getByRole('button', { name: 'Generate artwork' }).click();
    await page.locator('.waiting-card').waitFor({ timeout: 20_000 });
    // Once the card has faded in: half-transparent text is not what a reader meets.
    await expect.poll(() => page.evaluate(animationsEnded)).toBe(true);
    await check('progress');
    const detail = page.locator('.download-page');
    // The shared service paints the other files' jobs too.
    await detail.waitFor({ timeout: 90_000 });
    await expect.poll(() => detail.locator('.download-box').getAttribute('data-loaded')).toBe('true');
    await check('artwork detail');
    await detail.locator('.download-picture').click();
    await page.locator('.image-viewer-page').waitFor();
    await check('image viewer');
    await page.locator('.image-viewer-page').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.locator('.image-viewer-page').count()).toBe(0);
    await detail.getByRole('button', { name: 'Feedback' }).click();
    await expect.poll(() => visiblePage(page).locator('textarea').count()).toBeGreaterThan(0);
    await check('feedback');

    // Comparing with an empty list makes the failure message print every finding gathered on the
    // way.
    expect(found).toEqual([]);
    await context.close();
  });
});
