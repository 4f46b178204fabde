/*
 * Follows one job from the waiting card to the works list, first as unfinished and then as a
 * picture. The file uses a service of its own with slowed painting, and the checks for the pending
 * state have to run before that painting ends. After that the list is pulled repeatedly until no
 * pending item is left.
 */
import { describe, expect, it } from 'vitest';
import { visiblePage } from './support/app';
import { ownServiceForFile } from './support/own_service';
import { phoneBrowserForFile } from './support/phone_browser';
import { signInWithGoogle } from './support/road';
import { touchDrag } from './support/touch';

const newPhone = phoneBrowserForFile();
// Painting takes long enough here for the unfinished job to be seen in the works list.
const own = ownServiceForFile({ paintSeconds: 6 });

describe('a job in my works', () => {
  it('shows as Generating while it is painted, then as its picture after a pull to refresh', { timeout: 90_000 }, async () => {
    const context = await newPhone();
    const page = await context.newPage();
    // Goes to this file's own service, which is why the shared `consent` helper, bound to
    // `appUrl()`, is not used.
    await page.goto(own().appUrl);
    await visiblePage(page).getByRole('button', { name: 'Agree and continue' }).click();
    await visiblePage(page).getByRole('tab', { name: 'Gallery' }).click();
    await signInWithGoogle(page, 'Painter');

    await visiblePage(page).getByRole('tab', { name: 'ZurIre' }).click();
    await visiblePage(page)
      .getByRole('button', { name: /Text to Art/ })
      .click();
    const form = visiblePage(page).locator('.hub-pager-page[aria-label="Text to Art"]');
    await form.locator('textarea').fill('a lighthouse at dusk');
    await form.getByRole('button', { name: 'Generate artwork' }).click();
    await page.locator('.waiting-card').waitFor();
    await page.locator('.waiting-link').click();

    const works = page.getByTestId('work-page').last();
    const cells = works.locator('.work-item');
    await expect.poll(() => cells.count(), { timeout: 10_000 }).toBe(1);
    expect(await cells.first().textContent()).toContain('Generating');
    expect(await works.locator('.work-item-pending').count()).toBe(1);

    // Once the service has painted it, a pull brings the picture.
    await expect
      .poll(
        async () => {
          // Each poll makes a new pull of 200 px downwards: with the default 12 steps, about 16.7
          // px per move.
          await touchDrag(page, { from: { x: 200, y: 260 }, to: { x: 200, y: 460 } });
          // Leaves the refresh time to finish before the pending items are counted.
          await page.waitForTimeout(1200);
          return works.locator('.work-item-pending').count();
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBe(0);
    // A pending count of 0 would also hold for an empty list; reading the first cell makes sure
    // that the job is still there.
    expect(await cells.first().textContent()).not.toContain('Generating');
    expect(await cells.first().locator('img').count()).toBeGreaterThan(0);
  });
});
