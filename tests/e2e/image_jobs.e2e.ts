/*
 * Walks picture jobs through the app in a phone browser, from the form to the finished artwork,
 * then measures the files the service stored. Each test starts with its own profile from
 * signedInOn, prepares an input on the form, and hands over to generateAndFinish, which sends the
 * prompt and looks the stored job up by that same text. The prompts therefore differ from test to
 * test. Pictures are measured with ImageMagick's identify and the QR code is read with zbarimg, so
 * both programs must be installed.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { visiblePage } from './support/app';
import { phoneBrowserForFile } from './support/phone_browser';
import { consent, openModule, signInWithGoogle } from './support/road';
import { storedDraw } from './support/stored_draw';
import { touchDrag, touchHold } from './support/touch';
import { colourAt, sidewaysPhoneJpeg } from '../support/phone_photo';

const newPhone = phoneBrowserForFile();
/** The test phone's device pixel ratio. */
const PIXEL_RATIO = 2;

/** A new profile, signed in, on the form of the module named `moduleName`. */
async function signedInOn(moduleName: string) {
  // The context is handed back along with the page because the caller closes it at the end of its
  // test.
  const context = await newPhone();
  const page = await context.newPage();
  await consent(page);
  await visiblePage(page).getByRole('tab', { name: 'Gallery' }).click();
  await signInWithGoogle(page);
  const form = await openModule(page, moduleName);
  return { context, page, form };
}

/** Taps `target`, which opens the file chooser, and picks a photo of `width` × `height` in it; then cuts the first frame. */
async function pickAndCrop(page: Page, target: ReturnType<Page['locator']>, width: number, height: number) {
  const photo = await sharp({ create: { width, height, channels: 3, background: '#3a7bd5' } })
    .jpeg()
    .toBuffer();
  // The wait is set up before the click; a chooser that opened before anyone listened would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  const crop = page.locator('.crop-image-page');
  await crop.locator('cropper-selection').waitFor();
  // The frame is accepted as it first stands: a 1200 × 1600 photo comes out as 1200 × 1200, and
  // 1080 × 1440 as 1080 × 1080.
  await crop.getByRole('button', { name: 'Next', exact: true }).click();
  // Callers go straight on to the form, so the crop page has to be gone first.
  await expect.poll(() => crop.count(), { timeout: 10_000 }).toBe(0);
}

/** A drag across the drawing canvas, as a finger draws. */
async function drawAcross(page: Page) {
  const box = (await visiblePage(page).locator('.drawing-canvas').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3);
  await page.mouse.down();
  // Ten moves take the stroke from 20% across and 30% down to 80% and 70% (0.2 + 10 × 0.06, 0.3 +
  // 10 × 0.04), so it stays inside the canvas at whatever size that has.
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width * (0.2 + step * 0.06), box.y + box.height * (0.3 + step * 0.04));
  await page.mouse.up();
}

/** Sends the job and waits for the finished artwork; answers the job as the service stored it. */
async function generateAndFinish(page: Page, form: ReturnType<Page['locator']>, prompt: string) {
  // The QR form has a second text field, for the link; fill fails when its locator matches more
  // than one element, so that section is left out.
  await form.locator('.prompt-section:not(.qr-section) textarea').fill(prompt);
  await form.getByRole('button', { name: 'Generate artwork' }).click();
  await page.locator('.download-page').waitFor({ timeout: 30_000 });
  const stored = await storedDraw(page, prompt);
  // A job that was not found has no status and fails here, which is why the result can then be
  // returned as present.
  expect(stored.draw?.status).toBe('done');
  return { ...stored, draw: stored.draw! };
}

/** Holds a finger on `target` for longer than a long press takes; answers the file the browser then downloads. */
async function longPressSaves(page: Page, target: ReturnType<Page['locator']>): Promise<string> {
  const download = page.waitForEvent('download');
  const box = (await target.boundingBox())!;
  await touchHold(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 700);
  // path() answers only once the download has finished, so the file is complete when it is
  // measured.
  const file = await (await download).path();
  return formatOf(file);
}

