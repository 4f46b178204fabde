import { useEffect, useMemo, useState } from 'react';
import { platform } from '../platform';
import { firstPage } from '../routes';
import { IonApp, IonNav } from '../ui/ionic_shell';
import { OverlayHost } from '../ui/overlay_host';
import { navigation } from '../ui/page_routes';
import { useMetrics } from '../ui/platform_util';
import { initSDK, watchLifecycle } from './init_sdk';

/** The root view: the phone-sized frame, the navigation stack and the overlays above it. */
export function MyApp({ isUserAgreed }: { isUserAgreed: boolean }) {
  const metrics = useMetrics();
  const [closed, setClosed] = useState(false);
  const root = useMemo(() => navigation.rootComponent(firstPage(isUserAgreed ? '/tabbarPage' : '/privacyDialog')), [isUserAgreed]);

  useEffect(() => {
    watchLifecycle();
    if (isUserAgreed) void initSDK();
    const stopBack = platform.lifecycle.onBackButton(() => navigation.handleSystemBack());
    const stopExit = platform.lifecycle.onExit(() => setClosed(true));
    return () => {
      stopBack();
      stopExit();
    };
  }, [isUserAgreed]);

  return (
    <div
      className="app-frame"
      style={{
        width: metrics.windowW,
        height: metrics.windowH,
        ['--u' as string]: `${metrics.scale}px`,
      }}
    >
      {closed ? (
        <div className="app-closed" data-testid="app-closed" />
      ) : (
        <IonApp>
          <IonNav navRef={(nav) => navigation.attach(nav)} root={root} swipeGesture />
          <OverlayHost />
        </IonApp>
      )}
    </div>
  );
}
