import { platform } from '../platform';
import type { BuildVersion, PackageInfo } from '../platform';
import { CommonUtil } from '../state/device_identity';

export interface DeviceDetails {
  adid: string;
  packageInfo: PackageInfo;
  buildVersion: BuildVersion;
}

/** What the support team is told of this device and build: its advertising id, package and system build. */
export async function deviceDetails(): Promise<DeviceDetails> {
  const [adid, packageInfo, buildVersion] = await Promise.all([
    CommonUtil.getADIDOrIDFV(),
    platform.device.packageInfo(),
    platform.device.buildVersion(),
  ]);
  return { adid, packageInfo, buildVersion };
}
