import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { visiblePage } from './support/app';
import { phoneBrowserForFile } from './support/phone_browser';
import { consent } from './support/road';
import { touchDrag } from './support/touch';

const newPhone = phoneBrowserForFile();
/** A finger placing the frame stops before it lifts. */
const REST_MS = 150;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A new profile on the crop page with a `width` × `height` photo picked on the photo form. */
async function onCropPage(width: number, height: number) {
  const context = await newPhone();
  const page = await context.newPage();
  await consent(page);
  await visiblePage(page).getByRole('tab', { name: 'ZurIre' }).click();
  await visiblePage(page)
    .getByRole('button', { name: /Photo Restyle/ })
    .click();
  const form = visiblePage(page).locator('.hub-pager-page[aria-label="Photo Restyle"]');
  const photo = await sharp({ create: { width, height, channels: 3, background: '#3a7bd5' } })
    .jpeg()
    .toBuffer();
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.photo-input .image-placeholder').click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  const crop = page.locator('.crop-image-page');
  await expect.poll(() => crop.locator('cropper-selection').evaluate((frame) => frame.getBoundingClientRect().width)).toBeGreaterThan(0);
  return { context, page, crop };
}

/** The shown picture and the frame on it, in the page's pixels. */
async function geometry(page: Page): Promise<{ picture: Box; frame: Box }> {
  const box = async (selector: string) => (await page.locator(`.crop-image-page ${selector}`).boundingBox())!;
  return { picture: await box('cropper-canvas'), frame: await box('cropper-selection') };
}

/** The frame relative to the picture, rounded to tenths of a pixel. */
async function frameOnPicture(page: Page): Promise<Box> {
  const { picture, frame } = await geometry(page);
  const tenth = (value: number) => Math.round(value * 10) / 10;
  return { x: tenth(frame.x - picture.x), y: tenth(frame.y - picture.y), width: tenth(frame.width), height: tenth(frame.height) };
}

const corner = (frame: Box, [right, bottom]: [boolean, boolean]) => ({
  x: right ? frame.x + frame.width : frame.x,
  y: bottom ? frame.y + frame.height : frame.y,
});

describe('the crop frame under a finger', () => {
  it('grows to the whole picture when corners are dragged past its edges', async () => {
    const { context, page, crop } = await onCropPage(1200, 900);
    const { picture, frame } = await geometry(page);
    // The first frame is the centred square, as high as the picture.
    expect(frame.height).toBeCloseTo(picture.height, 0);

    const bottomRight = corner(frame, [true, true]);
    await touchDrag(page, { from: bottomRight, to: { x: bottomRight.x + 80, y: bottomRight.y + 60 }, restMs: REST_MS });
    const afterFirst = await frameOnPicture(page);
    expect(afterFirst.x + afterFirst.width).toBeCloseTo(picture.width, 0);
    expect(afterFirst.y + afterFirst.height).toBeCloseTo(picture.height, 0);

    const topLeft = corner((await geometry(page)).frame, [false, false]);
    // To the screen's very edge, past the picture's.
    await touchDrag(page, { from: topLeft, to: { x: 2, y: topLeft.y - 90 }, restMs: REST_MS });
    const whole = await frameOnPicture(page);
    expect(whole.x).toBeCloseTo(0, 0);
    expect(whole.y).toBeCloseTo(0, 0);
    expect(whole.width).toBeCloseTo(picture.width, 0);
    expect(whole.height).toBeCloseTo(picture.height, 0);

    // Dragging the whole frame further keeps it where it is, whole.
    await touchDrag(page, {
      from: { x: picture.x + picture.width / 2, y: picture.y + picture.height / 2 },
      to: { x: 20, y: 700 },
      restMs: REST_MS,
    });
    expect(await frameOnPicture(page)).toEqual(whole);

    await crop.locator('.pictavo-primary-button').tap();
    await expect.poll(() => crop.count(), { timeout: 10_000 }).toBe(0);
    const picked = visiblePage(page).locator('.image-review-picture');
    await expect
      .poll(() => picked.evaluate((img: HTMLImageElement) => (img.complete ? `${img.naturalWidth} × ${img.naturalHeight}` : '')))
      .toBe('1200 × 900');
    await context.close();
  });

  it('stops a frame moved past an edge against that edge, at its own size', async () => {
    const { context, page } = await onCropPage(900, 1200);
    const before = await frameOnPicture(page);
    const { picture } = await geometry(page);
    const middle = { x: picture.x + before.x + before.width / 2, y: picture.y + before.y + before.height / 2 };
    await touchDrag(page, { from: middle, to: { x: middle.x + 30, y: middle.y - 400 }, restMs: REST_MS });
    const moved = await frameOnPicture(page);
    expect({ width: moved.width, height: moved.height }).toEqual({ width: before.width, height: before.height });
    expect(moved.y).toBeCloseTo(0, 0);
    expect(moved.x).toBe(before.x);
    await context.close();
  });

  it('gives every handle a 44 × 44 touch area around the dot it shows, which keeps its size', async () => {
    const { context, page, crop } = await onCropPage(1200, 900);
    const handles = await crop.locator('cropper-handle[action$="-resize"]').evaluateAll((elements) =>
      elements.map((handle) => {
        const action = handle.getAttribute('action')!;
        const rect = handle.getBoundingClientRect();
        const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
        const side = action.replace('-resize', '');
        // Along an edge the handle runs the frame's length; across it, and at corners both ways, it must reach 21 px.
        const reachX = side === 'n' || side === 's' ? 0 : 21;
        const reachY = side === 'e' || side === 'w' ? 0 : 21;
        const reaches = (px: number, py: number) => document.elementFromPoint(px, py) === handle;
        const dot = getComputedStyle(handle, '::after');
        return {
          action,
          reached: [reaches(x - reachX, y), reaches(x + reachX, y), reaches(x, y - reachY), reaches(x, y + reachY)],
          dot: `${dot.width} × ${dot.height}`,
        };
      }),
    );
    expect(handles).toEqual(
      ['n', 'e', 's', 'w', 'ne', 'nw', 'se', 'sw'].map((side) => ({
        action: `${side}-resize`,
        reached: [true, true, true, true],
        // The cropper's own dots: 5 px, the bottom-right one larger for a coarse pointer.
        dot: side === 'se' ? '10px × 10px' : '5px × 5px',
      })),
    );
    // Where the handles reach past the picture, the page stays white: the shade darkens the picture alone.
    const { picture } = await geometry(page);
    const beside = await page.screenshot({ clip: { x: picture.x - 12, y: picture.y + picture.height / 2, width: 4, height: 4 } });
    const { data } = await sharp(beside).raw().toBuffer({ resolveWithObject: true });
    expect(Math.min(...data.subarray(0, 3))).toBeGreaterThan(245);
    await context.close();
  });
});
