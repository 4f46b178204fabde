import { platform } from '../platform';
import type { LifecycleState } from '../platform';
import { CommonUtil } from '../state/device_identity';
import { localData } from '../state/local_data';
import { debugLog } from '../utils/debug_log';

// The reporting client loads with the first report, two seconds after consent, not with the first page.
const reports = () => import('../api/http_manager').then((module) => module.httpManager);

const START_REPORT_DELAY_MS = 2000;
const ACTIVITY_REPORT_INTERVAL_MS = 20_000;

/** True while the application is in the resumed lifecycle state. */
let appInForeground = true;
let started: Promise<void> | null = null;

export function didChangeAppLifecycleState(state: LifecycleState): void {
  debugLog(`--- AppLifecycleState : ${state}`);
  appInForeground = state === 'resumed';
}

/** One activity report when in the foreground, then the next one 20 seconds later. */
function _reportData(isFirstSend: boolean): void {
  if (appInForeground) {
    reports()
      .then((httpManager) => httpManager.reportData(isFirstSend))
      .catch((error: unknown) => debugLog(`activity report not sent: ${String(error)}`));
  }
  setTimeout(() => _reportData(false), ACTIVITY_REPORT_INTERVAL_MS);
}

async function sdkStart(): Promise<void> {
  void localData.setBool('isUserAgreed', true);
  CommonUtil.prepareDeviceId();
  const channel = await platform.host.invoke('getChannel');
  await localData.setString('appChannel', typeof channel === 'string' ? channel : '');
  setTimeout(() => {
    // A failure to gather the report facts ends here, and no activity loop starts.
    reports()
      .then((httpManager) => httpManager.startReportData())
      .then(
        () => _reportData(true),
        (error: unknown) => debugLog(`start report not sent: ${String(error)}`),
      );
  }, START_REPORT_DELAY_MS);
}

/** After consent: stores the channel and starts the reports, once per process. */
export function initSDK(): Promise<void> {
  started ??= sdkStart();
  return started;
}

/** Starts following the lifecycle; the current state counts as the first change. */
export function watchLifecycle(): void {
  appInForeground = platform.lifecycle.currentState() === 'resumed';
  platform.lifecycle.onStateChange(didChangeAppLifecycleState);
}
