/*
 * Renders WebView in a real browser page and checks the sandbox of the iframe it produces. The
 * first test reads the sandbox tokens for an own-origin and a foreign address, the second loads a
 * page and tries to reach its document. Every test tags its host element, and the cleanup after
 * each test finds hosts by that tag, so `frame()` does not pick up an iframe left from an earlier
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderIntoBody, until } from '../../tests/browser/harness';
import { WebView } from './web_view';

const frame = () => document.querySelector<HTMLIFrameElement>('iframe.pictavo-web-view');

afterEach(() => document.querySelectorAll('.web-view-host').forEach((host) => host.remove()));

describe('the embedded web page', () => {
  it.each([
    ["the app's own origin", `${location.origin}/pages/own.html`, false],
    ['another origin', 'http://127.0.0.1:8787/pages/privacy.html', true],
  ])('on a page of %s keeps scripts and forms, and its own origin only when that is not the app', async (_case, address, sameOrigin) => {
    const host = renderIntoBody(<WebView address={address} title="page" />);
    host.classList.add('web-view-host');
    await until(() => frame() !== null);
    const sandbox = frame()!.sandbox;
    expect(['allow-scripts', 'allow-forms', 'allow-popups', 'allow-downloads'].every((token) => sandbox.contains(token))).toBe(true);
    expect(sandbox.contains('allow-same-origin')).toBe(sameOrigin);
  });

  it("keeps a page of the app's own origin out of the app's document", async () => {
    const host = renderIntoBody(<WebView address={`${location.origin}/pages/own.html`} title="page" />);
    host.classList.add('web-view-host');
    await until(() => frame() !== null);
    // The element alone is not enough here: the check concerns the loaded page, so the load event
    // has to come first.
    await new Promise((resolve) => frame()!.addEventListener('load', resolve, { once: true }));
    // An opaque origin: the app cannot reach into the page, nor the page into the app.
    expect(frame()!.contentDocument).toBeNull();
  });
});
