import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { appUrl, visiblePage } from './app';

/** Consents on a new profile and waits for the tab shell. */
export async function consent(page: Page, agree = 'Agree and continue'): Promise<void> {
  await page.goto(appUrl());
  await visiblePage(page).getByRole('button', { name: agree }).click();
  await expect.poll(() => visiblePage(page).getByRole('tab').count()).toBe(4);
}

/** On the sign-in page: ticks the agreement and signs in with the development Google account. */
export async function signInWithGoogle(page: Page, name?: string): Promise<void> {
  const login = visiblePage(page);
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: 'Google' }).click();
  const sheet = page.locator('.dev-sign-in-sheet');
  await sheet.waitFor();
  if (name) await sheet.getByRole('textbox').fill(name);
  await sheet.getByRole('button', { name: /^(Continue|继续)$/ }).click();
  await expect.poll(() => page.getByTestId('login-page').count(), { timeout: 10_000 }).toBe(0);
}

/** From the tab shell: opens the creation hub on the module named `moduleName`; answers that module's form. */
export async function openModule(page: Page, moduleName: string): Promise<Locator> {
  await visiblePage(page).getByRole('tab', { name: 'ZurIre' }).click();
  await visiblePage(page)
    .getByRole('button', { name: new RegExp(moduleName) })
    .click();
  await expect.poll(() => visiblePage(page).locator('[role=tab][aria-selected=true]').textContent()).toBe(moduleName);
  return visiblePage(page).locator(`.hub-pager-page[aria-label="${moduleName}"]`);
}
