import { useEffect, useRef } from 'react';
import type { MouseEvent, PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
/** How far a finger may wander during a press before it counts as a drag. */
const PRESS_SLOP_PX = 10;
/** The browser makes its click of a lift at once; a click later than this after the lift is a new tap. */
const LIFT_CLICK_MS = 300;

let stopLiftClick: (() => void) | null = null;

/**
 * Takes away the click that the browser makes of the lift ending a long press. The press has
 * opened something under the finger (the message dialog's backdrop, a sheet), and that click
 * would land on it and close it at once. Only the browser's own click of this press is taken:
 * a new touch, button or key, or a click made by the app itself, passes as ever.
 */
function swallowLiftClick(): void {
  stopLiftClick?.();
  let lifted: ReturnType<typeof setTimeout> | null = null;
  const swallow = (event: Event) => {
    if (!event.isTrusted) return;
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const lift = () => {
    lifted ??= setTimeout(stop, LIFT_CLICK_MS);
  };
  const listeners: [string, (event: Event) => void][] = [
    ['click', swallow],
    ...['pointerdown', 'touchstart', 'keydown'].map((type): [string, () => void] => [type, () => stop()]),
    ...['pointerup', 'touchend', 'pointercancel', 'touchcancel'].map((type): [string, () => void] => [type, lift]),
  ];
  const stop = () => {
    if (lifted !== null) clearTimeout(lifted);
    for (const [type, listener] of listeners) window.removeEventListener(type, listener, true);
    if (stopLiftClick === stop) stopLiftClick = null;
  };
  for (const [type, listener] of listeners) window.addEventListener(type, listener, true);
  stopLiftClick = stop;
}

/**
 * Handlers that call `action` when a press is held for half a second without moving away.
 * What the action opens stays open when the finger lifts.
 */
export function useLongPress(action: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef({ x: 0, y: 0 });
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        swallowLiftClick();
        action();
      }, LONG_PRESS_MS);
    },
    // Where nothing scrolls (a finger held on the drawing tools), a drag gets no pointercancel: it ends the press here.
    onPointerMove: (event: PointerEvent) => {
      if (Math.hypot(event.clientX - start.current.x, event.clientY - start.current.y) > PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // A held press would otherwise open the browser's own menu.
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
  };
}
