// Scroll smoothness of the long lists in Debian's Chromium at 375 × 812: 500 works in the works tab
// and a gallery paged to 200 artworks, each flung through with scripted touch drags.
// Reports the longest frame and the frames over 50 ms while flinging. Run with `npm run bench:scroll`.
import type { Page } from 'playwright-core';
import { addGalleryDraw, addSampleWorks, squareDraws } from '../server/db/draws.ts';
import { startLocalApp } from './local_app.ts';

const WORKS = 500;
const GALLERY = 200;
const GALLERY_TAG = 't_featured';
const FLINGS = 14;
const LONG_FRAME_MS = 50;

const local = await startLocalApp(640, ({ context: { db } }) => {
  // The first label gets the other labels' artworks as well, so that it holds more than 200.
  for (const [index, draw] of squareDraws(db, '', 400, 0).entries()) {
    if (draw.tag_id === GALLERY_TAG) continue;
    addGalleryDraw(db, { ...draw, draw_id: `bench${index}`, tag_id: GALLERY_TAG, created_at: draw.created_at - 86_400_000 });
  }
});
const { db } = local.service.context;
const { appUrl, browser } = local;
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
const page = await context.newPage();
const top = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Fast upward drags, one after another, as a thumb flings through a list. */
async function fling(times: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  for (let round = 0; round < times; round++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 190, y: 700 }] });
    for (let step = 1; step <= 6; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 190, y: 700 - step * 90 }] });
      await page.waitForTimeout(8);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(350);
  }
  await cdp.detach();
}

/** Frame times while `work` runs, taken from requestAnimationFrame in the page. */
async function framesDuring(work: () => Promise<void>): Promise<{ frames: number; longest: number; over50: number }> {
  // Given as text: the page gets the source as it is, without the helpers tsx adds to named functions.
  await page.evaluate(`(() => {
    const record = { times: [], running: true };
    window.benchFrames = record;
    const tick = (now) => {
      record.times.push(now);
      if (record.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await work();
  const times = await page.evaluate<number[]>(`(() => {
    window.benchFrames.running = false;
    return window.benchFrames.times;
  })()`);
  const gaps = times.slice(1).map((time, index) => time - times[index]!);
  return {
    frames: gaps.length,
    longest: Math.round(Math.max(0, ...gaps) * 10) / 10,
    over50: gaps.filter((gap) => gap > LONG_FRAME_MS).length,
  };
}

async function until(page: Page, check: () => Promise<boolean>, what: string, seconds = 60): Promise<void> {
  const end = Date.now() + seconds * 1000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what} did not happen`);
    await page.waitForTimeout(200);
  }
}

try {
  await page.goto(appUrl);
  await top().getByRole('button', { name: 'Agree and continue' }).click();
  await until(page, async () => (await page.locator('.follow-item').count()) > 0, 'the gallery');

  // The gallery: glide up, then fling until 200 artworks have been paged in, and on through them.
  await page.evaluate(async () => {
    const content = document.querySelector('.home-scroll') as HTMLIonContentElement;
    (await content.getScrollElement()).scrollTop = 30;
  });
  await until(page, async () => (await page.locator('.home-floating-header').count()) === 1, 'the glide');
  const cells = page.locator('.home-pager-page:first-child .follow-item');
  const paging = await framesDuring(async () => {
    for (let round = 0; round < 60 && (await cells.count()) < GALLERY; round++) await fling(1);
  });
  const gallery = await framesDuring(() => fling(FLINGS));
  const galleryCount = await cells.count();

  // The works: 500 for the signed-in account, then the works tab flung through.
  await top().getByRole('tab', { name: 'Gallery' }).click();
  await top().getByRole('checkbox').click();
  await top().getByRole('button', { name: 'Google' }).click();
  await page.locator('.dev-sign-in-sheet').getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  const user = await page.evaluate(() => JSON.parse(window.localStorage.getItem('CapacitorStorage.localUserInformation') ?? '{}'));
  addSampleWorks(db, user.userId as string, { count: WORKS, newestAt: Date.now(), spacingMs: 2 * 3_600_000 });
  await page.reload();
  await until(page, async () => (await page.locator('.follow-item').count()) > 0, 'the home feed');
  await top().getByRole('tab', { name: 'Gallery' }).click();
  const works = page.locator('.tab-page[data-tab=Gallery] .work-item');
  await until(page, async () => (await works.count()) > 0, 'the works');
  const worksPaging = await framesDuring(async () => {
    for (let round = 0; round < 120 && (await works.count()) < WORKS; round++) await fling(1);
  });
  const worksRun = await framesDuring(() => fling(FLINGS));
  const worksCount = await works.count();

  console.table({
    [`gallery, paging to ${GALLERY}`]: paging,
    [`gallery, ${galleryCount} artworks`]: gallery,
    [`works, paging to ${WORKS}`]: worksPaging,
    [`works, ${worksCount} artworks`]: worksRun,
  });
  console.log('frames: rAF intervals while flinging; longest and over 50 ms in milliseconds / count');
} finally {
  await local.close();
}