/** ImageMagick's format and size of a stored picture: "PNG 512x512". */
const formatOf = (file: string) => execFileSync('identify', ['-format', '%m %wx%h', file], { encoding: 'utf8' });

describe('jobs with pictures, walked to a finished artwork', () => {
  it('sends a cropped photo with its pixel size as the scale', { timeout: 90_000 }, async () => {
    const { context, page, form } = await signedInOn('Photo Restyle');
    await pickAndCrop(page, form.locator('.photo-input .image-placeholder'), 1200, 1600);
    await form.locator('.image-review-picture').waitFor();
    const { draw, ref, art } = await generateAndFinish(page, form, 'photo road: a harbour in oils');
    expect(draw.kind).toBe('photo');
    expect(formatOf(ref)).toBe('JPEG 1200x1200');
    // The scale is the plain pixel size, not a reduced ratio: a square cut gives 1200:1200 and not
    // 1:1.
    expect(draw.scale).toBe('1200:1200');
    expect(formatOf(art)).toMatch(/^(PNG|JPEG|WEBP) /);
    // Inputs survive the submission.
    await visiblePage(page).getByRole('button', { name: 'Continue', exact: true }).click();
    await form.locator('.image-review-picture').waitFor();
    await context.close();
  });

  it('cuts a phone photo turned by its EXIF orientation where the frame is on the upright picture', { timeout: 90_000 }, async () => {
    const { context, page, form } = await signedInOn('Photo Restyle');
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.photo-input .image-placeholder').click();
    await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: await sidewaysPhoneJpeg(600, 800) });
    const crop = page.locator('.crop-image-page');
    // The element can exist before it is laid out; a frame still without width would give useless
    // coordinates to the drags below.
    await expect.poll(() => crop.locator('cropper-selection').evaluate((frame) => frame.getBoundingClientRect().width)).toBeGreaterThan(0);
    const picture = (await crop.locator('cropper-canvas').boundingBox())!;
    // Upright, the photo is portrait: the first frame is as wide as the picture.
    expect(picture.height).toBeGreaterThan(picture.width);
    // Read anew before each drag, because the first drag changes the frame that the second one
    // takes hold of.
    const frame = async () => (await crop.locator('cropper-selection').boundingBox())!;
    // The frame's top edge past the picture's top, then its bottom edge up to the middle: the top half.
    const top = await frame();
    await touchDrag(page, {
      from: { x: top.x + top.width / 2, y: top.y },
      to: { x: top.x + top.width / 2, y: picture.y - 60 },
      restMs: 150,
    });
    const bottom = await frame();
    const middle = picture.y + picture.height / 2;
    await touchDrag(page, {
      from: { x: bottom.x + bottom.width / 2, y: bottom.y + bottom.height },
      to: { x: bottom.x + bottom.width / 2, y: middle },
      restMs: 150,
    });
    await crop.locator('.pictavo-primary-button').tap();
    await expect.poll(() => crop.count(), { timeout: 10_000 }).toBe(0);

    const { draw, ref } = await generateAndFinish(page, form, 'photo road: a camera photo, top half');
    // "JPEG 600x400" becomes [600, 400]. A file in another format keeps its prefix, so its width
    // turns into NaN and fails the next check.
    const [width, height] = formatOf(ref).replace('JPEG ', '').split('x').map(Number) as [number, number];
    expect(width).toBe(600);
    // The bottom edge is placed by a finger on the screen, so the height may miss half of 800 by
    // up to three pixels. The width is never dragged and must be exact.
    expect(Math.abs(height - 400)).toBeLessThanOrEqual(3);
    expect(draw.scale).toBe(`${width}:${height}`);
    const picked = readFileSync(ref);
    const corners = [
      [10, 10],
      [width - 10, 10],
      [10, height - 10],
      [width - 10, height - 10],
    ] as const;
    // Ten pixels in from the edges, the left corners must be red and the right ones green, above
    // and below alike. A cut turned by a quarter would put the two colours one above the other
    // instead.
    expect(await Promise.all(corners.map(([x, y]) => colourAt(picked, x, y)))).toEqual(['red', 'green', 'red', 'green']);
    await context.close();
  });

  it('sends a doodle as a square PNG at the canvas side times the pixel ratio', { timeout: 90_000 }, async () => {
    const { context, page, form } = await signedInOn('Doodle Magic');
    await form.locator('.doodle-draw').click();
    await drawAcross(page);
    // The box is measured in CSS pixels while the saved picture counts device pixels: a canvas 360
    // wide would give a PNG of 720 × 720.
    const side = Math.round((await form.locator('.drawing-canvas').boundingBox())!.width);
    // A long press on Thickness saves the doodle to the album (a download, in a browser).
    expect(await longPressSaves(page, form.locator('.canvas-thickness-label'))).toBe(`PNG ${side * PIXEL_RATIO}x${side * PIXEL_RATIO}`);
    const { draw, ref } = await generateAndFinish(page, form, 'doodle road: a kite');
    expect(draw.kind).toBe('doodle');
    const pixels = side * PIXEL_RATIO;
    expect(formatOf(ref)).toBe(`PNG ${pixels}x${pixels}`);
    expect(draw.scale).toBe(`${pixels}:${pixels}`);
    await context.close();
  });

  it('sends a repaint with a mask of exactly the photo’s size', { timeout: 90_000 }, async () => {
    const { context, page, form } = await signedInOn('Smart Repaint');
    // Sending too early is tried twice: without a photo, then with a photo but no smear. Each try
    // must name what is lacking.
    await form.getByRole('button', { name: 'Generate artwork' }).click();
    await expect.poll(() => page.locator('.pictavo-toast').textContent()).toBe('Please select an image');
    await pickAndCrop(page, form.locator('.smear-input .image-placeholder'), 1080, 1440);
    await form.getByRole('button', { name: 'Generate artwork' }).click();
    await expect
      .poll(() => page.locator('.pictavo-toast').textContent())
      .toBe('Please smear the area that needs to be redrawn on the image');
    await drawAcross(page);
    // Unlike the doodle, the saved mask has the cropped photo's pixel size, whatever size the
    // canvas has on the screen.
    expect(await longPressSaves(page, form.locator('.canvas-thickness-label'))).toBe('PNG 1080x1080');
    const { draw, ref, mask } = await generateAndFinish(page, form, 'repaint road: a red door');
    expect(draw.kind).toBe('repaint');
    expect(formatOf(ref)).toBe('JPEG 1080x1080');
    expect(formatOf(mask)).toBe('PNG 1080x1080');
    expect(draw.scale).toBe('1080:1080');
    await context.close();
  });

  it('sends a long link as the QR code of its short link, scale 1:1', { timeout: 90_000 }, async () => {
    const { context, page, form } = await signedInOn('Art QR Code');
    const longLink = 'https://pictavo.example/gallery/autumn/2026/the-long-way-round';
    await form.locator('.qr-section textarea').fill(longLink);
    // A long press on the title saves the QR image, and shows the short link it encodes.
    expect(await longPressSaves(page, form.locator('.qr-title'))).toBe('PNG 512x512');
    await expect.poll(() => page.locator('.pictavo-toast').textContent()).toMatch(/^https?:\/\/\S+$/);
    const { draw, ref } = await generateAndFinish(page, form, 'qr road: tiles by the sea');
    expect(draw.kind).toBe('qr');
    // Here the scale is a ratio, although the picture sent measures 512 × 512; the photo, doodle
    // and repaint jobs send pixels.
    expect(draw.scale).toBe('1:1');
    expect(formatOf(ref)).toBe('PNG 512x512');
    // --raw prints the bare content without the code's type in front. zbarimg exits with an error
    // when it finds no code, and execFileSync then throws.
    const read = execFileSync('zbarimg', ['--quiet', '--raw', ref], { encoding: 'utf8' }).trim();
    expect(read).toMatch(/^https?:\/\//);
    // Being shorter than the typed link shows that the code holds a different address.
    expect(read.length).toBeLessThan(longLink.length);
    await context.close();
  });
});
