import { forwardRef, useImperativeHandle, useRef } from 'react';
import { isWebAddress } from '../utils/web_address';

export interface WebViewController {
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * What the page in the frame may do: scripts, forms and popups run as in a browser, and the
 * page may not navigate the app itself. A page of the app's own origin is kept in an origin of
 * its own: with scripts and its real origin together it could reach into the app and lift the sandbox.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  const sameOrigin = new URL(address).origin === appOrigin ? [] : ['allow-same-origin'];
  return ['allow-scripts', ...sameOrigin, 'allow-forms', 'allow-popups', 'allow-downloads'].join(' ');
}

/**
 * An embedded web page. Its own history is followed through the window's
 * joint session history: a load that lengthened it, and that we did not
 * cause by going back, was a step forward; any other load a step back.
 */
export const WebView = forwardRef<WebViewController, { address: string; title: string }>(function WebView({ address, title }, ref) {
  const frame = useRef<HTMLIFrameElement>(null);
  const history = useRef({ loads: 0, depth: 0, length: 0, goingBack: false });

  useImperativeHandle(ref, () => ({
    canGoBack: () => history.current.depth > 0,
    goBack: () => {
      if (history.current.depth === 0) return;
      history.current.goingBack = true;
      window.history.back();
    },
  }));

  const onLoad = () => {
    const h = history.current;
    const length = window.history.length;
    const forward = !h.goingBack && length > h.length;
    if (h.loads > 0) h.depth = Math.max(0, forward ? h.depth + 1 : h.depth - 1);
    h.goingBack = false;
    h.loads++;
    h.length = length;
  };

  if (!isWebAddress(address)) return null;
  return (
    <iframe
      ref={frame}
      className="pictavo-web-view"
      title={title}
      src={address}
      onLoad={onLoad}
      sandbox={frameSandbox(address, window.location.origin)}
    />
  );
});
