/*
 * Drives the image viewer in a real browser and judges it by what is on screen: the inline
 * transform, element rectangles and whether the page still exists. The app is mounted once; each
 * test pushes its own viewer through `open`, acts on it with wheel, mouse or click events, and the
 * cleanup pops back to the first page. Gestures take real time, so the helpers pause between
 * events and after them before anything is measured.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import '@ionic/react/css/core.css';
import '../../ui/ui.css';
import { mountApp, PIXEL, PIXEL_BASE64, popToFirstPage, pushPage, sleep, until } from '../../../tests/browser/harness';
import { FadePageRouter } from '../../ui/page_routes';
import { base64ToBytes } from '../../utils/base64_util';
import { ImageViewerPage, VIEWER_ZOOM } from './image_viewer_page';

/**
 * Looks the element up anew on each call, because every opened viewer is a new page. Null means
 * closed, which the waits below rely on.
 */
const viewer = () => document.querySelector<HTMLElement>('.image-viewer-page');
const shown = () => viewer()?.querySelector<HTMLImageElement>('.image-viewer-picture') ?? null;
const closeButton = () => viewer()?.querySelector<HTMLElement>('.pictavo-text-button') ?? null;

/**
 * Reads the inline style, since a computed transform would come back as a matrix. From
 * `translate(10px, 5px) scale(2)` it returns 2; a transform without a scale counts as 1.
 */
function scale(): number {
  const transform = viewer()!.querySelector<HTMLElement>('.image-viewer-content')!.style.transform;
  const match = /scale\(([\d.]+)\)/.exec(transform);
  return match ? Number(match[1]) : 1;
}

/** Wheel notches over the picture's middle: negative deltas zoom in. */
async function wheel(notches: number, deltaY: number) {
  const frame = viewer()!.querySelector<HTMLElement>('.image-viewer-frame')!;
  const { left, top, width, height } = frame.getBoundingClientRect();
  for (let i = 0; i < notches; i++) {
    // Aimed at the middle of the frame and cancelable, as a browser's own wheel events normally
    // are, so a handler may prevent scrolling.
    frame.dispatchEvent(
      new WheelEvent('wheel', { deltaY, clientX: left + width / 2, clientY: top + height / 2, bubbles: true, cancelable: true }),
    );
    await sleep(10);
  }
  await sleep(150);
}

/** A picture `width` × `height` pixels large, as a data URL. */
function pictureOf(width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3366cc';
  context.fillRect(0, 0, width, height);
  return canvas.toDataURL('image/png');
}

/** The picture as drawn on screen: the part of the picture element its picture fills. */
function drawnPicture(): DOMRect {
  const picture = shown()!;
  const box = picture.getBoundingClientRect();
  // The smaller ratio makes the whole picture fit. For a 400 × 100 picture in an 800 × 1600
  // element it is min(2, 16) = 2, so 800 × 200 is drawn, 700 below the element's top. The
  // rectangle already includes the zoom.
  const fit = Math.min(box.width / picture.naturalWidth, box.height / picture.naturalHeight);
  const [width, height] = [picture.naturalWidth * fit, picture.naturalHeight * fit];
  return new DOMRect(box.left + (box.width - width) / 2, box.top + (box.height - height) / 2, width, height);
}

/** A mouse drag over the picture by (dx, dy), in steps as a hand moves. */
async function drag(dx: number, dy: number) {
  const frame = viewer()!.querySelector<HTMLElement>('.image-viewer-frame')!;
  const { left, top, width, height } = frame.getBoundingClientRect();
  const [x, y] = [left + width / 2, top + height / 2];
  // Events go to the picture and bubble to its ancestors. `buttons: 1` marks the main button as
  // held during the moves.
  const at = (type: string, cx: number, cy: number, target: EventTarget) =>
    target.dispatchEvent(new MouseEvent(type, { clientX: cx, clientY: cy, button: 0, buttons: 1, bubbles: true, cancelable: true }));
  at('mousedown', x, y, shown()!);
  // Twenty equal steps: a drag of 2000 moves 100 pixels at a time.
  for (let step = 1; step <= 20; step++) {
    at('mousemove', x + (dx * step) / 20, y + (dy * step) / 20, shown()!);
    await sleep(16);
  }
  // Holds still before releasing, then waits longer, so that movement following the release can
  // end before positions are read.
  await sleep(100);
  at('mouseup', x + dx, y + dy, shown()!);
  await sleep(700);
}

/**
 * Resolves once the viewer is in the document, which says nothing about the picture; tests that
 * measure it wait for `complete` themselves.
 */
async function open(props: Parameters<typeof ImageViewerPage>[0]) {
  await pushPage(FadePageRouter(<ImageViewerPage {...props} />), () => viewer() !== null);
}

beforeAll(() => mountApp('ios'));

// Also runs after tests that closed the viewer themselves. Waiting for it to disappear matters: a
// leftover viewer would satisfy the check in `open` before the next one exists.
afterEach(async () => {
  await popToFirstPage();
  await until(() => viewer() === null);
});

