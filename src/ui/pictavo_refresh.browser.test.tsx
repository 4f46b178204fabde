/*
 * Mounts PictavoRefresh with onLoad but no onRefresh and follows one load from scroll to end text.
 * The mocked onLoad stays pending until the test calls release, so the loading footer can be
 * observed before the outcome is reported through the controller.
 */
import { IonApp } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import '@ionic/react/css/core.css';
import './ui.css';
import { renderIntoBody, until as untilWithin } from '../../tests/browser/harness';
import { PictavoRefresh, RefreshController } from './pictavo_refresh';

const until = (check: () => boolean) => untilWithin(check, 10_000);

describe('PictavoRefresh with load-more only', () => {
  it('has no pull-to-refresh, loads at the end and then shows the end text', async () => {
    const controller = new RefreshController();
    let release: () => void = () => undefined;
    const onLoad = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Reports the outcome before resolving: the frame moves its footer to 'loaded' once the
          // promise settles, and by then noMore must already be set for the end text to show.
          release = () => {
            controller.finishLoad({ noMore: true });
            resolve();
          };
        }),
    );
    const host = renderIntoBody(
      <IonApp>
        <PictavoRefresh controller={controller} onLoad={onLoad} endTip="That is all">
          {Array.from({ length: 30 }, (_, i) => (
            <div key={i} style={{ height: 60 }}>
              item {i}
            </div>
          ))}
        </PictavoRefresh>
      </IonApp>,
      { style: 'position:fixed;inset:0;' },
    );
    await until(() => host.querySelector('ion-content') !== null);
    expect(host.querySelector('ion-refresher')).toBeNull();
    const footer = () => host.querySelector('.pictavo-text-footer')?.textContent;
    const content = host.querySelector('ion-content') as HTMLIonContentElement;
    await until(() => content.shadowRoot?.querySelector('.inner-scroll') !== null);
    // The user scrolls to the end (again, should the list not have been ready the first time).
    await until(() => {
      // Scrolls again only while no load has begun; the 30 rows of 60 px make 1800 px of content.
      if (onLoad.mock.calls.length === 0) void content.scrollToBottom(0);
      return onLoad.mock.calls.length === 1;
    });
    await until(() => footer() === 'loading...');
    release();
    await until(() => footer() === 'That is all');
  });
});
