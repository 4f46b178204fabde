import { PlatformUtil } from './platform_util';

let metrics: { scale: number; inset: number; tabBackgroundH: number; tabbarHeight: number } | null = null;

function barMetrics() {
  const { scale, bottomBarH: inset } = PlatformUtil.metrics;
  // Worked out once for a screen; a turned tablet or a resized window is a new screen.
  if (metrics?.scale !== scale || metrics.inset !== inset) {
    const tabBackgroundH = PlatformUtil.units(78);
    metrics = { scale, inset, tabBackgroundH, tabbarHeight: inset > 0 ? PlatformUtil.units(65) + inset : tabBackgroundH };
  }
  return metrics;
}

/** The tab bar's height and its background's height on the present screen. */
export const constant = {
  get tabBackgroundH(): number {
    return barMetrics().tabBackgroundH;
  },
  get tabbarHeight(): number {
    return barMetrics().tabbarHeight;
  },
};
