/*
 * Draws a frame sized from the current metrics, holding either the navigation stack with its
 * overlays or a closed notice. An exit event sets `closed`, which unmounts the stack. The
 * start-again button raises `starts`, which picks the first page anew and also keys the mounted
 * tree.
 */
import { useEffect, useMemo, useState } from 'react';
import { tr } from '../i18n/messages';
import { platform } from '../platform';
import { firstPage } from '../routes';
import { localData } from '../state/local_data';
import { storageNotice } from '../state/storage_notice';
import { IonApp, IonNav } from '../ui/ionic_shell';
import { OverlayHost } from '../ui/overlay_host';
import { navigation } from '../ui/page_routes';
import { useMetrics } from '../ui/platform_util';
import { PrimaryButton } from '../ui/primary_button';
import { ShowMessageAlert } from '../ui/show_message_alert';
import { watchLifecycle } from './init_sdk';

/** The root view: the app's frame, the navigation stack and the overlays above it. */
export function MyApp({ isUserAgreed }: { isUserAgreed: boolean }) {
  const metrics = useMetrics();
  const [closed, setClosed] = useState(false);
  const [starts, setStarts] = useState(0);
  // Memoised so that a resize or a close does not build a new root. At `starts` 0 the prop
  // decides; from 1 on the stored flag does, so a user who agreed during the first run gets
  // '/tabbarPage' even though the prop is still false.
  const root = useMemo(() => {
    // Started again after a close, the app opens as a new start would, from what is stored.
    const agreed = starts === 0 ? isUserAgreed : localData.getBool('isUserAgreed');
    return navigation.rootComponent(firstPage(agreed ? '/tabbarPage' : '/privacyDialog'));
  }, [isUserAgreed, starts]);
  // Both updates land in one render, so the stack mounts once, already with the new root.
  const startAgain = () => {
    setStarts((count) => count + 1);
    setClosed(false);
  };

  // This component stays mounted while the closed notice shows, so the listeners carry over a
  // restart and `starts` is no dependency.
  useEffect(() => {
    watchLifecycle();
    const stopBack = platform.lifecycle.onBackButton(() => navigation.handleSystemBack());
    const stopExit = platform.lifecycle.onExit(() => setClosed(true));
    const stopStorageNotice = storageNotice.onLost((lost) =>
      ShowMessageAlert.showAlert(tr(lost === 'signIn' ? 'SignInNotKept' : 'DraftNotKept')),
    );
    return () => {
      stopBack();
      stopExit();
      stopStorageNotice();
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
        <div className="app-closed" data-testid="app-closed">
          <p className="app-closed-text">{tr('AppClosed')}</p>
          <PrimaryButton label={tr('StartAgain')} onClick={startAgain} />
        </div>
      ) : (
        <IonApp key={starts}>
          <IonNav navRef={(nav) => navigation.attach(nav)} root={root} />
          <OverlayHost />
        </IonApp>
      )}
    </div>
  );
}
