import { expect } from 'vitest';
import {
  appUrl,
  consent,
  eventually,
  faultTableForFile,
  mine,
  openMine,
  pullToRefresh,
  shell,
  signedIn,
  signIn,
  storedUser,
  type Road,
} from './support/fault_suite';

// The home feed, the signed-in user and the reports, each failed in every way the service and the network can fail it.
faultTableForFile([
  {
    call: 'keyValue',
    paths: ['common/sys/key-value'],
    prepare: async ({ page }) => consent(page),
    async trigger(page) {
      await page.evaluate(() => window.localStorage.removeItem('CapacitorStorage.localJumpLocListMap'));
      await page.reload();
    },
    recovered: async (page) =>
      eventually(
        async () => (await page.locator('.home-carousel .swiper-slide').count()) > 0,
        () => pullToRefresh(page, { x: 187, y: 200 }),
      ),
  },
  {
    call: 'tagList',
    paths: ['common/draw/tag-list'],
    prepare: async ({ page }) => consent(page),
    trigger: async (page) => void (await page.reload()),
    recovered: async (page) => eventually(async () => (await page.locator('.label-tabs.in-list button').count()) > 0),
  },
  {
    call: 'requestSquareList',
    paths: ['common/draw/square-list'],
    prepare: async ({ page }) => consent(page),
    trigger: async (page) => void (await page.reload()),
    recovered: async (page) =>
      eventually(
        async () => (await page.locator('.follow-item').count()) > 0,
        () => pullToRefresh(page, { x: 187, y: 200 }),
      ),
  },
  {
    call: 'memberInfo',
    paths: ['common/member/info'],
    prepare: ({ page }) => signedIn(page),
    trigger: async (page) => void (await page.reload()),
    async kept(page, fault) {
      // A request that fails leaves the user signed in; an answer that does not confirm the account signs out.
      await expect.poll(async () => (await storedUser(page)).userId ?? '').toMatch(fault === 'wrongTypes' ? /^$/ : /./);
    },
    async recovered(page) {
      if ((await storedUser(page)).userId === undefined) await signIn(page);
      await page.reload();
      await expect.poll(() => page.locator('.follow-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await openMine(page);
      await expect.poll(() => mine(page).locator('.my-menu-row').allTextContents()).toContain('Log Out');
      await shell(page).getByRole('tab', { name: 'Home' }).click();
    },
  },
  {
    call: 'startReportData and reportData',
    paths: ['openapi/send/start', 'openapi/send/data'],
    // The activity report waits its interval on the page's clock, which the test moves on instead of waiting.
    prepare: ({ page }) => page.clock.install(),
    async trigger(page) {
      // A new install: the app stopped, its storage emptied, consent given again.
      await page.goto('about:blank');
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(appUrl()).origin, storageTypes: 'local_storage' });
      await cdp.detach();
      await consent(page);
    },
    async recovered(page) {
      const next = page.waitForResponse((response) => response.url().endsWith('/openapi/send/data'), { timeout: 15_000 });
      await page.clock.fastForward(20_000); // the activity report's interval
      expect((await next).status()).toBe(200);
    },
  },
] satisfies Road[]);
