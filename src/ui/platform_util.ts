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
  /**
   * Width-unit scale of the form's picture boxes and drawing area: width ÷ 375, but never more than an
   * upright tablet's 1.5 times `scale`, so that on a tablet lying on its side a box still fits the
   * screen (the whole canvas must be seen to draw on it, and every drag on it draws).
   */
  boxScale: number;
}

const BOX_SCALE_MAX = 1.5;

export function metricsOf(screen: ScreenMetrics): Metrics {
  const widthScale = screen.width / DESIGN_WIDTH;
  const scale = Math.min(widthScale, screen.height / DESIGN_HEIGHT);
  return {
    windowW: screen.width,
    windowH: screen.height,
    statusBarH: screen.insetTop === 0 ? 32 : screen.insetTop,
    bottomBarH: screen.insetBottom,
    scale,
    boxScale: Math.min(widthScale, BOX_SCALE_MAX * scale),
  };
}

/** A grid as drawn on the 375-wide design canvas, in design units. */
export interface GridDesign {
  /** Columns on the design canvas. */
  readonly columns: number;
  /** Room left beside the cells, both sides together. */
  readonly sideUnits: number;
  readonly gapUnits: number;
  /** The column counts the grid may take (`columns` the fewest), when not every count from `columns` up will do. */
  readonly counts?: readonly number[];
}

/**
 * How far past its design width a cell may grow before its grid takes another column. Design units
 * follow the screen's height on screens shorter than the design canvas, so a phone a little wider
 * than the canvas shows its cells a little larger; only a tablet's cells grow by more.
 */
const CELL_GROWTH = 4 / 3;

/** As few columns as keep each cell within its design width (and the growth above), never fewer than the design's. */
export function gridColumns({ windowW, scale }: Metrics, design: GridDesign): number {
  const { columns, sideUnits, gapUnits } = design;
  const designCell = (DESIGN_WIDTH - sideUnits - (columns - 1) * gapUnits) / columns;
  const available = windowW / scale - sideUnits;
  const needed = Math.max(columns, Math.ceil((available + gapUnits) / (designCell * CELL_GROWTH + gapUnits)));
  // Of the counts allowed, the nearest to the free count, the larger on a tie.
  const nearest = (best: number, count: number) => {
    const [from, to] = [Math.abs(best - needed), Math.abs(count - needed)];
    return to < from || (to === from && count > best) ? count : best;
  };
  return design.counts?.reduce(nearest) ?? needed;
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

/** The column count of a grid on the present screen, redrawing the caller when it changes. */
export function useGridColumns(design: GridDesign): number {
  return gridColumns(useMetrics(), design);
}
