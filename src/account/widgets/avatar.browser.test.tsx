/*
 * Mounts the avatar in a real browser, since its states hang on the load and error events of an
 * actual image. The state is read from `data-avatar`, the picture from the `src` of the image.
 */
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import '../mine.css';
import { PIXEL, renderIntoBody, until } from '../../../tests/browser/harness';
import { Avatar } from './avatar';

const stateOf = (host: HTMLElement) => host.querySelector<HTMLElement>('.pictavo-avatar')?.dataset.avatar;
const shownSource = (host: HTMLElement) => host.querySelector('img')?.getAttribute('src') ?? '';

describe('the avatar', () => {
  it.each([
    { what: 'no address', url: '', state: 'default' },
    { what: 'a picture that does not load', url: 'http://127.0.0.1:9/missing.png', state: 'default' },
    { what: 'a picture that loads', url: PIXEL, state: 'loaded' },
  ])('with $what shows the $state picture', async ({ url, state }) => {
    const host = renderIntoBody(<Avatar url={url} />);
    // The missing picture passes through 'loading' first and turns to 'default' only after its
    // error event, so the state is polled.
    await until(() => stateOf(host) === state, 6000);
    if (state === 'default') expect(shownSource(host)).toMatch(/mine_default_avatar\.webp$/);
    else expect(shownSource(host)).toBe(url);
    expect(getComputedStyle(host.querySelector('img')!).visibility).toBe('visible');
    host.remove();
  });

  it('shows nothing while the picture loads', async () => {
    // The host is made by hand so that the observer is in place before the first render; in the
    // document, because computed styles need it there.
    const host = document.body.appendChild(document.createElement('div'));
    // Read as soon as the picture is in the page: its load event comes as a later task.
    const first = new Promise<{ state: string | undefined; visibility: string }>((resolve) => {
      const observer = new MutationObserver(() => {
        const img = host.querySelector('img');
        if (!img) return;
        observer.disconnect();
        // Both values are copied as strings now; read after the load they would already say
        // 'loaded' and 'visible'.
        resolve({ state: stateOf(host), visibility: getComputedStyle(img).visibility });
      });
      observer.observe(host, { childList: true, subtree: true });
    });
    const root = createRoot(host);
    root.render(<Avatar url={PIXEL} />);
    expect(await first).toEqual({ state: 'loading', visibility: 'hidden' });
    await until(() => stateOf(host) === 'loaded');
    root.unmount();
    host.remove();
  });
});
