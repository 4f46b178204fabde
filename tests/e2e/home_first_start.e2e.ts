import AxeBuilder from '@axe-core/playwright';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { FaultProxy } from './support/fault_proxy';
import { ownServiceForFile } from './support/own_service';
import { phoneBrowserForFile } from './support/phone_browser';
import { appUrl, visiblePage } from './support/app';
import { consent } from './support/road';
import { touchDrag } from './support/touch';

const newPhone = phoneBrowserForFile();
// What the page shows after a step can take a while on a machine busy with other work.
const BUSY = { timeout: 10_000 };
const proxy = new FaultProxy();
// The app reaches its service through a proxy that can hold requests without an answer.
let proxyUrl = '';
const own = ownServiceForFile({ front: async (service) => (proxyUrl = await proxy.start(service)) });
afterAll(() => proxy.close());
const HOME_CALLS = ['common/sys/key-value', 'common/draw/tag-list'];

const BANNERS = ['Paint anything you can describe', 'QR codes that look like art', 'Turn doodles into paintings'];

/**
 * Moves the page's fake clock on by `ms` in half-second steps, leaving the network a moment after
 * each: a failed request is told to the page in real time, not on the fake clock.
 */
async function passTime(page: Page, ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += 500) {
    await page.clock.runFor(Math.min(500, ms - passed));
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** The creation service's paths the app asked for, at the page's fake time, and how many of each were open at once. */
function serviceRequests(page: Page, service: string) {
  const asked: { path: string; at: number }[] = [];
  const open = new Map<string, number>();
  const mostOpen = new Map<string, number>();
  const pathOf = (request: Request) => new URL(request.url()).pathname.replace(/^\//, '');
  const mine = (request: Request) => request.url().startsWith(service) && request.method() === 'POST';
  page.on('request', (request) => {
    if (!mine(request)) return;
    const path = pathOf(request);
    void page.evaluate(() => Date.now()).then((at) => asked.push({ path, at }));
    open.set(path, (open.get(path) ?? 0) + 1);
    mostOpen.set(path, Math.max(mostOpen.get(path) ?? 0, open.get(path)!));
  });
  const ended = (request: Request) => {
    if (mine(request)) open.set(pathOf(request), open.get(pathOf(request))! - 1);
  };
  page.on('requestfailed', ended);
  page.on('requestfinished', ended);
  return { asked, mostOpen };
}

const timesOf = (asked: readonly { path: string; at: number }[], path: string) => asked.filter((a) => a.path === path).map((a) => a.at);
const gaps = (times: readonly number[]) => times.slice(1).map((time, index) => time - times[index]!);

describe('the home feed at first start', () => {
  it.each([
    {
      network: 'refuses every connection',
      cutOff: (page: Page, service: string) => page.route(`${service}**`, (route) => route.abort('connectionrefused')),
      reconnect: (page: Page, service: string) => page.unroute(`${service}**`),
    },
    {
      network: 'takes the request and never answers',
      cutOff: async () => proxy.fail(HOME_CALLS, 'timeout'),
      reconnect: async () => proxy.heal(),
    },
  ])(
    'with a service that $network: says so under the title row, tries again one run at a time with growing pauses, then shows the feed by itself',
    { timeout: 120_000 },
    async ({ cutOff, reconnect }) => {
      const context = await newPhone();
      const page = await context.newPage();
      await page.clock.install();
      const requests = serviceRequests(page, proxyUrl);
      await cutOff(page, proxyUrl);
      await page.goto(own().appUrl);
      await visiblePage(page).getByRole('button', { name: 'Agree and continue' }).click();

      const home = page.getByTestId('home-page');
      await expect.poll(() => home.locator('.home-app-name').textContent(), BUSY).toBe('Pictavo');
      expect(await home.locator('.home-help-pill').textContent()).toBe('Help >');
      await passTime(page, 12_000);
      await expect.poll(() => home.getByRole('status').textContent(), BUSY).toBe('Cannot reach the service, retrying…');
      expect(await page.locator('ion-loading, .pictavo-loading').count()).toBe(0);
      const { violations } = await new AxeBuilder({ page }).analyze();
      expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);

      await passTime(page, 78_000);
      const tagLists = timesOf(requests.asked, 'common/draw/tag-list');
      const keyValues = timesOf(requests.asked, 'common/sys/key-value');
      // A minute and a half: a handful of runs, each waiting longer than the one before.
      expect(tagLists.length).toBeGreaterThanOrEqual(3);
      expect(tagLists.length).toBeLessThanOrEqual(8);
      const between = gaps(tagLists);
      expect(between.slice(1).every((gap, index) => gap > between[index]!)).toBe(true);
      // Each run tries the configuration at most four times.
      expect(keyValues.length).toBeLessThanOrEqual(4 * tagLists.length);
      for (const path of ['common/draw/tag-list', 'common/sys/key-value']) expect(requests.mostOpen.get(path)).toBe(1);

      // The service is back: the next run brings the feed, with no touch.
      await reconnect(page, proxyUrl);
      const tabs = page.locator('.label-tabs.in-list button');
      for (let waited = 0; waited < 40_000 && (await tabs.count()) === 0; waited += 1000) await passTime(page, 1000);
      await expect.poll(() => tabs.allTextContents(), BUSY).toEqual(['Featured', 'Landscapes', 'Abstract', 'Night', 'Ink & Calm']);
      await expect.poll(() => page.locator('.home-carousel .swiper-slide').count(), BUSY).toBeGreaterThan(0);
      expect(await page.locator('.home-card').count()).toBe(2);
      expect(await home.getByRole('status').count()).toBe(0);
      await context.close();
    },
  );

  it('plays the banners by itself from the first paint, round the three of them, with the next page in view on the right', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await page.clock.install();
    await page.goto(appUrl());
    const agree = visiblePage(page).getByRole('button', { name: 'Agree and continue' });
    await agree.waitFor();
    // From here the page's time moves only when the test moves it, so the first paint is known to a tenth of a second.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
    await agree.tap();
    const active = page.locator('.home-carousel .swiper-slide-active .banner-item');
    for (let passed = 0; passed < 60_000 && (await active.count()) === 0; passed += 100) await passTime(page, 100);
    expect(await active.getAttribute('aria-label')).toBe(BANNERS[0]);

    // A move ends on its transition's end, which the page sees on its frames: the clock goes on until then.
    const settle = async () => {
      const moving = () =>
        page
          .locator('.home-carousel')
          .evaluate((element) => (element as HTMLElement & { swiper: { animating: boolean } }).swiper.animating);
      for (let steps = 0; steps < 100 && (await moving()); steps++) await passTime(page, 20);
      expect(await moving()).toBe(false);
    };
    await passTime(page, 2500);
    expect(await active.getAttribute('aria-label')).toBe(BANNERS[0]);
    const shown: (string | null)[] = [];
    for (let step = 0; step < 4; step++) {
      // One move every 3 s, counted from the start of the one before.
      await passTime(page, step === 0 ? 700 : 3000);
      await expect.poll(() => active.getAttribute('aria-label'), BUSY).toBe(BANNERS[(step + 1) % 3]);
      shown.push(await active.getAttribute('aria-label'));
      await settle();
    }
    expect(shown).toEqual([BANNERS[1], BANNERS[2], BANNERS[0], BANNERS[1]]);

    // Pages on both sides peek into view, also once the loop has gone round.
    const inView = async (selector: string) => {
      const box = await page.locator(`.home-carousel ${selector}`).boundingBox();
      return box !== null && box.x < 375 && box.x + box.width > 0;
    };
    expect(await inView('.swiper-slide-next')).toBe(true);
    expect(await inView('.swiper-slide-prev')).toBe(true);
    const wrapper = page.locator('.home-carousel .swiper-wrapper');
    expect(await wrapper.evaluate((element) => getComputedStyle(element).transitionTimingFunction)).toBe('cubic-bezier(0.4, 0, 0.2, 1)');
    expect(warnings.filter((text) => /loop/i.test(text))).toEqual([]);

    // A finger swipes on to the next banner; the carousel goes on by itself from there.
    await touchDrag(page, { from: { x: 300, y: 165 }, to: { x: 80, y: 165 } });
    await expect.poll(() => active.getAttribute('aria-label'), BUSY).toBe(BANNERS[2]);
    await settle();
    await passTime(page, 3200);
    await expect.poll(() => active.getAttribute('aria-label'), BUSY).toBe(BANNERS[0]);
    expect(warnings.filter((text) => /loop/i.test(text))).toEqual([]);
    await context.close();
  });

  it('labels only the gallery pages it has built, and those as groups', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await consent(page);
    await expect.poll(() => page.locator('.follow-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const { violations } = await new AxeBuilder({ page }).withRules(['aria-prohibited-attr']).analyze();
    expect(violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')))).toEqual([]);
    const pages = page.locator('.home-pager-page');
    expect(await pages.count()).toBe(5);
    expect(await page.locator('.home-pager-page[aria-label]').evaluateAll((built) => built.map((p) => p.getAttribute('role')))).toEqual([
      'group',
      'group',
    ]);
    await context.close();
  });
});

describe('a consent given just before the app is closed', () => {
  it('is kept: the next start opens Home, even when the app’s other code comes slowly', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    // Every script the page asks for after the start has come takes two seconds more.
    await page.goto(appUrl());
    await context.route(/\/assets\/.*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue();
    });
    await visiblePage(page).getByRole('button', { name: 'Agree and continue' }).tap();
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.isUserAgreed')), { timeout: 1000 })
      .toBe('true');
    await context.unroute(/\/assets\/.*\.js$/);
    await page.reload();
    await expect.poll(() => visiblePage(page).getByRole('tab').count(), BUSY).toBe(4);
    expect(await page.getByRole('button', { name: 'Agree and continue' }).count()).toBe(0);
    await context.close();
  });
});
