import type { Locator, Page } from 'playwright-core';

export interface Drag {
  readonly from: { x: number; y: number };
  readonly to: { x: number; y: number };
  /** Moves between the two points, one per frame. */
  readonly steps?: number;
  /** How long the finger rests at the end before it lifts: a finger placing something stops first. */
  readonly restMs?: number;
}

/** A finger drag as the phone's touch screen reports it (Playwright's own touch only taps). */
export async function touchDrag(page: Page, { from, to, steps = 12, restMs = 0 }: Drag): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  if (restMs > 0) await page.waitForTimeout(restMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Flings with `drag` until `reached` holds, as a person flings on to the end of a list: after each
 * fling the list glides on and may load more, and the finger comes again once a second has shown
 * nothing new. Fails once `withinMs` has passed without it.
 */
export async function flingUntil(page: Page, drag: Drag, reached: () => Promise<boolean>, withinMs = 45_000): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!(await reached())) {
    if (Date.now() > deadline) throw new Error(`still not there after ${withinMs} ms of flinging`);
    await touchDrag(page, drag);
    const look = Date.now() + 1_000;
    while (Date.now() < look && !(await reached())) await page.waitForTimeout(100);
  }
}

/** A finger held still on `at` for `holdMs`, then lifted: a long press as the touch screen reports it. */
export async function touchHold(page: Page, at: { x: number; y: number }, holdMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A finger tap at the middle of `target`, wherever it is and whatever lies over it: unlike a
 * locator's own tap, it does not wait for the target to be free, as a person's finger does not.
 */
export async function touchTap(page: Page, target: Locator | { x: number; y: number }): Promise<void> {
  let point = target;
  if ('boundingBox' in target) {
    const box = await target.boundingBox();
    if (box === null) throw new Error('the target is not on screen');
    point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  const { x, y } = point as { x: number; y: number };
  await page.touchscreen.tap(x, y);
}
