import { useEffect, useRef, useState } from 'react';
import { creationService } from '../../data/creation_service';
import { localUserInfo } from '../../state/user_info';
import { navigation, useBackInterceptor } from '../../ui/page_routes';
import { PageStatus, ProgressTimer } from './progress_timer';
import type { ProgressView } from './progress_timer';
import { WaitingPage } from './waiting_page';
import './progress.css';
import { route } from '../../routes';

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
      onFinished: () => void navigation.replaceTop(route('/paintDetailPage', { drawId, fromProgress: true })),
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
    await navigation.push(localUserInfo.isSignedIn ? route('/myAllSources', { isTabPage: false }) : route('/loginPage'));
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
