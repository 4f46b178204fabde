import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDatabase } from '../../server/db/database';
import { drawsOfUser } from '../../server/db/draws';
import { visiblePage } from './support/app';
import { ownServiceForFile } from './support/own_service';
import { phoneBrowserForFile } from './support/phone_browser';
import { signInWithGoogle } from './support/road';

const newPhone = phoneBrowserForFile();
// What the page shows after a step can take a while on a machine busy with other work.
const BUSY = { timeout: 10_000 };
// Painting takes long enough here for the unfinished job to be seen in the works list.
const own = ownServiceForFile({ paintSeconds: 6 });

/** Whether the service has painted every job of the signed-in user. */
async function allPainted(page: Page): Promise<boolean> {
  const user = await page.evaluate(() => JSON.parse(window.localStorage.getItem('CapacitorStorage.localUserInformation') ?? '{}'));
  const db = openDatabase(own().dataDir);
  try {
    const draws = drawsOfUser(db, String(user.userId), 100, 0);
    return draws.length > 0 && draws.every((draw) => draw.status === 'done');
  } finally {
    db.close();
  }
}

describe('a job in my works', () => {
  it(
    'shows as Generating while it is painted, then as its picture by itself, in the pushed list and in the tab',
    { timeout: 90_000 },
    async () => {
      const context = await newPhone();
      const page = await context.newPage();
      await page.clock.install();
      await page.goto(own().appUrl);
      await visiblePage(page).getByRole('button', { name: 'Agree and continue' }).tap();
      await visiblePage(page).getByRole('tab', { name: 'Gallery' }).tap();
      await signInWithGoogle(page, 'Painter');
      const tab = page.locator('.tab-page[data-tab=Gallery] .work-page');
      await expect
        .poll(() => tab.locator('.work-empty-text').textContent(), BUSY)
        .toBe('No artworks yet, please create some artworks first~');

      await visiblePage(page).getByRole('tab', { name: 'ZurIre' }).tap();
      await visiblePage(page)
        .getByRole('button', { name: /Text to Art/ })
        .tap();
      const form = visiblePage(page).locator('.hub-pager-page[aria-label="Text to Art"]');
      await form.locator('textarea').fill('a lighthouse at dusk');
      await form.getByRole('button', { name: 'Generate artwork' }).tap();
      await page.locator('.waiting-card').waitFor();
      await page.locator('.waiting-link').tap();

      const pushed = page.getByTestId('work-page').last();
      await expect.poll(() => pushed.locator('.work-item').count(), { timeout: 10_000 }).toBe(1);
      expect(await pushed.locator('.work-item-pending').textContent()).toContain('Generating');
      // The tab fetched the accepted job at once: it shows it too, and no line says that works are pending.
      await expect.poll(() => tab.locator('.work-item-pending').count(), BUSY).toBe(1);
      expect(await tab.locator('.work-pending-line').count()).toBe(0);

      await expect.poll(() => allPainted(page), { timeout: 30_000, interval: 500 }).toBe(true);
      // The next look at the job, at most ten seconds on, brings its picture without a touch (on a
      // busy machine the page's own clock may have got there already).
      await page.clock.runFor(10_000);
      await expect.poll(() => pushed.locator('.work-item-pending').count(), BUSY).toBe(0);
      expect(await pushed.locator('.work-item img').count()).toBe(1);
      expect(await pushed.locator('.work-item').textContent()).not.toContain('Generating');
      await expect.poll(() => tab.locator('.work-item-pending').count(), BUSY).toBe(0);
      expect(await tab.locator('.work-item img').count()).toBe(1);
      await context.close();
    },
  );
});
