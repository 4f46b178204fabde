import type { Screen, ScreenMetrics } from '../types';

/** Wider than this and in landscape, a window is a desktop's, not a phone's or a tablet's. */
const DESKTOP_MIN_WIDTH = 1200;
/** A desktop shows the app in a centred column as wide as a tablet held upright. */
const DESKTOP_COLUMN_WIDTH = 820;

/**
 * The app's frame in a window: the whole window on phones and tablets, a centred column of a tablet's
 * width in a desktop-sized landscape window (when the build allows one).
 */
export function frameSize(width: number, height: number, desktopColumn: boolean): { width: number; height: number } {
  const desktop = desktopColumn && width > DESKTOP_MIN_WIDTH && width > height;
  return { width: desktop ? DESKTOP_COLUMN_WIDTH : width, height };
}

let insetProbe: HTMLElement | null = null;

function safeAreaInsets(): { top: number; bottom: number } {
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(insetProbe);
  }
  const style = getComputedStyle(insetProbe);
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
}

/** The window's screen, its frame chosen as `frameSize` says. */
export function windowScreen(desktopColumn: boolean): Screen {
  const metrics = (): ScreenMetrics => {
    const insets = safeAreaInsets();
    return { ...frameSize(window.innerWidth, window.innerHeight, desktopColumn), insetTop: insets.top, insetBottom: insets.bottom };
  };
  return {
    metrics,
    onChange(listener) {
      const changed = () => listener(metrics());
      window.addEventListener('resize', changed);
      return () => window.removeEventListener('resize', changed);
    },
    // The browser draws no status bar of its own.
    configureStatusBar: () => undefined,
  };
}

export const webScreen: Screen = windowScreen(true);
