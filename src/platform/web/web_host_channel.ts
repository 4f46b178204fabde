import { settings } from '../../settings';
import { HOST_CHANNEL_NAME } from '../host_channel';
import type { HostChannel, HostMethod } from '../types';

const HOST_DEVICE_ID_KEY = 'pictavo.host.deviceIdentifier';

/** The browser plays the host: a channel from the settings, a generated device identifier. */
function hostDeviceIdentifier(): string {
  let id = window.localStorage.getItem(HOST_DEVICE_ID_KEY);
  if (!id) {
    const bytes = crypto.getRandomValues(new Uint8Array(8));
    id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    window.localStorage.setItem(HOST_DEVICE_ID_KEY, id);
  }
  return id;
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
