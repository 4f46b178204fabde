/*
 * Checks in which order a starting app asks for its files, by comparing request, arrival and paint
 * times taken from the page. The first suite sets a first start against a reload after consent, on
 * a slow network. The second looks at what is held back until the first paint or until the chosen
 * tab's picture shows. Its timing tests let returningUser prepare the stored state, load the app
 * again, wait with askedFor for a file expected late, and only then read the times with fetched
 * and presented.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, visiblePage } from './support/app';
import { phoneBrowserForFile } from './support/phone_browser';
import { fetched, slowNetworkPage } from './support/slow_start';
import { touchTap } from './support/touch';

const newPhone = phoneBrowserForFile();

describe('a start after consent', () => {
  it("asks for the tab shell's scripts and the tab bar's background beside the start's own script, each once, and not the consent page's; a first start the other way round", async () => {
    const context = await newPhone();
    const page = await slowNetworkPage(context);
    // Built files carry a changing part between the dash and ".js", so the patterns leave it open
    // but stay within one path segment.
    const isShell = (path: string) => /\/assets\/tabbar_page-[^/]*\.js$/.test(path);
    const isBackground = (path: string) => path.endsWith('/bottom_navi_bg.webp');
    const isConsentPage = (path: string) => /\/assets\/privacy_dialog_page-[^/]*\.js$/.test(path);
    const isStart = (path: string) => /\/assets\/start-[^/]*\.js$/.test(path);

    await page.goto(appUrl());
    const agree = visiblePage(page).getByRole('button', { name: 'Agree and continue' });
    await agree.waitFor({ timeout: 20_000 });
    const first = await fetched(page);
    expect(first.filter(({ path }) => isShell(path) || isBackground(path))).toEqual([]);
    const consentPage = first.filter(({ path }) => isConsentPage(path));
    expect(consentPage).toHaveLength(1);
    // Asked for before the start script had arrived, so the request cannot be the result of
    // running that script.
    expect(consentPage[0]!.asked).toBeLessThan(first.find(({ path }) => isStart(path))!.arrived);
    await agree.tap();
    await visiblePage(page).getByTestId('home-page').waitFor({ timeout: 20_000 });
    // The reload below counts as a returning start only because this flag is stored.
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.isUserAgreed'))).toBe('true');

    await page.reload();
    await visiblePage(page).getByTestId('home-page').waitFor({ timeout: 20_000 });
    const files = await fetched(page);
    const start = files.find(({ path }) => isStart(path));
    expect(files.filter(({ path }) => isConsentPage(path))).toEqual([]);
    const early = files.filter(({ path }) => isShell(path) || isBackground(path));
    expect(start).toBeDefined();
    // Exactly one of each: a missing file or a second request would change the list. Sorting makes
    // their order irrelevant.
    expect(early.map(({ path }) => (isShell(path) ? 'tab shell' : 'background')).sort()).toEqual(['background', 'tab shell']);
    for (const file of early) expect(file.asked, file.path).toBeLessThan(start!.arrived);
    // Counted from the new document's own entries: a request the first page still had on its way is not this start's.
    const asked = new Map<string, number>();
    for (const { path } of files) asked.set(path, (asked.get(path) ?? 0) + 1);
    // Keeps the pairs of path and count, so a failure names the file that was asked for twice.
    expect([...asked].filter(([, times]) => times > 1)).toEqual([]);
    await context.close();
  });
});

/** Gives consent and lets one start store the configuration; the next load is a returning user's, from an empty cache. */
async function returningUser(page: Page): Promise<void> {
  // The app has to be open before the flag can be set, because localStorage belongs to the page's
  // origin.
  await page.goto(appUrl());
  await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.isUserAgreed', 'true'));
  await page.reload();
  await page.waitForFunction(() => window.localStorage.getItem('CapacitorStorage.localJumpLocListMap') !== null, undefined, {
    timeout: 20_000,
  });
  // The session stays attached on purpose: the cache is off only as long as the session lives.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

/** Waits until the page has asked for a file whose address matches `file`. */
const askedFor = (page: Page, file: RegExp) =>
  page.waitForFunction(
    (source) => performance.getEntriesByType('resource').some(({ name }) => new RegExp(source).test(name)),
    file.source,
    {
      timeout: 20_000,
    },
  );

/** When the document's first paint, and each marked picture, reached the screen. */
const presented = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ firstPaint: number; pictures: Record<string, number> }>((resolve) => {
        // Keyed by the last part of the address, so /assets/paint_bg.webp is found as
        // "paint_bg.webp".
        const pictures: Record<string, number> = {};
        const observer = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries() as (PerformanceEntry & { url: string; renderTime: number })[]) {
            pictures[new URL(entry.url).pathname.split('/').pop() ?? ''] = entry.renderTime;
          }
        });
        // Buffered, because the pictures may have been painted long before this observer exists.
        observer.observe({ type: 'element', buffered: true });
        // The buffered entries come in a task of their own.
        setTimeout(() => {
          observer.disconnect();
          // Without a paint entry this is NaN, which fails every "greater than" check instead of
          // passing as an early time.
          const firstPaint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
          resolve({ firstPaint, pictures });
        });
      }),
  );

