import { useEffect, useRef, useState } from 'react';
import { LoginPage } from '../account/login_page';
import { creationService } from '../data/creation_service';
import { localUserInfo } from '../state/user_info';
import { debugLog } from '../utils/debug_log';
import { navigation, RightPageRouter, useBackInterceptor } from '../ui/page_routes';
import { pageLinks } from './page_links';
import { PageStatus, ProgressTimer } from './progress_timer';
import type { ProgressView } from './progress_timer';
import { WaitingPage } from './waiting_page';
import './progress.css';

/**
 * The progress page over the form: counts down the estimate and follows the job until its
 * picture is ready, then gives its place to the artwork. Leaving it does not cancel the job.
 */
export function ResultPage({ drawId, waiting, waitMsg }: { drawId: string; waiting: number; waitMsg: string | undefined }) {
  const [view, setView] = useState<ProgressView>({ status: PageStatus.loading, countdown: 0, waitMsg });
  const timer = useRef<ProgressTimer | null>(null);

  useEffect(() => {
    const following = new ProgressTimer({
      drawId,
      waiting,
      waitMsg,
      requestDetail: (id) => creationService.requestDrawDetail(id),
      onChange: setView,
      onFinished: () => {
        const detail = pageLinks.finishedArtwork?.(drawId);
        if (detail) {
          void navigation.replaceTop(RightPageRouter(detail));
        } else {
          debugLog('ResultPage: no artwork detail page bound; the artwork stays in My Works');
          void navigation.pop();
        }
      },
    });
    timer.current = following;
    following.start();
    return () => following.stop();
  }, [drawId, waiting, waitMsg]);

  // The timers stop before the page starts leaving, so that no late answer replaces the page below.
  const leave = (): Promise<void> => {
    timer.current?.stop();
    return navigation.pop();
  };
  useBackInterceptor(() => {
    timer.current?.stop();
    return false;
  });

  const openMyWorks = async () => {
    await leave();
    const works = localUserInfo.isSignedIn ? pageLinks.myWorks?.() : <LoginPage />;
    if (works) await navigation.push(RightPageRouter(works));
  };

  return (
    <div className="pictavo-page result-page" data-status={view.status}>
      <WaitingPage
        countdown={view.countdown}
        waitMsg={view.waitMsg}
        onContinue={() => void leave()}
        onMyWorks={() => void openMyWorks()}
        onClose={() => void leave()}
      />
    </div>
  );
}
