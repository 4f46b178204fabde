import { IonApp } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import '@ionic/react/css/core.css';
import './ui.css';
import { PictavoRefresh, RefreshController } from './pictavo_refresh';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await sleep(20);
  }
}

describe('PictavoRefresh with load-more only', () => {
  it('has no pull-to-refresh, loads at the end and then shows the end text', async () => {
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;';
    document.body.appendChild(host);
    const controller = new RefreshController();
    let release: () => void = () => undefined;
    const onLoad = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          release = () => {
            controller.finishLoad({ noMore: true });
            resolve();
          };
        }),
    );
    createRoot(host).render(
        <IonApp>
          <PictavoRefresh controller={controller} onLoad={onLoad} endTip="That is all">
            {Array.from({ length: 30 }, (_, i) => (
              <div key={i} style={{ height: 60 }}>
                item {i}
              </div>
            ))}
          </PictavoRefresh>
        </IonApp>,
    );
    await until(() => host.querySelector('ion-content') !== null);
    expect(host.querySelector('ion-refresher')).toBeNull();
    const footer = () => host.querySelector('.pictavo-text-footer')?.textContent;
    const content = host.querySelector('ion-content') as HTMLIonContentElement;
    await until(() => content.shadowRoot?.querySelector('.inner-scroll') !== null);
    // The user scrolls to the end (again, should the list not have been ready the first time).
    await until(() => {
      if (onLoad.mock.calls.length === 0) void content.scrollToBottom(0);
      return onLoad.mock.calls.length === 1;
    });
    await until(() => footer() === 'loading...');
    release();
    await until(() => footer() === 'That is all');
  });
});
