// Times the crop page's full-resolution cut and the repaint mask of a 12-megapixel photo in Debian's Chromium,
// with the longest main-thread task meanwhile. Run with `node scripts/bench_images.mjs`.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CHROMIUM = process.env.PICTAVO_CHROMIUM ?? '/usr/bin/chromium';

/** The page's result; the development server reloads the page once when it first bundles a library the page imports. */
async function benchResultOf(page) {
  for (let attempt = 1; ; attempt++) {
    try {
      // After that reload the page's module has not yet set its result.
      await page.waitForFunction(() => window.benchResult !== undefined, undefined, { timeout: 60_000 });
      return await page.evaluate(() => window.benchResult);
    } catch (error) {
      if (attempt === 3 || !String(error).includes('Execution context was destroyed')) throw error;
      await page.waitForLoadState('load');
    }
  }
}

const server = await createServer({
  root: ROOT,
  configFile: `${ROOT}vite.config.ts`,
  logLevel: 'warn',
  server: { port: 0, host: '127.0.0.1' },
});
await server.listen();
const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3 });
  const address = server.resolvedUrls?.local[0];
  await page.goto(`${address}scripts/bench/images.html`);
  const result = await benchResultOf(page);
  const line = (name, { medianMs, longestTaskMs, longestTimerGapMs }) =>
    `${name.padEnd(34)} ${String(medianMs).padStart(6)} ms median   longest main-thread task ${longestTaskMs} ms (timer gap ${longestTimerGapMs} ms)`;
  console.log(`12 MP photo: 4000 × 3000 JPEG of ${(result.photoBytes / 1e6).toFixed(1)} MB`);
  console.log(line('crop 3000 × 3000, JPEG quality 90', result.crop));
  console.log(line('mask to 4000 × 3000 PNG', result.mask));
} finally {
  await browser.close();
  await server.close();
}
