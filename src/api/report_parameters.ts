/*
 * Gathers the application and device facts of a report from the platform and the supplied request
 * context. The two platform queries run together, then the context's values are read one after
 * another. A failure in any of them rejects the whole result.
 */
import { platform } from '../platform';
import { settings } from '../settings';
import { requestContext } from './request_context';

/** The application and device facts every report carries, in the reporting service's order. */
export interface ReportParameters {
  pkg: string;
  ver: string;
  /**
   * Filled with the device id, not the signed-in user's id.
   */
  uid: string;
  dev: string;
  os: string;
  deviceId: string;
  chn: string;
  ua: string;
  key: string;
  storeChn: string;
  androidId: string;
  gaid: string;
}

export async function getReportParameter(): Promise<ReportParameters> {
  const [packageInfo, device] = await Promise.all([platform.device.packageInfo(), platform.device.deviceInfo()]);
  const context = requestContext();
  const androidId = await context.hostDeviceId();
  const deviceId = await context.deviceId();
  const ua = await context.userAgent();
  const advertisingId = await context.advertisingId();
  // An empty advertising id falls back to the device id: with '' and "d1", `uid`, `deviceId` and
  // `gaid` are all "d1".
  return {
    pkg: packageInfo.packageName,
    ver: packageInfo.version,
    uid: deviceId,
    dev: `${device.brand} ${device.model}`,
    os: `android ${device.osVersion}`,
    deviceId,
    chn: 'GP',
    ua,
    key: settings.PICTAVO_REPORT_KEY,
    storeChn: context.channel(),
    androidId,
    gaid: advertisingId === '' ? deviceId : advertisingId,
  };
}
