import { useSyncExternalStore } from 'react';
import { platform } from '../platform';
import type { ScreenMetrics } from '../platform';

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

export interface Metrics {
  windowW: number;
  windowH: number;
  /** The top system inset, or 32 where the system reports none. */
  statusBarH: number;
  bottomBarH: number;
  /** Design-unit scale: the smaller of width ÷ 375 and height ÷ 812. */
  scale: number;
}

export function metricsOf(screen: ScreenMetrics): Metrics {
  return {
    windowW: screen.width,
    windowH: screen.height,
    statusBarH: screen.insetTop === 0 ? 32 : screen.insetTop,
    bottomBarH: screen.insetBottom,
    scale: Math.min(screen.width / DESIGN_WIDTH, screen.height / DESIGN_HEIGHT),
  };
}

let current: Metrics | null = null;
const listeners = new Set<() => void>();
let unwatch: (() => void) | null = null;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  unwatch ??= platform.screen.onChange((screen) => {
    current = metricsOf(screen);
    listeners.forEach((l) => l());
  });
  return () => {
    listeners.delete(listener);
  };
}

export const PlatformUtil = {
  get metrics(): Metrics {
    current ??= metricsOf(platform.screen.metrics());
    return current;
  },
  get windowW() {
    return PlatformUtil.metrics.windowW;
  },
  get windowH() {
    return PlatformUtil.metrics.windowH;
  },
  get statusBarH() {
    return PlatformUtil.metrics.statusBarH;
  },
  get bottomBarH() {
    return PlatformUtil.metrics.bottomBarH;
  },
  /** A length in design units, in logical pixels. */
  units(length: number): number {
    return length * PlatformUtil.metrics.scale;
  },
  /** A text size in points: scaled, but never above the stated size. */
  fontSize(points: number): number {
    return Math.min(points, points * PlatformUtil.metrics.scale);
  },
};

/** The screen metrics, redrawing the caller when the window changes. */
export function useMetrics(): Metrics {
  return useSyncExternalStore(subscribe, () => PlatformUtil.metrics);
}
