import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { BuildVersion } from '../types';

/** What the host pushes with `getUserBaseInfo`: the signed-in user's record as a map. */
export type UserBaseInfo = Record<string, unknown>;

/**
 * The app's own plugin in `android/` (`PictavoHostPlugin`), the native end of the host method
 * channel. Every answer is `{ value }`; `value` is absent when the host has nothing to answer.
 */
export interface PictavoHostPlugin {
  getChannel(): Promise<{ value?: string | null }>;
  getIdfaOrAnId(): Promise<{ value?: string | null }>;
  getUa(): Promise<{ value?: string | null }>;
  /** The members of `android.os.Build.VERSION`. */
  getBuildVersion(): Promise<BuildVersion>;
  /** Opens this application's page in the system settings. */
  openAppSettings(): Promise<void>;
  addListener(eventName: 'getUserBaseInfo', listener: (user: UserBaseInfo) => void): Promise<PluginListenerHandle>;
}

export const PictavoHost = registerPlugin<PictavoHostPlugin>('PictavoHost');
