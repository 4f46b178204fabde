import { AdvertisingId } from '@capacitor-community/advertising-id';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceServices } from '../types';
import { PictavoHost } from './pictavo_host';

/** What the advertising-id service hands out when the user has opted out of personalised ads. */
const ZEROED_ID = /^[0-]*$/;

export const nativeDevice: DeviceServices = {
  async packageInfo() {
    const { name, id, version } = await App.getInfo();
    return { appName: name, packageName: id, version };
  },
  async deviceInfo() {
    const [{ manufacturer, model, osVersion }, { value }] = await Promise.all([Device.getInfo(), Device.getLanguageTag()]);
    return { brand: manufacturer, model, osVersion, localeTag: value };
  },
  buildVersion: () => PictavoHost.getBuildVersion(),
  async advertisingId() {
    try {
      const { id, status } = await AdvertisingId.getAdvertisingId();
      return status === 'Authorized' && !ZEROED_ID.test(id) ? id : null;
    } catch {
      // A phone without the advertising-id service (no Google Play services) has no id to give.
      return null;
    }
  },
};