/**
 * chunk('my_page') matches /assets/my_page-x1.js but not /assets/my_page.js; the doubled backslash
 * leaves one for the pattern.
 */
const chunk = (name: string) => new RegExp(`/assets/${name}-[^/]*\\.js$`);
// The other tabs' pages.
const OTHER_TABS = [chunk('paint_page'), chunk('work_page'), chunk('my_page')];

describe('what a start after consent asks for before and after its first paint', () => {
  it('asks for the other tabs only once Home is on the screen', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await returningUser(page);
    await page.goto(appUrl());
    await visiblePage(page).getByTestId('home-page').waitFor({ timeout: 20_000 });
    // The pages ahead are built one by one after the paint: the last of them has come once Mine's background is asked for.
    await askedFor(page, /\/mine_bg\.webp$/);
    const files = await fetched(page);
    const { firstPaint } = await presented(page);
    expect(firstPaint).toBeGreaterThan(0);

    const asked = files.filter(({ path }) => OTHER_TABS.some((name) => name.test(path)));
    // Without this count the loop below would pass on an empty list.
    expect(asked.length).toBeGreaterThanOrEqual(OTHER_TABS.length);
    for (const file of asked) expect(file.asked, file.path).toBeGreaterThan(firstPaint);
    await context.close();
  });

  it("on a tab chosen as soon as the bar shows, asks for its page's background with its code, and for the other pages once that background is on the screen", async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await returningUser(page);
    // Chosen by a script the moment the tab is there: a finger's tap reaches the page only once its first paint is done.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, when the tab bar does not exist yet, so
      // the whole document is watched for it.
      const choose = new MutationObserver(() => {
        const tab = document.getElementById('tabbar-tab-ZurIre');
        if (tab === null) return;
        // Stops watching before the click, so that the changes the click causes cannot choose the
        // tab again.
        choose.disconnect();
        // performance.now() counts from the same origin as the resource times, so the two can be
        // compared directly.
        (window as unknown as { chosenAt: number }).chosenAt = performance.now();
        tab.click();
      });
      choose.observe(document, { childList: true, subtree: true });
    });
    const cdp = await context.newCDPSession(page);
    // Makes the processor four times slower, which draws apart steps that would otherwise fall
    // close together.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(appUrl());
    await visiblePage(page).locator('[data-tab=ZurIre] .paint-page').waitFor({ timeout: 20_000 });
    await askedFor(page, /\/mine_bg\.webp$/);
    const files = await fetched(page);
    const { pictures } = await presented(page);
    const shown = pictures['paint_bg.webp'];
    // A picture that was never reported is undefined and fails here, before the last loop relies
    // on it.
    expect(shown).toBeGreaterThan(0);

    const code = files.find(({ path }) => chunk('paint_page').test(path));
    const background = files.find(({ path }) => path.endsWith('/paint_bg.webp'));
    // The page's code must follow the choice; loaded earlier, it would not show what choosing the
    // tab sets off.
    expect(code!.asked).toBeGreaterThan(await page.evaluate(() => (window as unknown as { chosenAt: number }).chosenAt));
    // The background was requested while the code was still on its way, so it did not wait for the
    // page to run.
    expect(background!.asked).toBeLessThan(code!.arrived);
    const later = [chunk('work_page'), chunk('my_page')];
    const others = files.filter(({ path }) => later.some((name) => name.test(path)));
    expect(others).toHaveLength(later.length);
    for (const file of others) expect(file.asked, file.path).toBeGreaterThan(shown!);
    await context.close();
  });

  it("builds the other pages all the same when the chosen tab's background cannot be loaded", async () => {
    const context = await newPhone();
    const page = await context.newPage();
    // Set before the first load, so the picture fails on the reload as well.
    await page.route(/\/paint_bg\.webp$/, (route) => route.abort('connectionrefused'));
    await page.goto(appUrl());
    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.isUserAgreed', 'true'));
    await page.reload();
    await touchTap(page, visiblePage(page).getByRole('tab', { name: 'ZurIre' }));
    await visiblePage(page).getByRole('heading', { name: 'ZurIre' }).waitFor({ timeout: 20_000 });
    // With the background refused, its appearance can never be the signal to go on; a request for
    // this page's code shows that the building continued anyway.
    await askedFor(page, chunk('my_page'));
    await context.close();
  });
});
