/*
 * Checks that Ionic's frame leaves the back button unhandled until `firstPaint.done` resolves.
 * Ionic's helper answers a `backbutton` event with `ionBackButton`, so counting the latter shows
 * whether that helper is running.
 */
import { describe, expect, it } from 'vitest';
import { renderIntoBody, until } from '../../tests/browser/harness';
import { firstPaint } from './first_paint';
import { IonApp, setupIonic } from './ionic_shell';

const idle = () => new Promise((resolve) => requestIdleCallback(resolve));

describe("Ionic's frame", () => {
  it('starts its helpers, the back-button handling among them, only once the first page is painted', async () => {
    setupIonic({ mode: 'ios', hardwareBackButton: true });
    let backs = 0;
    document.addEventListener('ionBackButton', () => backs++);
    const pressBack = () => document.dispatchEvent(new Event('backbutton'));

    renderIntoBody(
      <IonApp>
        <p>first page</p>
      </IonApp>,
    );
    await until(() => document.querySelector('ion-app')?.classList.contains('ion-page') === true);
    // Unheld, the frame starts its helpers in the first idle moment after it has loaded.
    await idle();
    await idle();
    pressBack();
    expect(backs).toBe(0);

    firstPaint.pageMounted();
    await firstPaint.done;
    // The helpers load asynchronously after the promise resolves, so a single press could come too
    // early; it is repeated until one is counted.
    await until(() => {
      pressBack();
      return backs > 0;
    });
  });
});
