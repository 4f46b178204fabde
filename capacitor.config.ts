import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pictavo.app',
  appName: 'Pictavo',
  webDir: 'dist',
  android: {
    // The WebView loads the bundle from https://localhost, the origin the services allow.
    allowMixedContent: false,
  },
  server: { androidScheme: 'https' },
};

export default config;