describe('the image viewer', () => {
  it('opens at the contained scale and zooms between 0.2 and 2 times it', async () => {
    await open({ url: PIXEL });
    await until(() => shown()?.complete === true);
    expect(scale()).toBe(VIEWER_ZOOM.initial);
    const picture = shown()!.getBoundingClientRect();
    // Precision 0 allows a difference of less than half a pixel.
    expect(picture.width).toBeCloseTo(viewer()!.getBoundingClientRect().width, 0);

    // More notches than needed, so the zoom must stop at its limit. The way back gets twice as
    // many because it crosses the whole range.
    await wheel(40, -100);
    expect(scale()).toBeCloseTo(VIEWER_ZOOM.max, 5);
    await wheel(80, 100);
    expect(scale()).toBeCloseTo(VIEWER_ZOOM.min, 5);
  });

  it.each([
    ['a wide picture', 400, 100],
    ['a tall picture', 100, 1000],
    ['a square picture', 300, 300],
  ])('keeps %s on screen however far it is dragged', async (_case, width, height) => {
    await open({ url: pictureOf(width, height) });
    // Checking the natural width as well makes sure the generated picture has been decoded;
    // `drawnPicture` divides by its natural size.
    await until(() => shown()?.complete === true && shown()!.naturalWidth === width);
    const screen = viewer()!.getBoundingClientRect();
    await wheel(40, -100);
    expect(scale()).toBeCloseTo(VIEWER_ZOOM.max, 5);
    // The drags add up without a reset, and each is far longer than the picture could need,
    // pushing it towards different corners.
    for (const [dx, dy] of [
      [2000, 2000],
      [-4000, -4000],
      [3000, -3000],
    ] as const) {
      await drag(dx, dy);
      const drawn = drawnPicture();
      // Larger than the screen in a direction, the picture still covers it; smaller, it stays whole and centred.
      for (const [start, size, screenStart, screenSize] of [
        [drawn.left, drawn.width, screen.left, screen.width],
        [drawn.top, drawn.height, screen.top, screen.height],
      ] as const) {
        // Each direction is judged separately. On a 400 × 800 screen, the 400 × 100 picture at
        // double size is 800 × 200: it must cover the width, while vertically it stays centred
        // with 300 above and below. One pixel of tolerance absorbs rounding.
        if (size >= screenSize) {
          expect(start).toBeLessThanOrEqual(screenStart + 1);
          expect(start + size).toBeGreaterThanOrEqual(screenStart + screenSize - 1);
        } else {
          // Compares the gap before the picture with the gap after it; equal gaps mean it is
          // centred.
          expect(Math.abs(start - screenStart - (screenStart + screenSize - (start + size)))).toBeLessThanOrEqual(2);
        }
      }
    }
    // None of the drags may have been taken for a closing tap.
    expect(viewer()).not.toBeNull();
  });

  it('closes on a tap on the picture and with the close button', async () => {
    await open({ url: PIXEL });
    // `click()` fires a click with no pointer event before it, and that must close the viewer too.
    shown()!.click();
    await until(() => viewer() === null);
    await open({ url: PIXEL });
    closeButton()!.click();
    await until(() => viewer() === null);
  });

  it('closes on a real tap on the picture, but not at the end of a pan', async () => {
    await open({ url: PIXEL });
    await until(() => shown()?.complete === true);
    const frame = viewer()!.querySelector<HTMLElement>('.image-viewer-frame')!;
    const { left, top, width, height } = frame.getBoundingClientRect();
    const [x, y] = [left + width / 2, top + height / 2];
    // Imitates the end of a pan: the pointer went down 60 pixels to the left of where the click
    // arrives.
    shown()!.dispatchEvent(new PointerEvent('pointerdown', { clientX: x - 60, clientY: y, bubbles: true }));
    shown()!.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true }));
    // Staying open cannot be awaited as a condition, so a fixed time is given in which a wrong
    // close would show.
    await sleep(400);
    expect(viewer()).not.toBeNull();

    // The browser's own click presses and releases in the same place, so this one closes the
    // viewer.
    await userEvent.click(shown()!);
    await until(() => viewer() === null);
  });

  // Bytes must come out as the very data URL they were decoded from. In the second row the bytes
  // differ from the URL's picture, so the compared source shows which one was used.
  it.each([
    ['picture bytes', { bytes: base64ToBytes(PIXEL_BASE64) }, PIXEL],
    ['the URL when both are given', { url: PIXEL, bytes: new Uint8Array([1, 2, 3]) }, PIXEL],
  ])('shows %s', async (_case, props, source) => {
    await open(props);
    await until(() => shown()?.complete === true && shown()!.naturalWidth === 1);
    expect(shown()!.src).toBe(source);
  });

  // With no usable picture the image element is left out altogether, but the close button must
  // remain as a way out.
  it.each([
    ['nothing given', {}],
    ['an address that is not a picture address', { url: 'javascript:alert(1)' }],
  ])('shows only the close button for %s', async (_case, props) => {
    await open(props);
    expect(shown()).toBeNull();
    expect(closeButton()).not.toBeNull();
  });
});
