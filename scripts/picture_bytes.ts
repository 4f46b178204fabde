// Bytes of the pictures the tab shell, then its function list, and the creation hub load at 375 × 812 @3×, from the built app and a
// freshly seeded local service of its own: npx tsx scripts/picture_bytes.ts (npm run bench:pictures).
import type { Page, Response } from 'playwright-core';
import { startLocalApp } from './local_app.ts';

/** What one screen loaded: every picture response, with the bytes of its body. */
class PictureLog {
  private readonly entries: { url: string; bytes: number }[] = [];
  private readonly pending: Promise<void>[] = [];

  constructor(page: Page) {
    page.on('response', (response) => this.pending.push(this.record(response)));
  }

  private async record(response: Response): Promise<void> {
    if (response.request().resourceType() !== 'image') return;
    const body = await response.body().catch(() => Buffer.alloc(0));
    this.entries.push({ url: response.url(), bytes: body.length });
  }

  /** Waits for the bodies still being read, answers what was logged since the last call and starts afresh. */
  async take(): Promise<{ url: string; bytes: number }[]> {
    await Promise.all(this.pending.splice(0));
    return this.entries.splice(0);
  }
}

function report(name: string, entries: readonly { url: string; bytes: number }[]): void {
  const total = entries.reduce((sum, entry) => sum + entry.bytes, 0);
  const service = entries.filter((entry) => /\/images\/(seed|art|ref|mask)\//.test(new URL(entry.url).pathname));
  const own = total - service.reduce((sum, entry) => sum + entry.bytes, 0);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(
    `${name.padEnd(10)} ${kb(total).padStart(10)} in ${entries.length} pictures (service ${kb(total - own)}, app assets ${kb(own)})`,
  );
  if (process.argv.includes('--list')) {
    for (const entry of [...entries].sort((a, b) => b.bytes - a.bytes)) console.log(`  ${kb(entry.bytes).padStart(10)}  ${entry.url}`);
  }
}

/** How the loaded service pictures on screen compare with their laid-out size × pixel ratio (1 is exact, above 1 is larger). */
async function fit(page: Page): Promise<void> {
  const ratios = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('img[src*="/images/seed/"]')]
      .filter((image) => image.complete && image.naturalWidth > 0 && image.getBoundingClientRect().width > 0 && image.checkVisibility())
      .map((image) => {
        const box = image.getBoundingClientRect();
        // A picture cropped to fill its box needs to cover both sides.
        const needed = Math.max(box.width / image.naturalWidth, box.height / image.naturalHeight) * devicePixelRatio;
        return 1 / needed;
      }),
  );
  if (ratios.length === 0) return;
  const shown = (value: number) => value.toFixed(2);
  console.log(
    `${''.padEnd(10)} ${ratios.length} pictures on screen at ${shown(Math.min(...ratios))}–${shown(Math.max(...ratios))} × the pixels they need`,
  );
}

/** Lets the lazy pictures that are near the screen start and every started one finish. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await page.waitForLoadState('networkidle');
}

const local = await startLocalApp();
try {
  const context = await local.browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const log = new PictureLog(page);
  await page.goto(local.appUrl);
  await page.getByRole('button', { name: 'Agree and continue' }).click();
  await page.locator('.follow-item').first().waitFor();
  await settle(page);
  report('tab shell', await log.take());
  await fit(page);

  await page.locator('[role=tab]', { hasText: 'ZurIre' }).click();
  await page.locator('.function-card img').first().waitFor();
  await settle(page);
  report('functions', await log.take());
  await fit(page);

  await page.locator('.tab-centre').click();
  await page.locator('.generate-picture-page').waitFor();
  await settle(page);
  report('hub', await log.take());
  await fit(page);
} finally {
  await local.close();
}
