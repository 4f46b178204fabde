import { useEffect } from 'react';
import { platform } from '../platform';
import { localValueChange } from '../state/value_change';
import { PageBackButton } from '../ui/back_item';
import { useBackInterceptor } from '../ui/page_routes';
import { useMetrics } from '../ui/platform_util';
import { debugLog } from '../utils/debug_log';

const closeApplication = () => platform.lifecycle.exitApp();

/** A function not built yet. Its back button closes the whole application. */
export function NoDevelopPage() {
  const { statusBarH } = useMetrics();
  useBackInterceptor(() => {
    debugLog('拦截安卓点击事件');
    return true;
  });
  // Registered each time the page is drawn, and never removed.
  useEffect(() => {
    localValueChange.on('systemBackNotice', closeApplication);
  });

  return (
    <div className="pictavo-page no-develop-page">
      <PageBackButton onClick={closeApplication} style={{ position: 'absolute', top: statusBarH, left: 12 }} />
      <p className="no-develop-text">功能正在开发中，敬请期待</p>
    </div>
  );
}
