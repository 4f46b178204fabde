import { appIdentity } from '../../settings';
import type { DeviceServices } from '../types';

/** "Android 14; Pixel 8" → brand/model as a phone would report them; desktops report the browser. */
function describeUserAgent(ua: string): { brand: string; model: string; osVersion: string } {
  const android = /Android ([\d.]+);\s*([^;)]+?)(?: Build[^;)]*)?[;)]/.exec(ua);
  if (android) {
    const model = android[2] ?? '';
    return { brand: model.split(' ')[0] ?? '', model, osVersion: android[1] ?? '' };
  }
  const platform = /\(([^;)]+)/.exec(ua)?.[1] ?? '';
  const browser = /(Chrome|Firefox|Safari)\/[\d.]+/.exec(ua)?.[0] ?? 'Browser';
  return { brand: 'Web', model: browser, osVersion: platform };
}

/** The language the browser shows its pages in, as a BCP-47 tag. */
export const browserLocaleTag = (): string => navigator.language;

export const webDevice: DeviceServices = {
  packageInfo: async () => ({ appName: appIdentity.appName, packageName: appIdentity.packageName, version: appIdentity.version }),
  deviceInfo: async () => ({
    ...describeUserAgent(navigator.userAgent),
    localeTag: browserLocaleTag(),
  }),
  // A browser has no Android build: only the system's version shows through its user agent.
  buildVersion: async () => ({
    baseOS: null,
    sdkInt: null,
    release: describeUserAgent(navigator.userAgent).osVersion,
    codename: null,
    incremental: null,
    previewSdkInt: null,
    securityPatch: null,
  }),
  // Browsers have no advertising-id service.
  advertisingId: async () => null,
};
