import { supplyRequestContext } from '../api/request_context';
import type { RequestContext } from '../api/request_context';
import { currentLocale } from '../i18n/messages';
import { CommonUtil } from '../state/device_identity';
import { localData } from '../state/local_data';
import { localUserInfo } from '../state/user_info';

/** The request context read from the app's state at every request: a sign-in or a new channel counts at once. */
const appRequestContext: RequestContext = {
  userId: () => localUserInfo.userId,
  languageCode: () => currentLocale().languageCode,
  channel: () => localData.getString('appChannel'),
  deviceId: () => CommonUtil.getDeviceUUID(),
  hostDeviceId: () => CommonUtil.getIDFAOrAndroidId(),
  advertisingId: () => CommonUtil.getADIDOrIDFV(),
  userAgent: () => CommonUtil.getUA(),
};

/** Lets the service calls say who asks: done at start, before the first request. */
export function supplyAppRequestContext(): void {
  supplyRequestContext(appRequestContext);
}
