/*
 * Shows one address in a full-page web view with a back button laid over it. The button and the
 * intercepted back action ask the same question first: if the web view has history, it steps back,
 * and otherwise this page closes.
 */
import { useRef } from 'react';
import { BackItem } from '../ui/back_item';
import { navigation, useBackInterceptor } from '../ui/page_routes';
import { useMetrics } from '../ui/platform_util';
import { WebView } from '../platform/web_view';
import type { WebViewController } from '../platform/web_view';

/** One web page inside the app; back walks the page's own history before closing. */
export function WebViewPage({ address }: { address: string }) {
  const webView = useRef<WebViewController>(null);
  const { statusBarH } = useMetrics();

  // Before the web view has filled the ref this is false, so back closes the page.
  const canGoBackInPage = () => webView.current?.canGoBack() ?? false;
  const _goBack = () => {
    if (canGoBackInPage()) webView.current?.goBack();
    else void navigation.pop();
  };
  // True reports the back action as used up here; false lets the page close as usual.
  useBackInterceptor(() => {
    if (!canGoBackInPage()) return false;
    webView.current?.goBack();
    return true;
  });

  return (
    <div className="pictavo-page web-view-page" style={{ paddingTop: statusBarH }}>
      <WebView ref={webView} address={address} title={address} />
      <BackItem
        image="assets/images/3.0x/home/icon_detail_back.webp"
        width={32}
        height={32}
        onClick={_goBack}
        style={{ position: 'absolute', top: statusBarH, left: 12 }}
      />
    </div>
  );
}
