/*
 * Runs the calls on a user's works through the fault table: listing them, opening one, liking it
 * and deleting it. Each row signs in and gives the account sample works, then acts through the
 * Gallery tab or the detail page. Deleting uses works up, so that row starts with more of them and
 * moves on to another through openFreshWork, whose reload discards the list the page was holding.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  backToShell,
  detail,
  eventually,
  faultTableForFile,
  giveWorks,
  openFirstWork,
  shell,
  signedIn,
  works,
  type Road,
} from './support/fault_suite';

/** The app started again on the works tab, the newest work open. */
async function openFreshWork(page: Page): Promise<void> {
  await page.reload();
  // The shell has started and restored the user before its works tab is opened.
  await expect.poll(() => page.locator('.follow-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await shell(page).getByRole('tab', { name: 'Gallery' }).click();
  // Waits for the tab switch to take hold, so the works are looked for on the Gallery page and not
  // during the change.
  await expect.poll(() => shell(page).locator('[role=tab][aria-selected=true]').textContent()).toBe('Gallery');
  await expect.poll(() => works(page).locator('.work-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await openFirstWork(page);
}

// The works calls, each failed in every way the service and the network can fail it.
faultTableForFile([
  {
    call: 'requestDrawList',
    paths: ['common/draw/list'],
    async prepare({ page }) {
      await signedIn(page);
      // With no works, a recovered list would look just like a failed one, since recovery is
      // judged by at least one item showing.
      await giveWorks(page, 3);
    },
    async trigger(page) {
      await page.reload();
      await shell(page).getByRole('tab', { name: 'Gallery' }).click();
    },
    recovered: async (page) =>
      eventually(
        async () => (await works(page).locator('.work-item').count()) > 0,
        async () => {
          await page.reload();
          await shell(page).getByRole('tab', { name: 'Gallery' }).click();
        },
      ),
  },
  {
    call: 'requestDrawDetail',
    paths: ['common/draw/detail'],
    async prepare({ page }) {
      await signedIn(page);
      await giveWorks(page, 2);
      await shell(page).getByRole('tab', { name: 'Gallery' }).click();
      // The list must be loaded beforehand, because the trigger opens its first entry.
      await expect.poll(() => works(page).locator('.work-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    },
    async trigger(page) {
      await backToShell(page);
      await openFirstWork(page);
    },
    async recovered(page) {
      // A detail page left open by the failed call is closed and opened again, which repeats the
      // request. Recovery is judged by its Like button.
      await backToShell(page);
      await openFirstWork(page);
      await expect.poll(() => detail(page).getByRole('button', { name: 'Like', exact: true }).count()).toBe(1);
    },
  },
  {
    call: 'requestDrawLike',
    paths: ['common/draw/like'],
    async prepare({ page }) {
      await signedIn(page);
      await giveWorks(page, 1);
      await shell(page).getByRole('tab', { name: 'Gallery' }).click();
      await openFirstWork(page);
    },
    trigger: async (page) => detail(page).getByRole('button', { name: 'Like', exact: true }).click(),
    async recovered(page) {
      const like = detail(page).getByRole('button', { name: 'Like', exact: true });
      // Earlier clicks may have left the button pressed or not, so the state is read just before
      // the click. Starting from "false", the poll passes once the attribute reads something else,
      // such as "true".
      const before = await like.getAttribute('aria-pressed');
      await like.click();
      await expect.poll(() => like.getAttribute('aria-pressed')).not.toBe(before);
    },
  },
  {
    call: 'drawRemove',
    paths: ['common/draw/remove'],
    async prepare({ page }) {
      await signedIn(page);
      // Each recovery deletes a work, and a fault may cost another, so the row needs a stock that
      // lasts for repeated rounds.
      await giveWorks(page, 12);
      await openFreshWork(page);
    },
    async trigger(page) {
      await detail(page).getByRole('button', { name: 'Delete' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    },
    async kept(page) {
      // The work's page closes only after a successful deletion, so it must still be open here.
      expect(await detail(page).count()).toBe(1);
    },
    async recovered(page) {
      // A mistyped answer may hide a deletion the service made: the works are fetched again first.
      await backToShell(page);
      await openFreshWork(page);
      await detail(page).getByRole('button', { name: 'Delete' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
      await expect.poll(() => detail(page).count(), { timeout: 10_000 }).toBe(0);
      // The deleted work's page has closed, so another work is opened for the next trigger, which
      // expects a Delete button on screen.
      await openFreshWork(page);
    },
  },
] satisfies Road[]);
