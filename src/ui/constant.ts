import { PlatformUtil } from './platform_util';

let metrics: { tabBackgroundH: number; tabbarHeight: number } | null = null;

function barMetrics() {
  if (!metrics) {
    const tabBackgroundH = PlatformUtil.units(78);
    const inset = PlatformUtil.bottomBarH;
    metrics = { tabBackgroundH, tabbarHeight: inset > 0 ? PlatformUtil.units(65) + inset : tabBackgroundH };
  }
  return metrics;
}

/** The tab bar's height and its background's height, fixed at first use. */
export const constant = {
  get tabBackgroundH(): number {
    return barMetrics().tabBackgroundH;
  },
  get tabbarHeight(): number {
    return barMetrics().tabbarHeight;
  },
};
