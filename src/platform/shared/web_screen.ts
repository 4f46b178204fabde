import type { Screen, ScreenMetrics } from '../types';

/** On a desktop the app runs in a phone-sized frame; every metric refers to that frame. */
const FRAME_MAX_WIDTH = 430;
const FRAME_MAX_HEIGHT = 932;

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

function metrics(): ScreenMetrics {
  const insets = safeAreaInsets();
  return {
    width: Math.min(window.innerWidth, FRAME_MAX_WIDTH),
    height: Math.min(window.innerHeight, FRAME_MAX_HEIGHT),
    insetTop: insets.top,
    insetBottom: insets.bottom,
  };
}

export const webScreen: Screen = {
  metrics,
  onChange(listener) {
    const changed = () => listener(metrics());
    window.addEventListener('resize', changed);
    return () => window.removeEventListener('resize', changed);
  },
  // The browser draws no status bar of its own.
  configureStatusBar: () => undefined,
};
