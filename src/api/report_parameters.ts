/*
 * Gathers the package, device, channel and identifier values of a report into one flat record,
 * looked up again on every call; a lookup that rejects rejects the whole call.
 */
import { platform } from '../platform';
import { settings } from '../settings';
import { localData } from '../state/local_data';
import { CommonUtil } from '../state/device_identity';

/** The application and device facts every report carries, in the reporting service's order. */
export interface ReportParameters {
  pkg: string;
  /**
   * Keeps its dots, unlike the request header's version: "1.2.3" stays "1.2.3" here and becomes
   * "1230" there.
   */
  ver: string;
  uid: string;
  dev: string;
  os: string;
  deviceId: string;
  chn: string;
  ua: string;
  key: string;
  storeChn: string;
  androidId: string;
  /**
   * Falls back to the device UUID when the advertising id is the empty string, so it can equal
   * `uid` and `deviceId`.
   */
  gaid: string;
}

export async function getReportParameter(): Promise<ReportParameters> {
  const [packageInfo, device] = await Promise.all([platform.device.packageInfo(), platform.device.deviceInfo()]);
  const androidId = await CommonUtil.getIDFAOrAndroidId();
  const deviceId = await CommonUtil.getDeviceUUID();
  const ua = await CommonUtil.getUA();
  const advertisingId = await CommonUtil.getADIDOrIDFV();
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
    storeChn: localData.getString('appChannel'),
    androidId,
    gaid: advertisingId === '' ? deviceId : advertisingId,
  };
}
