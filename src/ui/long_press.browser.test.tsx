/*
 * Feeds synthetic pointer events and faked time to an element carrying the `useLongPress`
 * handlers, and counts the calls of a mocked action. One element and one mock serve all cases, so
 * after each the mock is reset and the real timers come back.
 */
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderIntoBody, until } from '../../tests/browser/harness';
import { useLongPress } from './long_press';

const action = vi.fn();

function Held() {
  // As on a row that takes drags for itself: the browser sends no pointercancel when the finger moves.
  return (
    <div className="held" style={{ width: 120, height: 40, touchAction: 'none' }} {...useLongPress(action)}>
      Hold
    </div>
  );
}

const held = () => document.querySelector<HTMLElement>('.held')!;

function finger(type: string, x: number, y = 20) {
  held().dispatchEvent(new PointerEvent(type, { pointerId: 7, pointerType: 'touch', clientX: x, clientY: y, bubbles: true }));
}

beforeAll(async () => {
  renderIntoBody(<Held />);
  await until(() => document.querySelector('.held') !== null);
});

afterEach(() => {
  vi.useRealTimers();
  action.mockReset();
});

describe('a long press', () => {
  // Counted from x = 10, a move to 16 is 6 px, within the slop of 10, while 40 is 30 px away and
  // cancels the press. A lift at 400 ms comes before the timer's 500.
  it.each([
    { name: 'held still for half a second', moveTo: 10, liftAfterMs: 600, calls: 1 },
    { name: 'held with a tremble of a few pixels', moveTo: 16, liftAfterMs: 600, calls: 1 },
    { name: 'slid away before half a second', moveTo: 40, liftAfterMs: 600, calls: 0 },
    { name: 'lifted too soon', moveTo: 10, liftAfterMs: 400, calls: 0 },
  ])('$name: called $calls times', async ({ moveTo, liftAfterMs, calls }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => {
      finger('pointerdown', 10);
      vi.advanceTimersByTime(100);
      finger('pointermove', moveTo);
      vi.advanceTimersByTime(liftAfterMs - 100);
      finger('pointerup', moveTo);
      // A press timer left running would fire here. The 300 ms wait for the lift's click runs out
      // too, so its window listeners are gone before the next case.
      vi.advanceTimersByTime(1000);
    });
    expect(action).toHaveBeenCalledTimes(calls);
  });

  it('lets a click the app makes itself through right after it, as a saved file’s download link', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const link = vi.fn();
    const target = document.createElement('button');
    target.addEventListener('click', link);
    document.body.appendChild(target);
    await act(async () => {
      finger('pointerdown', 10);
      vi.advanceTimersByTime(600);
      finger('pointerup', 10);
    });
    // Faked time stands still after the lift, so this click falls inside the 300 ms in which the
    // browser's click is swallowed; it passes because `click()` makes an untrusted event.
    target.click();
    expect(action).toHaveBeenCalledTimes(1);
    expect(link).toHaveBeenCalledTimes(1);
    target.remove();
  });
});
