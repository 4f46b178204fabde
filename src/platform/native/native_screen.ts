import { StatusBar, Style } from '@capacitor/status-bar';
import type { Screen } from '../types';
import { windowScreen } from '../web/web_screen';

/** The WebView measures the frame as a browser does, always the whole window (a phone or tablet has no desktop column); the status bar is the host's. */
export const nativeScreen: Screen = {
  ...windowScreen(false),
  configureStatusBar() {
    // The page is drawn under a transparent bar; `Light` is the style for light backgrounds: dark icons.
    void Promise.all([
      StatusBar.setOverlaysWebView({ overlay: true }),
      StatusBar.setBackgroundColor({ color: '#00000000' }),
      StatusBar.setStyle({ style: Style.Light }),
    ]);
  },
};
