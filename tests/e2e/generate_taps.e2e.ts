import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { visiblePage } from './support/app';
import { FaultProxy } from './support/fault_proxy';
import { ownServiceForFile } from './support/own_service';
import { phoneBrowserForFile } from './support/phone_browser';
import { openModule, signInWithGoogle } from './support/road';
import { touchDrag, touchTap } from './support/touch';

const JOBS = 'common/draw/txt2img';
const SHORT_LINKS = 'common/link/create';
const STYLE_LIST = 'common/draw/style-list';
/** As slow as a poor mobile network makes them. */
const SLOW_MS = 1500;
/** How far apart a person's two quick taps come. */
const SECOND_TAP_MS = 300;

const proxy = new FaultProxy();
const own = ownServiceForFile({ front: (serviceUrl) => proxy.start(serviceUrl) });
const newPhone = phoneBrowserForFile();
afterAll(() => proxy.close());
afterEach(() => proxy.heal());

/** A new profile, signed in, on the hub showing the module named `moduleName`. */
async function signedInOn(moduleName: string) {
  const context = await newPhone();
  const page = await context.newPage();
  await page.goto(own().appUrl);
  await visiblePage(page).getByRole('button', { name: 'Agree and continue' }).click();
  await visiblePage(page).getByRole('tab', { name: 'Gallery' }).click();
  await signInWithGoogle(page);
  const form = await openModule(page, moduleName);
  return { context, page, form };
}

const prompt = (form: Locator) => form.locator('.prompt-section:not(.qr-section) textarea');

/** What each form needs filled before Generate sends a job. */
const fillIn: Record<string, (page: Page, form: Locator) => Promise<void>> = {
  'Art QR Code': async (_page, form) => {
    await form.locator('.qr-section textarea').fill('https://pictavo.example/gallery/autumn/2026/the-long-way-round');
  },
  'Text to Art': async (_page, form) => {
    await prompt(form).fill('two taps: a lighthouse');
  },
  Advanced: async (_page, form) => {
    await form.locator('.pro-prompt textarea').fill('two taps: a castle');
  },
  'Doodle Magic': async (page, form) => {
    await touchTap(page, form.locator('.doodle-draw'));
    const box = (await form.locator('.drawing-canvas').boundingBox())!;
    const y = box.y + box.height / 2;
    await touchDrag(page, { from: { x: box.x + box.width * 0.2, y }, to: { x: box.x + box.width * 0.8, y } });
  },
};

describe('two quick taps on Generate', () => {
  it.each([
    { moduleName: 'Art QR Code', slowPath: SHORT_LINKS, waitsFor: 'the short link' },
    { moduleName: 'Text to Art', slowPath: STYLE_LIST, waitsFor: 'the style list' },
    { moduleName: 'Advanced', slowPath: STYLE_LIST, waitsFor: 'the style list' },
    { moduleName: 'Doodle Magic', slowPath: STYLE_LIST, waitsFor: 'the style list' },
  ])('send one job from the $moduleName form while it waits for $waitsFor', { timeout: 90_000 }, async ({ moduleName, slowPath }) => {
    // A slow style list is still on its way when the form is filled, so Generate loads it again and waits.
    if (slowPath === STYLE_LIST) proxy.slow([STYLE_LIST], SLOW_MS * 2);
    const { context, page, form } = await signedInOn(moduleName);
    await fillIn[moduleName]!(page, form);
    proxy.slow([slowPath], SLOW_MS);
    const jobsBefore = proxy.receivedCount(JOBS);
    const waitsBefore = proxy.receivedCount(slowPath);

    const button = form.getByRole('button', { name: 'Generate artwork' });
    const box = (await button.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touchTap(page, point);
    await page.waitForTimeout(SECOND_TAP_MS);
    // The wait shows the overlay from its first moment; the second tap lands on it.
    expect(await page.getByTestId('loading-overlay').count()).toBe(1);
    await touchTap(page, point);

    await page.locator('.waiting-card, .download-page').first().waitFor({ timeout: 30_000 });
    await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
    // Anything a second tap had started would have reached the service by now.
    await page.waitForTimeout(SLOW_MS * 2);
    expect(proxy.receivedCount(JOBS) - jobsBefore).toBe(1);
    if (slowPath === SHORT_LINKS) expect(proxy.receivedCount(SHORT_LINKS) - waitsBefore).toBe(1);
    await context.close();
  });
});
