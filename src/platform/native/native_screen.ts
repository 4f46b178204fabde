import { StatusBar, Style } from '@capacitor/status-bar';
import type { Screen } from '../types';
import { webScreen } from '../shared/web_screen';

/** The WebView measures the frame as a browser does; the status bar is the host's. */
export const nativeScreen: Screen = {
  ...webScreen,
  configureStatusBar() {
    // The page is drawn under a transparent bar; `Light` is the style for light backgrounds: dark icons.
    void Promise.all([
      StatusBar.setOverlaysWebView({ overlay: true }),
      StatusBar.setBackgroundColor({ color: '#00000000' }),
      StatusBar.setStyle({ style: Style.Light }),
    ]);
  },
};
