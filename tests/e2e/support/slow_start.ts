import type { BrowserContext, Page } from 'playwright-core';

/**
 * A page on a slow network (150 ms, 1.6 Mbit/s) with no cache: the start's script takes long enough to
 * arrive that a file asked for only once it has run shows as asked after it arrived.
 */
export async function slowNetworkPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
  return page;
}

/** What the current document fetched: when each file was asked for and when its last byte came. */
export const fetched = (page: Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      path: new URL(entry.name).pathname,
      asked: entry.startTime,
      arrived: entry.responseEnd,
    })),
  );
