/*
 * Exercises the full-screen picture viewer in a real browser: its zoom limits, the ways to close
 * it, and which source it shows. The helpers look the viewer up in the document on each call, so
 * they follow it as it opens and closes. Each test opens its own viewer, and the cleanup waits for
 * it to disappear before the next one starts.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import '@ionic/react/css/core.css';
import '../ui/ui.css';
import { mountApp, PIXEL, PIXEL_BASE64, popToFirstPage, pushPage, sleep, until } from '../../tests/browser/harness';
import { FadePageRouter } from '../ui/page_routes';
import { base64ToBytes } from '../utils/base64_util';
import { ImageViewerPage, VIEWER_ZOOM } from './image_viewer_page';

const viewer = () => document.querySelector<HTMLElement>('.image-viewer-page');
/**
 * Gives null both when no viewer is open and when the viewer shows no picture.
 */
const shown = () => viewer()?.querySelector<HTMLImageElement>('.image-viewer-picture') ?? null;
const closeButton = () => viewer()?.querySelector<HTMLElement>('.pictavo-text-button') ?? null;

function scale(): number {
  const transform = viewer()!.querySelector<HTMLElement>('.image-viewer-content')!.style.transform;
  // Reads the number out of the inline transform, so "scale(0.2)" gives 0.2; a transform without a
  // scale counts as 1.
  const match = /scale\(([\d.]+)\)/.exec(transform);
  return match ? Number(match[1]) : 1;
}

/** Wheel notches over the picture's middle: negative deltas zoom in. */
async function wheel(notches: number, deltaY: number) {
  const frame = viewer()!.querySelector<HTMLElement>('.image-viewer-frame')!;
  const { left, top, width, height } = frame.getBoundingClientRect();
  // Notches are sent one by one with a pause between them, so the page can handle each before the
  // next arrives.
  for (let i = 0; i < notches; i++) {
    frame.dispatchEvent(
      new WheelEvent('wheel', { deltaY, clientX: left + width / 2, clientY: top + height / 2, bubbles: true, cancelable: true }),
    );
    await sleep(10);
  }
  // Lets the last zoom step settle before a caller reads the scale.
  await sleep(150);
}

async function open(props: Parameters<typeof ImageViewerPage>[0]) {
  await pushPage(FadePageRouter(<ImageViewerPage {...props} />), () => viewer() !== null);
}

beforeAll(() => mountApp('ios'));

// Waiting for the viewer to go matters: otherwise the next test's open could find the old one and
// return too early.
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
    // At the initial scale the square pixel spans the viewer's full width, which is what contained
    // means here.
    expect(picture.width).toBeCloseTo(viewer()!.getBoundingClientRect().width, 0);

    // Far more notches than needed, so the result shows the limit and not the step size.
    await wheel(40, -100);
    expect(scale()).toBeCloseTo(VIEWER_ZOOM.max, 5);
    // Twice as many notches go back, because this run crosses the whole range from the maximum to
    // the minimum.
    await wheel(80, 100);
    expect(scale()).toBeCloseTo(VIEWER_ZOOM.min, 5);
  });

  it('closes on a tap on the picture and with the close button', async () => {
    await open({ url: PIXEL });
    // A click with no pointerdown before it must also count as a tap.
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
    // The press starts 60 pixels left of where the click lands, as when a pan ends over the
    // picture. That distance is what must keep the viewer open.
    shown()!.dispatchEvent(new PointerEvent('pointerdown', { clientX: x - 60, clientY: y, bubbles: true }));
    shown()!.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true }));
    // Closing would take a moment, so an immediate check could pass wrongly.
    await sleep(400);
    expect(viewer()).not.toBeNull();

    // This click presses and releases at one point, so it closes the viewer.
    await userEvent.click(shown()!);
    await until(() => viewer() === null);
  });

  // The bytes 1, 2, 3 are no picture, so the second case can pass only if the URL wins.
  it.each([
    ['picture bytes', { bytes: base64ToBytes(PIXEL_BASE64) }, PIXEL],
    ['the URL when both are given', { url: PIXEL, bytes: new Uint8Array([1, 2, 3]) }, PIXEL],
  ])('shows %s', async (_case, props, source) => {
    await open(props);
    // A broken image also reports complete, hence the extra check on its natural width.
    await until(() => shown()?.complete === true && shown()!.naturalWidth === 1);
    expect(shown()!.src).toBe(source);
  });

  it.each([
    ['nothing given', {}],
    ['an address that is not a picture address', { url: 'javascript:alert(1)' }],
  ])('shows only the close button for %s', async (_case, props) => {
    await open(props);
    expect(shown()).toBeNull();
    expect(closeButton()).not.toBeNull();
  });
});
