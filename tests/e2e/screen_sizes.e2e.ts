/*
 * Measures the app's layout in a real Chromium at phone, tablet and desktop window sizes. One
 * browser serves all the tests, while each test works in a context of its own and closes it at the
 * end. Most checks start from openAt, which brings a fresh profile to loaded galleries, and then
 * read bounding boxes or count grid columns. Values that settle some time after a resize or a page
 * change are polled rather than read once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchChromium } from './support/chromium';
import { appUrl, visiblePage } from './support/app';

let browser: Browser | undefined;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional call keeps a failed launch from raising a second error here. Closing the browser
  // also ends contexts that a failed test left open.
  await browser?.close();
});

/** A new profile in a window of the given size (a touch screen unless it is a desktop's), past the consent page. */
async function openAt(width: number, height: number): Promise<Page> {
  if (browser === undefined) throw new Error('Chromium has not started');
  // Widths up to 1200 count as touch devices, so a tablet on its side (1180) still gets touch and
  // mobile emulation, and 1440 does not. The same flag has to pick tap or click below, because
  // Playwright's tap throws in a context without hasTouch.
  const touch = width <= 1200;
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1, hasTouch: touch, isMobile: touch });
  const page = await context.newPage();
  await page.goto(appUrl());
  const agree = visiblePage(page).getByRole('button', { name: 'Agree and continue' });
  await (touch ? agree.tap() : agree.click());
  // Column counts need cells to measure, so the page is handed over only once more than three
  // items are there.
  await expect.poll(() => page.locator('.follow-item').count(), { timeout: 15_000 }).toBeGreaterThan(3);
  return page;
}

/** Long enough for a busy machine to lay a page out again. */
const settled = { timeout: 10_000 };

const frameBox = (page: Page) => page.locator('.app-frame').boundingBox();

/** Columns the grid's cells are laid out in: the distinct left edges of its first dozen cells. */
const columnsOf = (grid: Locator) =>
  grid.evaluate((element) => new Set([...element.children].slice(0, 12).map((cell) => Math.round(cell.getBoundingClientRect().left))).size);

/**
 * Grids that hold no items yet are passed over, as they would give a column count of 0.
 */
const firstGallery = (page: Page) =>
  page
    .locator('.recommend-grid')
    .filter({ has: page.locator('.follow-item') })
    .first();

describe('the frame on phones, tablets and desktops', () => {
  // Up to 1180 the frame fills the window; at 1440 it stays 820 wide and centred, (1440 - 820) / 2
  // = 310 from the left. Columns do not follow from width alone: an 820 wide frame has 3 at height
  // 1180 but 4 at height 900.
  it.each([
    { window: [375, 812], frame: { x: 0, width: 375, height: 812 }, galleries: 2 },
    { window: [390, 844], frame: { x: 0, width: 390, height: 844 }, galleries: 2 },
    { window: [820, 1180], frame: { x: 0, width: 820, height: 1180 }, galleries: 3 },
    { window: [1180, 820], frame: { x: 0, width: 1180, height: 820 }, galleries: 5 },
    { window: [1440, 900], frame: { x: 310, width: 820, height: 900 }, galleries: 4 },
  ])(
    'a $window.0 × $window.1 window shows a $frame.width × $frame.height frame with $galleries gallery columns',
    async ({ window, frame, galleries }) => {
      const [width = 0, height = 0] = window;
      const page = await openAt(width, height);
      expect(await frameBox(page)).toEqual({ ...frame, y: 0 });
      const bar = await page.locator('.tab-bar').boundingBox();
      expect(bar).toMatchObject({ x: frame.x, width: frame.width });
      // The bar's lower edge must meet the window's to within half a pixel. A bar without a box
      // counts as 0 and fails.
      expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeCloseTo(height, 0);
      await expect.poll(() => columnsOf(firstGallery(page)), settled).toBe(galleries);
      await page.context().close();
    },
  );

  it('keeps the consent dialog no wider than a phone dialog on a tablet', async () => {
    if (browser === undefined) throw new Error('Chromium has not started');
    const context = await browser.newContext({ viewport: { width: 820, height: 1180 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.goto(appUrl());
    await visiblePage(page).getByRole('button', { name: 'Agree and continue' }).waitFor();
    // Centred in the 820 window: 130 + 560 + 130 = 820.
    expect(await page.locator('.privacy-dialog').boundingBox()).toMatchObject({ x: 130, width: 560 });
    await context.close();
  });

  it('follows a tablet turned on its side: frame, tab bar, grids and the doodle canvas', async () => {
    const page = await openAt(820, 1180);
    await page.setViewportSize({ width: 1180, height: 820 });
    await expect.poll(() => frameBox(page), settled).toEqual({ x: 0, y: 0, width: 1180, height: 820 });
    // The bar's height grows with the window's height, from 78 at 812: at 820 it is about 78.77,
    // matched to within 0.05.
    await expect.poll(async () => (await page.locator('.tab-bar').boundingBox())?.height, settled).toBeCloseTo((78 * 820) / 812, 1);
    await expect.poll(() => columnsOf(firstGallery(page)), settled).toBe(5);

    await visiblePage(page).getByRole('tab', { name: 'ZurIre' }).tap();
    await expect.poll(() => columnsOf(page.locator('.function-grid')), settled).toBe(4);

    // Twelve style cells a row: the collapsed grid shows the first twelve and hides the rest.
    await visiblePage(page).getByRole('button', { name: 'Create Now' }).tap();
    await visiblePage(page).getByRole('tab', { name: 'Text to Art' }).tap();
    const styles = visiblePage(page).locator('.hub-pager-page[aria-label="Text to Art"] .style-grid');
    // With only twelve cells loaded, the check for twelve shown would pass even if nothing were
    // hidden.
    await expect.poll(() => styles.locator('.style-cell').count(), settled).toBeGreaterThan(12);
    expect(await columnsOf(styles)).toBe(12);
    const shown = await styles.evaluate((grid) => {
      // Hidden cells are still children of the grid, so position decides: a cell is shown when its
      // bottom lies inside the grid's box, with half a pixel of slack for fractional layout.
      const bottom = grid.getBoundingClientRect().bottom;
      return [...grid.children].filter((cell) => cell.getBoundingClientRect().bottom <= bottom + 0.5).length;
    });
    expect(shown).toBe(12);

    // The doodle's boxes fit the form's height: every drag on the canvas draws, so it must be seen whole.
    await visiblePage(page).getByRole('tab', { name: 'Doodle Magic' }).tap();
    const doodle = visiblePage(page).locator('.hub-pager-page[aria-label="Doodle Magic"]');
    const formHeight = async () => (await doodle.locator('.general-form-list').boundingBox())?.height ?? 0;
    // The fallbacks differ on purpose of the comparison: a part without a box counts as Infinity
    // and a form without one as 0, so either makes toBeLessThan fail instead of passing unnoticed.
    const heightOf = async (part: string) => (await doodle.locator(part).boundingBox())?.height ?? Infinity;
    await doodle.locator('.doodle-draw').waitFor();
    expect(await heightOf('.doodle-choice')).toBeLessThan(await formHeight());
    await doodle.locator('.doodle-draw').tap();
    await doodle.locator('.canvas-view').waitFor();
    expect(await heightOf('.canvas-view')).toBeLessThan(await formHeight());
    await page.context().close();
  });
});
