/** Build settings, fixed when the bundle is made (see scripts/settings.ts). */
export const settings = __PICTAVO_SETTINGS__;

/** What the app knows of itself; the native host reports the same values. */
export const appIdentity = {
  packageName: 'com.pictavo.app',
  version: __APP_VERSION__,
  appName: 'Pictavo',
} as const;
