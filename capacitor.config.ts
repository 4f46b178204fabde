import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

/**
 * The release configuration: the WebView loads only the bundled app (no server address, no
 * navigation elsewhere), plain HTTP is refused by the network security configuration, and
 * WebView debugging and the bridge's logs stay at Capacitor's default of debug builds only.
 */
const config: CapacitorConfig = {
  appId: 'com.pictavo.app',
  appName: 'Pictavo',
  webDir: 'dist',
  loggingBehavior: 'debug',
  android: {
    // The WebView loads the bundle from https://localhost, the origin the services allow.
    allowMixedContent: false,
  },
  server: { androidScheme: 'https' },
  plugins: {
    // The page keeps its size when the keyboard opens.
    Keyboard: { resize: KeyboardResize.None, resizeOnFullScreen: false },
  },
};

export default config;
