import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { visiblePage } from './support/app';
import { phoneBrowserForFile } from './support/phone_browser';
import { consent, openModule, signInWithGoogle } from './support/road';
import { touchDrag, touchTap } from './support/touch';

const newPhone = phoneBrowserForFile();

/** A new profile, signed in, on the doodle canvas of the doodle module. */
async function onDoodleCanvas() {
  const context = await newPhone();
  const page = await context.newPage();
  await consent(page);
  await visiblePage(page).getByRole('tab', { name: 'Gallery' }).click();
  await signInWithGoogle(page);
  const form = await openModule(page, 'Doodle Magic');
  await touchTap(page, form.locator('.doodle-draw'));
  await form.locator('.drawing-canvas').waitFor();
  return { context, page, form };
}

/** Painted pixels on the canvas's strokes layer. */
const paintedPixels = (form: Locator) =>
  form
    .locator('.drawing-canvas canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let painted = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted++;
      return painted;
    });

/** How far the form's list has scrolled. */
const formScroll = (form: Locator) =>
  form
    .locator('ion-content.general-form-list')
    .evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);

async function centreOf(target: Locator) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** A finger drag over the canvas, from left to right through its middle. */
async function strokeAcross(page: Page, form: Locator) {
  const { box } = await centreOf(form.locator('.drawing-canvas'));
  const y = box.y + box.height / 2;
  await touchDrag(page, { from: { x: box.x + box.width * 0.2, y }, to: { x: box.x + box.width * 0.8, y }, steps: 8 });
}

const tool = (form: Locator, name: string) => form.locator('.canvas-tool', { hasText: name });

describe('the doodle canvas under a finger', () => {
  it('undoes a stroke at once, and drags around the canvas neither scroll the form nor paint', { timeout: 90_000 }, async () => {
    const { context, page, form } = await onDoodleCanvas();

    // Drawing puts the keyboard away; Undo right after the finger lifts takes the stroke away.
    await form.locator('.prompt-section textarea').focus();
    await strokeAcross(page, form);
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('TEXTAREA');
    expect(await paintedPixels(form)).toBeGreaterThan(0);
    await touchTap(page, tool(form, 'Undo'));
    await expect.poll(() => paintedPixels(form), { timeout: 2000 }).toBe(0);

    // Drags that start on the tool row, the Thickness label or the checkerboard beside the canvas.
    const canvas = (await centreOf(form.locator('.drawing-canvas'))).box;
    const area = (await centreOf(form.locator('.canvas-area'))).box;
    const tools = await centreOf(form.locator('.canvas-tools'));
    const thickness = await centreOf(form.locator('.canvas-thickness-label'));
    const canvasRight = canvas.x + canvas.width;
    const besideCanvas = { x: (canvasRight + area.x + area.width) / 2, y: canvas.y + canvas.height * 0.2 };
    expect(area.x + area.width - canvasRight).toBeGreaterThan(6);
    const before = await formScroll(form);
    const selectedTool = () => form.locator('.canvas-tool.selected').textContent();
    for (const from of [tools, thickness, besideCanvas]) {
      // Slower than a long press takes: a drag from Thickness is no long press (which would save the doodle).
      await touchDrag(page, { from, to: { x: from.x + 1, y: from.y - 250 }, steps: 40 });
      expect(await page.getByTestId('loading-overlay').count()).toBe(0);
      // Nor does the quick drag swallow the tap right after it.
      await touchTap(page, tool(form, 'Eraser'));
      await expect.poll(selectedTool, { timeout: 2000 }).toBe('Eraser');
      expect(await formScroll(form)).toBe(before);
      await touchTap(page, tool(form, 'Brush'));
      await expect.poll(selectedTool, { timeout: 2000 }).toBe('Brush');
    }
    // The Thickness slider still follows a finger.
    const knob = form.locator('.canvas-thickness-slider');
    const sliderBox = (await knob.boundingBox())!;
    const sliderY = sliderBox.y + sliderBox.height / 2;
    const sizeShown = () => knob.evaluate((range: HTMLIonRangeElement) => Number(range.value));
    expect(await sizeShown()).toBeCloseTo(0.3);
    await touchDrag(page, {
      from: { x: sliderBox.x + sliderBox.width * 0.22, y: sliderY },
      to: { x: sliderBox.x + sliderBox.width - 2, y: sliderY },
    });
    await expect.poll(sizeShown).toBeCloseTo(1.0);

    // A drag from beside the canvas into it paints nothing.
    await touchDrag(page, { from: besideCanvas, to: { x: canvas.x + canvas.width * 0.3, y: besideCanvas.y + 30 } });
    expect(await paintedPixels(form)).toBe(0);
    await context.close();
  });

  it('asks for a doodle again after the sent one was cleared', { timeout: 90_000 }, async () => {
    const { context, page, form } = await onDoodleCanvas();
    await strokeAcross(page, form);
    await touchTap(page, form.getByRole('button', { name: 'Generate artwork' }));
    // The service paints fast here: the artwork replaces the progress card, and Continue goes back to the form.
    await page.locator('.download-page').waitFor({ timeout: 30_000 });
    await touchTap(page, visiblePage(page).getByRole('button', { name: 'Continue', exact: true }));
    await page.locator('.download-page').waitFor({ state: 'detached' });

    await touchTap(page, tool(form, 'Clear'));
    expect(await paintedPixels(form)).toBe(0);
    await touchTap(page, form.getByRole('button', { name: 'Generate artwork' }));
    await expect.poll(() => page.locator('.pictavo-toast').textContent()).toBe('Please select an image or doodle');
    expect(await page.locator('.waiting-card').count()).toBe(0);
    await context.close();
  });
});
