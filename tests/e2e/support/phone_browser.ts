import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchChromium, phoneContext } from './chromium';

/**
 * One Chromium for the calling test file, started before its tests and closed after them.
 * Returns the way to open a new phone profile in it.
 */
export function phoneBrowserForFile(): (locale?: string) => Promise<BrowserContext> {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return (locale) => {
    if (browser === undefined) throw new Error('Chromium has not started');
    return phoneContext(browser, locale);
  };
}
