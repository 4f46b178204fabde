import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { webPlatform } from './web/web_platform';

/**
 * The adapters every module reaches the platform through. It holds the browser set until
 * `selectPlatform` has run; the members are replaced in place, so a module that imported
 * `platform` early still reaches the adapters chosen at start.
 */
export const platform: Platform = { ...webPlatform };

export type PlatformKind = 'native' | 'web';

/**
 * Chooses the adapters once, before the app starts. The native set is loaded on demand, so
 * the web bundle does not carry it.
 */
export async function selectPlatform(isNative = Capacitor.isNativePlatform()): Promise<PlatformKind> {
  if (!isNative) return 'web';
  const { nativePlatform } = await import('./native/native_platform');
  Object.assign(platform, nativePlatform);
  return 'native';
}

export type * from './types';
