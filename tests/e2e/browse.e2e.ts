import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openDatabase } from '../../server/db/database';
import { addSampleWorks, drawsOfUser, removeOwnDraws } from '../../server/db/draws';
import { phoneBrowserForFile } from './support/phone_browser';
import { visiblePage } from './support/app';
import { consent } from './support/road';
import { flingUntil, touchDrag } from './support/touch';

const newPhone = phoneBrowserForFile();

/**
 * Reads the position from the inner scroll element of Ionic's content, as the ion-content element
 * itself does not scroll. A missing element gives -1, so a check for 0 cannot pass on a page that
 * is not there. The selector is handed over as an argument because the function runs inside the
 * browser.
 */
const scrollTopOf = (page: Page, selector: string) =>
  page.evaluate(async (s) => {
    const content = document.querySelector(s) as HTMLIonContentElement | null;
    return content === null ? -1 : (await content.getScrollElement()).scrollTop;
  }, selector);

const homeScrollTop = (page: Page) => scrollTopOf(page, '.home-scroll');
/**
 * The floating header is in the document only while the tab bar is up, so its count, 0 or 1, tells
 * the state of the home page.
 */
const floatingHeaders = (page: Page) => page.locator('.home-floating-header').count();
const selectedLabel = (page: Page) => page.locator('.label-tabs.in-list [aria-current=true]').textContent();

/** Whether the middle of the element's text is on screen with nothing over it (the tab bar, its centre button). */
const textUncovered = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return box.width > 0 && hit !== null && element.contains(hit);
  });

