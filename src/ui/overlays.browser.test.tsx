/*
 * Drives the app's overlays and its page stack in a browser, clicking real buttons and reading the
 * resulting DOM and computed styles. The app is mounted once, by the first block; the page route
 * tests have no setup of their own and push onto the same shared navigation stack. That is why
 * each of those tests works its way back to a depth of 1: a page left behind would shift the
 * depths the next one expects. Opening, closing and sliding take time, so most steps poll with
 * `until` before they assert.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { PageRoute } from './page_routes';
import '@ionic/react/css/core.css';
import './ui.css';
import { buttonWithText, mountApp, shownDialog, sleep, toastTexts, until } from '../../tests/browser/harness';
import { systemBack } from '../../tests/browser/system_back';
import { twoFramesDrawn } from '../../tests/support/animations';
import { AlertTool } from './alert_tool';
import { LoadingOverlay } from './loading_overlay';
import { FadePageRouter, NoAnimRouter, navigation, RightPageRouter } from './page_routes';
import type { PageSource } from './page_routes';
import { PictavoText } from './pictavo_text';
import { PictavoToast } from './pictavo_toast';
import { ShowMessageAlert } from './show_message_alert';

describe('overlays above the app', () => {
  beforeAll(async () => {
    await mountApp();
    // The dialogs' module loads with the first dialog; in the development server that can take longer than a dialog may.
    await import('./system_dialogs');
  });

  it('shows one toast at a time, each for its own full duration', async () => {
    // With just these two faked, the toast's own timer moves by hand while animation frames still
    // come in real time, which the waits for drawn frames need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      PictavoToast.show('first', { duration: 1 });
      await until(() => toastTexts().length === 1);
      vi.advanceTimersByTime(600);
      // Replaces the first toast at 600 ms and clears its timer, so the second is due at 600 +
      // 1000 = 1600 ms.
      PictavoToast.show('second', { duration: 1 });
      await until(() => toastTexts()[0] === 'second');
      expect(toastTexts()).toEqual(['second']);
      vi.advanceTimersByTime(600); // the first toast's timer would have fired by now
      await twoFramesDrawn();
      expect(toastTexts()).toEqual(['second']);
      // Brings the clock to 600 + 600 + 399 = 1599 ms, one short of the second toast's end; the
      // single millisecond further down completes it.
      vi.advanceTimersByTime(399);
      await twoFramesDrawn();
      expect(toastTexts()).toEqual(['second']);
      vi.advanceTimersByTime(1);
      await until(() => toastTexts().length === 0);
      // An empty message returns before anything is added to the overlay store.
      PictavoToast.show('');
      await twoFramesDrawn();
      expect(toastTexts()).toEqual([]);
    } finally {
      // Runs on a failed assertion too; otherwise the faked timers would stall whatever later
      // tests wait for.
      vi.useRealTimers();
    }
  });

  it('lets touches pass through a toast', async () => {
    // The default duration of 2 seconds leaves the toast up while its style is read.
    PictavoToast.show('passing');
    await until(() => toastTexts().length === 1);
    const style = getComputedStyle(document.querySelector('.pictavo-toast') as Element);
    expect(style.pointerEvents).toBe('none');
  });

  it('calls the centre confirmation back before it closes', async () => {
    // Stays null if the callback never runs, which the final check tells apart from a callback
    // that ran too late.
    let openWhenCalled: boolean | null = null;
    const callback = vi.fn(() => {
      // The comparison with false is strict because a missing alert gives undefined: the result is
      // true just for an alert that is present and not yet hidden.
      openWhenCalled = document.querySelector('ion-alert')?.classList.contains('overlay-hidden') === false;
    });
    AlertTool.showCenterTipsAlter(callback, 'Delete?', 'It cannot be recovered');
    await until(() => shownDialog()?.querySelector('.alert-message')?.textContent === 'It cannot be recovered');
    buttonWithText('Confirm', shownDialog()).click();
    await until(() => document.querySelector('ion-alert') === null);
    expect(callback).toHaveBeenCalledWith('Confirm');
    expect(openWhenCalled).toBe(true);

    const cancelled = vi.fn();
    AlertTool.showCenterTipsAlter(cancelled, 'Delete?');
    // The loose comparison also covers undefined, which the optional chain gives while no dialog
    // is shown.
    await until(() => shownDialog()?.querySelector('.alert-button') != null);
    buttonWithText('Cancel', shownDialog()).click();
    await until(() => document.querySelector('ion-alert') === null);
    // Checked after the alert has left the DOM, so a call made while it was closing would have
    // been counted.
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('closes the bottom sheet before calling back with the action text', async () => {
    let dismissed = false;
    // Capturing on the document sees the event before listeners on the sheet itself, so the flag
    // is already set if one of those makes the callback run.
    document.addEventListener('ionActionSheetDidDismiss', () => (dismissed = true), { once: true, capture: true });
    let hiddenWhenCalled: boolean | null = null;
    const callback = vi.fn(() => {
      hiddenWhenCalled = dismissed;
    });
    AlertTool.showBottomAlert(callback, 'Are you sure to log out?', 'Log out');
    await until(() => shownDialog()?.querySelector('.action-sheet-button') != null);
    buttonWithText('Log out', shownDialog()).click();
    await until(() => callback.mock.calls.length === 1);
    expect(callback).toHaveBeenCalledWith('Log out');
    expect(hiddenWhenCalled).toBe(true);
  });

  it('closes the message dialog with OK and with a tap outside it', async () => {
    ShowMessageAlert.showAlert('Job refused', { msgAlign: 'left' });
    await until(() => document.querySelector('.pictavo-message-text') !== null);
    expect((document.querySelector('.pictavo-message-text') as HTMLElement).style.textAlign).toBe('left');
    buttonWithText('OK').click();
    await until(() => document.querySelector('.pictavo-message-box') === null);

    ShowMessageAlert.showAlert('Again');
    await until(() => document.querySelector('.pictavo-message-backdrop') !== null);
    // Clicks the backdrop element itself, not the box, as a tap outside the message would.
    (document.querySelector('.pictavo-message-backdrop') as HTMLElement).click();
    await until(() => document.querySelector('.pictavo-message-box') === null);
  });

  it('shows the loading overlay with its turning spinner, and takes it down when the work fails', async () => {
    // The work fails only after it has seen the overlay, so the overlay's absence at the end means
    // it was taken down, not that it never appeared.
    const failing = LoadingOverlay.around(async () => {
      await until(() => document.querySelector('[data-testid=loading-overlay]') !== null);
      // The overlay's spinner draws its circle, in its own style.
      await until(
        () => document.querySelector('[data-testid=loading-overlay] ion-spinner')?.shadowRoot?.querySelector('svg circle') != null,
      );
      // If this fails, the work rejects with the assertion's error instead of 'network', and the
      // check on the rejection below reports it.
      expect(document.querySelector('[data-testid=loading-overlay] ion-spinner')!.classList).toContain('spinner-circular');
      throw new Error('network');
    });
    await expect(failing).rejects.toThrow('network');
    await until(() => document.querySelector('[data-testid=loading-overlay]') === null);
  });
});

/** The most animations running on pages at any frame while `transition` runs. */
async function animationsDuring(transition: Promise<unknown>): Promise<number> {
  // Cleared when the transition settles, by success or failure, so the sampling loop ends either
  // way.
  let running = true;
  void transition.finally(() => (running = false));
  let most = 0;
  while (running) {
    // Counts just the animations whose target lies in the nav; those of toasts, dialogs or the
    // spinner outside it would distort the result.
    const onPages = document
      .getAnimations()
      .filter((a) => a.effect instanceof KeyframeEffect && (a.effect.target as Element | null)?.closest('ion-nav'));
    // Keeps the peak, not the last value: frames with 0, 2 and 1 animations give 2, so one
    // animated frame is enough to show that a transition moved.
    most = Math.max(most, onPages.length);
    // Yields until the next frame; without this wait the loop would block the thread and the
    // transition could not finish.
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  // Already settled here; awaiting it passes a failed transition on to the test.
  await transition;
  return most;
}

describe('page routes', () => {
  // Each row holds the name for the title, the router, whether its transition animates, and
  // whether the left-edge swipe may take the page back.
  it.each<[string, (page: PageSource) => PageRoute, boolean, boolean]>([
    ['without animation', NoAnimRouter, false, false],
    ['from the right', RightPageRouter, true, true],
    ['fading in', FadePageRouter, true, false],
  ])('moves a page pushed %s the same way in and out', async (_name, router, animated, swipesBack) => {
    // The push is handed over while still running, so that sampling covers its transition.
    const pushing = animationsDuring(navigation.push(router(<div className="moving-page" />)));
    expect((await pushing) > 0).toBe(animated);
    await until(() => document.querySelector('.moving-page') !== null);
    // The swipe from the left edge slides the page out: only a page that slid in may leave by it.
    expect(document.querySelector('ion-nav')!.swipeGesture).toBe(swipesBack);
    // The pop is told nothing about the route: it takes the animation from the stack entry that
    // the push stored.
    const popping = animationsDuring(navigation.pop());
    expect((await popping) > 0).toBe(animated);
    await until(() => document.querySelector('.moving-page') === null);
    expect(navigation.depth).toBe(1);
  });

  it('leaves a page shown without animation at once on the system back action, without a slide', async () => {
    await navigation.push(NoAnimRouter(<div className="no-anim-page" />));
    const back = systemBack();
    // The system back action starts its pop without waiting for it, so sampling goes on until the
    // page has gone from the DOM.
    const leaving = animationsDuring(
      (async () => {
        await back;
        await until(() => document.querySelector('.no-anim-page') === null);
      })(),
    );
    expect(await leaving).toBe(0);
  });

  it('keeps the page while the loading overlay is up, and goes back once it is down', async () => {
    await navigation.push(NoAnimRouter(<div className="working-page" />));
    // Does nothing until the work starts and puts its promise's resolver here; calling it then
    // ends the work and lets the overlay go.
    let finish: () => void = () => undefined;
    const working = LoadingOverlay.around(() => new Promise<void>((resolve) => (finish = resolve)));
    await until(() => document.querySelector('[data-testid=loading-overlay]') !== null);
    await systemBack();
    // There is no event to wait for when nothing should happen, so a pop started by mistake gets
    // 300 ms to show itself.
    await sleep(300);
    expect(document.querySelector('.working-page')).not.toBeNull();
    expect(navigation.depth).toBe(2);

    finish();
    await working;
    await until(() => document.querySelector('[data-testid=loading-overlay]') === null);
    // The same action now finds no overlay holding the page and pops it.
    await systemBack();
    await until(() => document.querySelector('.working-page') === null);
    expect(navigation.depth).toBe(1);
  });

  it('shows a page pushed without animation at once and one pushed from the right after its slide', async () => {
    const text = '  two leading blanks\nand a line break ';
    // Not awaited yet, so the page is looked for without relying on the push having completed.
    const pushed = navigation.push(NoAnimRouter(<PictavoText text={text} fontSize={15} />));
    await until(() => document.querySelector('.pictavo-text') !== null, 1000);
    expect(document.querySelector('.pictavo-text')?.textContent).toBe(text);
    await pushed;
    expect(navigation.depth).toBe(2);
    await navigation.pop();
    // Awaited in full: the push resolves after the slide, so the page can be checked next without
    // polling.
    await navigation.push(RightPageRouter(<div className="slid-in" />));
    expect(document.querySelector('.slid-in')).not.toBeNull();
    await navigation.pop();
    expect(navigation.depth).toBe(1);
    await until(() => document.querySelector('.slid-in') === null);
  });

  it('fades a page in over one that never leaves the screen, replaces it in place, and hides it under an opaque page', async () => {
    await navigation.push(RightPageRouter(<div className="below" />));
    // The host around a page adds no element of its own, so the parent is the nav's page element,
    // whose classes decide whether it is displayed.
    const below = document.querySelector('.below')?.parentElement as HTMLElement;
    // How the page below is displayed at each change of its classes, the nav's own included.
    const displays: string[] = [];
    // Reads the display after each batch of class changes, which catches a brief hiding that a
    // check at the end would miss.
    const watch = new MutationObserver(() => displays.push(getComputedStyle(below).display));
    watch.observe(below, { attributes: true, attributeFilter: ['class'] });
    await navigation.push(FadePageRouter(<div className="faded" />));
    expect(getComputedStyle(below).visibility).not.toBe('hidden');
    // The new page is inserted above the old one before that is removed, and the depth stays at 3:
    // root, below and replacement.
    await navigation.replaceTop(FadePageRouter(<div className="replacement" />));
    expect(navigation.depth).toBe(3);
    await until(() => document.querySelector('.faded') === null && document.querySelector('.replacement') !== null);
    await navigation.pop();
    // Without a recorded change the next check would pass on an empty list and prove nothing.
    expect(displays.length).toBeGreaterThan(0);
    expect(displays).not.toContain('none');

    await navigation.push(FadePageRouter(<div className="faded" />));
    // This route is no overlay, so the mark comes off the page below and the nav's own hiding
    // takes effect.
    await navigation.replaceTop(RightPageRouter(<div className="opaque" />));
    await until(() => getComputedStyle(below).display === 'none');
    watch.disconnect();
    await navigation.pop();
    expect(getComputedStyle(below).display).not.toBe('none');
    await navigation.pop();
    expect(navigation.depth).toBe(1);
    await until(() => document.querySelector('.below') === null);
  });

  it('asks to retry a page whose module did not load: Retry opens it; Cancel and the system back action stay', async () => {
    let attempts = 0;
    // Fails the given number of loads, then succeeds: with 2, the counter reads 0 and 1 for the
    // rejected calls and 2 for the one that resolves. Each use restarts the shared counter.
    const flaky = (failures: number) => {
      attempts = 0;
      return () =>
        attempts++ < failures
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/late.js'))
          : Promise.resolve(<div className="loaded-late" />);
    };
    // Looked up afresh at each use, since every failed load asks anew.
    const retryDialog = () => document.querySelector<HTMLElement>('[role=alertdialog]');

    const retried = navigation.push(RightPageRouter(flaky(2)));
    for (let failure = 1; failure <= 2; failure++) {
      await until(() => retryDialog() !== null && attempts === failure);
      expect(retryDialog()!.textContent).toContain('This page could not be loaded. Check your network and try again.');
      // The raw error goes to the debug log; the user sees the translated message alone.
      expect(document.body.textContent).not.toContain('Failed to fetch');
      buttonWithText('Retry', retryDialog()).click();
      await until(() => attempts === failure + 1);
    }
    // One push spans all three loads and resolves once, after the last.
    expect(await retried).toBe(true);
    expect(retryDialog()).toBeNull();
    expect(document.querySelector('.loaded-late')).not.toBeNull();
    expect(navigation.depth).toBe(2);
    await navigation.pop();
    await until(() => document.querySelector('.loaded-late') === null);

    const cancelled = navigation.push(RightPageRouter(flaky(1)));
    await until(() => retryDialog() !== null);
    buttonWithText('Cancel', retryDialog()).click();
    // Giving up makes the push return before it adds a stack entry, so there is nothing to pop.
    expect(await cancelled).toBe(false);

    const backedOut = navigation.push(RightPageRouter(flaky(1)));
    await until(() => retryDialog() !== null);
    // The open dialog takes the back action, which counts as giving up; the page stack is not
    // touched.
    await systemBack();
    expect(await backedOut).toBe(false);
    expect(retryDialog()).toBeNull();
    expect(navigation.depth).toBe(1);
    // Backing out must not start another load.
    expect(attempts).toBe(1);
  });
});
