import { settings } from '../../settings';
import { HOST_CHANNEL_NAME } from '../host_channel';
import type { HostChannel, HostMethod } from '../types';

const HOST_DEVICE_ID_KEY = 'pictavo.host.deviceIdentifier';

/** Made once per run of the app; kept here too, for a store that cannot take it (a full disk). */
let madeDeviceIdentifier: string | null = null;

/**
 * The browser plays the host: a channel from the settings, a generated device identifier. A store
 * that refuses the identifier must not fail the requests that carry it: it then lasts for this run.
 */
function hostDeviceIdentifier(): string {
  const stored = window.localStorage.getItem(HOST_DEVICE_ID_KEY);
  if (stored) return stored;
  if (madeDeviceIdentifier === null) {
    const bytes = crypto.getRandomValues(new Uint8Array(8));
    madeDeviceIdentifier = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }
  try {
    window.localStorage.setItem(HOST_DEVICE_ID_KEY, madeDeviceIdentifier);
  } catch {
    // Asked again, it tries to keep it again: the disk may have room by then.
  }
  return madeDeviceIdentifier;
}

const answers: Record<HostMethod, () => unknown> = {
  getChannel: () => settings.PICTAVO_CHANNEL,
  getIdfaOrAnId: hostDeviceIdentifier,
  getUa: () => navigator.userAgent,
};

export const webHostChannel: HostChannel = {
  name: HOST_CHANNEL_NAME,
  invoke: async (method) => answers[method](),
  // A browser has no native host that could push the signed-in user.
  setMethodCallHandler: () => () => undefined,
};