/** A new profile past the consent page, on the home tab with its galleries shown. */
async function onHome(locale?: string) {
  const context = await newPhone(locale);
  const page = await context.newPage();
  await consent(page);
  await expect.poll(() => page.locator('.follow-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  return { context, page };
}

/** Glides the home page up with a short drag over the galleries and waits for the floating header. */
async function glideUp(page: Page): Promise<void> {
  // The finger travels 30 pixels, well past the scroll of 10 that sets off the glide. The rest of
  // the way is the app's own movement, hence the poll.
  await touchDrag(page, { from: { x: 200, y: 640 }, to: { x: 200, y: 610 } });
  await expect.poll(() => floatingHeaders(page)).toBe(1);
}

describe('the home feed', () => {
  it('glides the tab bar under the status bar on a scroll of 10 or more, and a gallery pulled past its top brings it back', async () => {
    const { context, page } = await onHome();
    // A finger that moves this little taps; the page is moved by 6 as a scroll would.
    await page.evaluate(async () => {
      const content = document.querySelector('.home-scroll') as HTMLIonContentElement;
      const ended = new Promise((resolve) => content.addEventListener('ionScrollEnd', resolve, { once: true }));
      (await content.getScrollElement()).scrollTop = 6;
      await ended;
      // What the page makes of the scroll is on screen by the next frame but one.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    expect(await homeScrollTop(page)).toBe(6);
    expect(await floatingHeaders(page)).toBe(0);

    await glideUp(page);
    const bar = await page.locator('.home-floating-header').boundingBox();
    const statusBar = await page.locator('.home-header').evaluate((element) => parseFloat(getComputedStyle(element).paddingTop));
    expect(bar?.y).toBe(0);
    const tabBarTop = await page.locator('.home-tab-bar').evaluate((element) => element.getBoundingClientRect().top);
    expect(Math.abs(tabBarTop - (statusBar - 1))).toBeLessThanOrEqual(1);

    // The gallery now scrolls itself; pulled down from its top it hands back to the home page.
    const gallery = '.home-pager-page:first-child .recommend-page';
    await touchDrag(page, { from: { x: 200, y: 650 }, to: { x: 200, y: 350 } });
    await expect.poll(() => scrollTopOf(page, gallery)).toBeGreaterThan(100);
    expect(await homeScrollTop(page)).toBeGreaterThan(100);
    await touchDrag(page, { from: { x: 200, y: 300 }, to: { x: 200, y: 700 } });
    await expect.poll(() => scrollTopOf(page, gallery)).toBe(0);
    await touchDrag(page, { from: { x: 200, y: 300 }, to: { x: 200, y: 330 } });
    await expect.poll(() => homeScrollTop(page)).toBe(0);
    await expect.poll(() => floatingHeaders(page)).toBe(0);
    await context.close();
  });

  it('pages a gallery by 20 to its end and shows the end text', async () => {
    const { context, page } = await onHome();
    await glideUp(page);
    const cells = page.locator('.home-pager-page:first-child .follow-item');
    expect(await cells.count()).toBe(20);
    const footer = page.locator('.home-pager-page:first-child .pictavo-text-footer');
    const fling = { from: { x: 200, y: 700 }, to: { x: 200, y: 150 }, steps: 6 };
    await flingUntil(page, fling, async () => (await footer.textContent()) === 'I do have a bottom line~');
    expect(await textUncovered(footer)).toBe(true);
    expect(await cells.count()).toBe(44);
    // Every picture is asked at the address the service sent (its grid picture), never with a size of the app's own.
    const addresses = await cells.locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    expect(addresses.length).toBeGreaterThan(0);
    expect(
      addresses.filter((address) => !/^http:\/\/127\.0\.0\.1:\d+\/images\/seed\/g_t_[a-z]+_\d\d(_preview)?\.webp$/.test(address)),
    ).toEqual([]);
    await context.close();
  });

  it('keeps label tabs and galleries in step: a tap jumps, a swipe moves the tab', async () => {
    const { context, page } = await onHome();
    const pager = page.locator('.home-pager');
    await page.locator('.label-tabs.in-list').getByRole('button', { name: 'Abstract' }).click();
    await expect.poll(() => selectedLabel(page)).toBe('Abstract');
    // Each gallery is as wide as the 375 pixel screen, and Abstract is the third label, index 2,
    // so the pager stands at 750. It is read without polling, as a tap jumps there; the swipe
    // below ends at 1125 and is polled while it settles.
    expect(await pager.evaluate((element) => element.scrollLeft)).toBe(2 * 375);
    await expect.poll(() => page.locator('.recommend-grid[data-tag-id] .follow-item').count()).toBeGreaterThan(0);

    await touchDrag(page, { from: { x: 320, y: 620 }, to: { x: 40, y: 620 } });
    await expect.poll(() => selectedLabel(page)).toBe('Night');
    await expect.poll(() => pager.evaluate((element) => element.scrollLeft)).toBe(3 * 375);
    await context.close();
  });
});

/** Waits until the home feed shows: by then the stored user has been restored. */
async function homeShown(page: Page): Promise<void> {
  await expect.poll(() => visiblePage(page).getByRole('tab').count()).toBe(4);
  await expect.poll(() => page.locator('.follow-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
}

/**
 * Signs a new profile in with the development Facebook account (the creation road uses the Google one),
 * gives the account exactly `count` sample works and starts the app again on the works tab.
 */
async function signedInWithWorks(count: number) {
  const context = await newPhone();
  const page = await context.newPage();
  await consent(page);
  await visiblePage(page).getByRole('tab', { name: 'Gallery' }).click();
  const login = visiblePage(page);
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: 'Facebook' }).click();
  await page.locator('.dev-sign-in-sheet').getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => page.getByTestId('login-page').count(), { timeout: 10_000 }).toBe(0);
  // Capacitor's Preferences plugin keeps its values in the browser's local storage under this
  // prefix. The user id found there ties the rows written below to the account that has just
  // signed in.
  const user = await page.evaluate(() => JSON.parse(window.localStorage.getItem('CapacitorStorage.localUserInformation') ?? '{}'));
  const userId = user.userId as string;
  const db = openDatabase(inject('creationDataDir'));
  // The development account is shared by the tests here, so works left by an earlier one are
  // removed first; otherwise the counts would add up. An empty list skips the removal.
  const earlier = drawsOfUser(db, userId, 10_000, 0).map((draw) => draw.draw_id);
  if (earlier.length > 0) removeOwnDraws(db, earlier, userId);
  // One hour lies between neighbouring works, so with five of them the oldest is dated four hours
  // back. Distinct times give the list a definite order, which the tests rely on when they pick by
  // position.
  addSampleWorks(db, userId, { count, newestAt: Date.now(), spacingMs: 3_600_000 });
  db.close();
  // The stored user comes back at start, and the works tab loads the new works.
  await page.reload();
  await homeShown(page);
  await visiblePage(page).getByRole('tab', { name: 'Gallery' }).click();
  return { context, page };
}

describe('my works', () => {
  it('selects all, cancels, warns of featured artworks, keeps edit mode after a partial deletion and reloads after a full one', async () => {
    const { context, page } = await signedInWithWorks(5);
    const works = page.locator('.tab-page[data-tab=Gallery] .work-page');
    await expect.poll(() => works.locator('.work-item').count()).toBe(5);
    const title = works.locator('.work-edit-button');
    expect(await works.locator('.work-item-circle').count()).toBe(0);
    await title.tap();
    // Every cell shows the empty circle a tap fills.
    expect(await works.locator('.work-item-circle').count()).toBe(5);
    await works.locator('.work-item').nth(3).tap();
    await works.locator('.work-item').nth(4).tap();
    expect(await works.locator('.work-item-circle').count()).toBe(3);
    expect(await works.locator('.work-item-tick').count()).toBe(2);
    expect(await title.textContent()).toBe('Select All');
    await title.click();
    expect(await works.locator('.work-item-tick').count()).toBe(5);
    expect(await title.textContent()).toBe('Cancel');
    await title.click();
    expect(await works.locator('.work-item-tick').count()).toBe(0);
    expect(await title.textContent()).toBe('Select All');

    // The newest is featured: its deletion warns, and the rest stays in edit mode.
    await works.locator('.work-item').nth(0).click();
    await works.locator('.work-edit-bar').getByRole('button', { name: 'Delete' }).click();
    const dialog = page.locator('ion-alert');
    await expect
      .poll(() => dialog.locator('.alert-message').textContent())
      .toBe('The selected artwork contains "Featured" or "Recommended", it cannot be recovered after deletion.');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => page.locator('.pictavo-toast').allTextContents()).toContain('Deletion successful');
    await expect.poll(() => works.locator('.work-item').count()).toBe(4);
    expect(await works.locator('.work-edit-bar').count()).toBe(1);
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);

    // Everything else: edit mode ends and the list reloads to the empty state.
    await title.click();
    await works.locator('.work-edit-bar').getByRole('button', { name: 'Delete' }).click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => works.locator('.work-empty-text').textContent()).toBe('No artworks yet, please create some artworks first~');
    expect(await works.locator('.work-edit-bar').count()).toBe(0);
    expect(await works.getByRole('button', { name: 'Create Now' }).count()).toBe(1);
    await context.close();
  });

  it('shows the end of a long list above the tab bar', async () => {
    const { context, page } = await signedInWithWorks(26);
    const works = page.locator('.tab-page[data-tab=Gallery] .work-page');
    await expect.poll(() => works.locator('.work-item').count()).toBe(20);
    const footer = works.locator('.pictavo-text-footer');
    const fling = { from: { x: 200, y: 650 }, to: { x: 200, y: 150 }, steps: 6 };
    await flingUntil(page, fling, async () => (await footer.textContent())?.trim() === 'No more artworks');
    await expect.poll(() => works.locator('.work-item').count()).toBe(26);
    // Flung on to the very end of the list.
    await touchDrag(page, fling);
    await expect
      .poll(() =>
        works.locator('ion-content').evaluate(async (content) => {
          const element = await (content as HTMLIonContentElement).getScrollElement();
          return element.scrollHeight - element.clientHeight - element.scrollTop;
        }),
      )
      .toBeLessThan(1);
    expect(await textUncovered(footer)).toBe(true);
    await context.close();
  });

  it('keeps the user signed in across a reload', async () => {
    const { context, page } = await signedInWithWorks(2);
    // The helper has already reloaded once, after the rows were added. This further reload changes
    // nothing in the data, so it tests the stored sign-in alone; a tap on Gallery without a user
    // would open the login page.
    await page.reload();
    await homeShown(page);
    await visiblePage(page).getByRole('tab', { name: 'Gallery' }).click();
    await expect.poll(() => page.locator('.work-page .work-item').count()).toBe(2);
    expect(await page.getByTestId('login-page').count()).toBe(0);
    await context.close();
  });
});
