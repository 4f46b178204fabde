/*
 * Drives the app through two whole user journeys on a phone-like Chromium page: a Smart Repaint
 * draft that must outlive a reload and reach the stored job, and a QR artwork whose verdict,
 * sharing message and recent prompts are checked. Both tests begin with a new signed-in profile,
 * so neither sees the other's drafts or prompts. Each keeps its context open across the reload,
 * since what the app saved in the browser lives there, and closes it at the end.
 */
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { draftHolds, visiblePage } from './support/app';
import { phoneBrowserForFile } from './support/phone_browser';
import { consent, openModule, signInWithGoogle } from './support/road';
import { storedDraw } from './support/stored_draw';

/**
 * Called at the top level because it registers the file's start and stop hooks; `newPhone` throws
 * until the first of them has run.
 */
const newPhone = phoneBrowserForFile();

/** With PICTAVO_SCREENSHOTS=1 the screens of these features are written to docs/screenshots/. */
async function screenshot(page: Page, name: string): Promise<void> {
  if (process.env.PICTAVO_SCREENSHOTS !== '1') return;
  // Resolved against this module's own URL, so the working directory of the run does not matter.
  await page.screenshot({ path: fileURLToPath(new URL(`../../docs/screenshots/${name}.png`, import.meta.url)) });
}

/**
 * Consent comes first because it opens the app and waits for the tabs. `signInWithGoogle` expects
 * the sign-in page to be showing already, which the Gallery tab brings up here. The caller must
 * close the returned context.
 */
async function signedIn() {
  const context = await newPhone();
  const page = await context.newPage();
  await consent(page);
  await visiblePage(page).getByRole('tab', { name: 'Gallery' }).click();
  await signInWithGoogle(page);
  return { context, page };
}

describe('what the app keeps and checks for the user', () => {
  it('brings back a photo, its smear and the prompt after a reload, and sends them', { timeout: 120_000 }, async () => {
    const { context, page } = await signedIn();
    let form = await openModule(page, 'Smart Repaint');
    const photo = await sharp({ create: { width: 600, height: 800, channels: 3, background: '#3a7bd5' } })
      .jpeg()
      .toBuffer();
    // Listening starts before the click, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.image-placeholder').click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    const crop = page.locator('.crop-image-page');
    await crop.locator('cropper-selection').waitFor();
    await crop.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(() => crop.count(), { timeout: 10_000 }).toBe(0);
    const box = (await form.locator('.drawing-canvas').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3);
    await page.mouse.down();
    // Ten moves in fractions of the canvas, whatever its size: the first ends at (0.26, 0.34), the
    // last at (0.8, 0.7).
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width * (0.2 + step * 0.06), box.y + box.height * (0.3 + step * 0.04));
    await page.mouse.up();
    const prompt = 'a lantern on the window sill';
    await form.locator('.prompt-section textarea').fill(prompt);
    // The draft's parts are written one after another: the prompt, the last, is kept after the photo and the stroke.
    await expect.poll(() => draftHolds(page, prompt)).toBe(true);

    await page.reload();
    await expect.poll(() => visiblePage(page).getByRole('tab').count()).toBe(4);
    form = await openModule(page, 'Smart Repaint');
    await expect.poll(() => form.locator('.prompt-section textarea').inputValue()).toBe(prompt);
    await form.locator('.drawing-canvas').waitFor();
    await screenshot(page, 'draft_restored');

    await form.getByRole('button', { name: 'Generate artwork' }).click();
    await page.locator('.download-page').waitFor({ timeout: 30_000 });
    const job = await storedDraw(page, prompt);
    // 600 is the width of the photo made above: cropping, the reload and sending have left it
    // unchanged.
    expect((await sharp(job.ref).metadata()).width).toBe(600);
    const mask = await sharp(job.mask).ensureAlpha().extractChannel(3).stats();
    // The smear drawn before the reload is in the mask sent after it.
    expect(mask.channels[0]!.max).toBe(255);
    await context.close();
  });

  it('tells whether a QR artwork scans, offers sharing and the recent prompts', { timeout: 120_000 }, async () => {
    const { context, page } = await signedIn();
    const form = await openModule(page, 'Art QR Code');
    await form.locator('.qr-section textarea').fill('https://pictavo.example/menu');
    await form.locator('.prompt-section:not(.qr-section) textarea').fill('mosaic tiles of the sea');
    await form.getByRole('button', { name: 'Generate artwork' }).click();
    const detail = page.locator('.download-page');
    await detail.waitFor({ timeout: 30_000 });
    const check = detail.locator('.qr-check');
    // Accepts each final verdict, so the wait ends when the check does; a wrong one then fails
    // below by its value, not by a timeout.
    await expect.poll(() => check.getAttribute('data-verdict'), { timeout: 15_000 }).toMatch(/^(scans|scansDifferent|doesNotScan)$/);
    await expect.poll(() => detail.locator('.download-box').getAttribute('data-loaded')).toBe('true');
    await screenshot(page, 'qr_check');
    // The local painter keeps its QR artworks scannable, and the app reads them as a phone camera would.
    expect(await check.getAttribute('data-verdict')).toBe('scans');

    // This browser has no share sheet: the user is told so.
    await detail.getByRole('button', { name: 'Share' }).click();
    // On an array `toContain` wants an equal element, so one toast must carry exactly this text.
    await expect.poll(() => page.locator('.pictavo-toast').allTextContents()).toContain('Sharing is not available on this device');

    await detail.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect.poll(() => page.locator('.download-page').count()).toBe(0);
    await page.reload();
    await expect.poll(() => visiblePage(page).getByRole('tab').count()).toBe(4);
    const again = await openModule(page, 'Text to Art');
    // Typed under Art QR Code but offered in Text to Art; the exact list also shows that the QR
    // code's own text is not kept as a prompt.
    await expect.poll(() => again.locator('.recent-prompt').allTextContents()).toEqual(['mosaic tiles of the sea']);
    await screenshot(page, 'recent_prompts');
    await context.close();
  });
});
