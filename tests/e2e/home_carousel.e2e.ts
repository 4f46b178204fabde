import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { twoFramesDrawn } from '../support/animations';
import { appUrl, visiblePage } from './support/app';
import { launchChromium } from './support/chromium';
import { touchDrag, touchTap } from './support/touch';

let browser: Browser | undefined;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const BUSY = { timeout: 15_000 };
const SWIPER_CODE = /\/assets\/banner_swiper-[^/]*\.js$/;
const FIRST_BANNER = 'Paint anything you can describe';
const carousel = (page: Page) => page.locator('.home-carousel');
const started = (page: Page) => page.locator('.home-carousel.swiper-initialized');

/** Gathers in the page, from its first script on, what moved in each layout shift. */
const LAYOUT_SHIFTS = `(() => {
  window.layoutShifts = [];
  new PerformanceObserver((list) => {
    for (const shift of list.getEntries())
      for (const source of shift.sources) window.layoutShifts.push(String(source.node?.className ?? source.node?.nodeName));
  }).observe({ type: 'layout-shift', buffered: true });
})()`;
const layoutShifts = (page: Page) => page.evaluate(() => (window as unknown as { layoutShifts: string[] }).layoutShifts);

/**
 * A returning start on a touch screen of `width` × `height`: consents, waits until the carousel has
 * run once (the configuration is stored then), and starts again with Swiper's code in `hold`'s hands.
 */
async function returningStart(width: number, height: number, hold: (route: Route) => Promise<void>) {
  if (browser === undefined) throw new Error('Chromium has not started');
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  await context.addInitScript(LAYOUT_SHIFTS);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl());
  await visiblePage(page).getByRole('button', { name: 'Agree and continue' }).tap();
  await started(page).waitFor(BUSY);
  await page.route(SWIPER_CODE, hold);
  await page.reload();
  // The first page's picture has come and shows.
  await carousel(page).locator('.swiper-slide:first-child img.shown').waitFor(BUSY);
  return { page, errors };
}

/** Where the banner pages in view are, left to right. */
const pagesInView = (page: Page) =>
  carousel(page).evaluate((element) =>
    [...element.querySelectorAll('.banner-item')]
      .map((item) => ({ label: item.getAttribute('aria-label'), box: item.getBoundingClientRect() }))
      .filter(({ box }) => box.right > 0 && box.left < window.innerWidth)
      .sort((a, b) => a.box.left - b.box.left)
      .map(({ label, box }) => ({ label, x: box.x, y: box.y, width: box.width, height: box.height })),
  );

/** The share of pixels that differ visibly between two screenshots of the same size. */
async function changedShare(before: Buffer, after: Buffer): Promise<number> {
  const [a, b] = await Promise.all([before, after].map((png) => sharp(png).removeAlpha().raw().toBuffer()));
  let changed = 0;
  for (let index = 0; index < a!.length; index += 3) {
    if ([0, 1, 2].some((channel) => Math.abs(a![index + channel]! - b![index + channel]!) > 24)) changed++;
  }
  return changed / (a!.length / 3);
}

/** A request that waits until `release` is called, then goes on. */
function heldRequest() {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  const hold = async (route: Route) => {
    asked = true;
    await released;
    await route.continue();
  };
  return { hold, release, wasAsked: () => asked };
}

const openedHubOn = (page: Page, moduleName: string) =>
  expect.poll(() => visiblePage(page).locator('[role=tab][aria-selected=true]').textContent(), BUSY).toBe(moduleName);

describe('the banner carousel at a returning start', () => {
  it.each([
    [375, 812],
    [820, 1180],
  ])('paints the stored first banner before Swiper has come, and Swiper takes it over where it stands (%i × %i)', async (width, height) => {
    const swiper = heldRequest();
    const { page, errors } = await returningStart(width, height, swiper.hold);
    // Swiper's code is asked for once the strip is on screen, and the strip does not wait for it.
    await expect.poll(swiper.wasAsked, BUSY).toBe(true);
    expect(await started(page).count()).toBe(0);
    const still = await pagesInView(page);
    expect(still.map(({ label }) => label)).toHaveLength(3);
    expect(still[1]!.label).toBe(FIRST_BANNER);
    // Centred, with its neighbours peeking in at both sides.
    expect(Math.abs(still[1]!.x + still[1]!.width / 2 - width / 2)).toBeLessThan(1);
    const box = (await carousel(page).boundingBox())!;
    const stillShot = await page.screenshot({ clip: box });

    // A finger drags on the still strip: nothing moves or opens, and nothing is lost.
    await touchDrag(page, { from: { x: width * 0.8, y: box.y + box.height / 2 }, to: { x: width * 0.2, y: box.y + box.height / 2 } });
    expect(await pagesInView(page)).toEqual(still);
    expect(await visiblePage(page).getByTestId('home-page').count()).toBe(1);

    swiper.release();
    await started(page).waitFor(BUSY);
    await page.evaluate(twoFramesDrawn);
    expect(await carousel(page).boundingBox()).toEqual(box);
    const carouselPages = await pagesInView(page);
    expect(carouselPages.map(({ label }) => label)).toEqual(still.map(({ label }) => label));
    carouselPages.forEach((shown, index) => {
      for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(shown[key] - still[index]![key]), key).toBeLessThan(1);
    });
    expect(await changedShare(stillShot, await page.screenshot({ clip: box }))).toBeLessThan(0.01);
    // Nothing on Home has moved since the start: not as Swiper took over, nor as the galleries came.
    expect(await layoutShifts(page)).toEqual([]);

    // From here it is the carousel: a swipe moves it on.
    await touchDrag(page, { from: { x: width * 0.8, y: box.y + box.height / 2 }, to: { x: width * 0.2, y: box.y + box.height / 2 } });
    await expect
      .poll(() => carousel(page).locator('.swiper-slide-active .banner-item').getAttribute('aria-label'), BUSY)
      .not.toBe(FIRST_BANNER);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('opens the banner’s target at a tap on the still banner, before Swiper has come', async () => {
    const swiper = heldRequest();
    const { page } = await returningStart(375, 812, swiper.hold);
    expect(await started(page).count()).toBe(0);
    await touchTap(page, carousel(page).locator('.swiper-slide:first-child .banner-item'));
    await openedHubOn(page, 'Advanced');
    swiper.release();
    await page.context().close();
  });

  it('keeps the still strip working when Swiper’s code cannot be fetched, and fetches it again when Home shows next', async () => {
    let attempts = 0;
    const { page, errors } = await returningStart(375, 812, async (route) => {
      attempts++;
      if (attempts === 1) await route.abort('connectionreset');
      else await route.continue();
    });
    await expect.poll(() => attempts, BUSY).toBe(1);
    await page.waitForTimeout(500);
    expect(await started(page).count()).toBe(0);
    expect((await pagesInView(page)).map(({ label }) => label)[1]).toBe(FIRST_BANNER);

    await visiblePage(page).getByRole('tab', { name: 'ZurIre' }).tap();
    await visiblePage(page).getByRole('tab', { name: 'Home' }).tap();
    await started(page).waitFor(BUSY);
    expect(attempts).toBe(2);
    expect(errors).toEqual([]);
    await touchTap(page, carousel(page).locator('.swiper-slide-active .banner-item'));
    await openedHubOn(page, 'Advanced');
    await page.context().close();
  });
});
