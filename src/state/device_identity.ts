import { platform } from '../platform';
import { localData } from './local_data';

async function hostText(method: 'getIdfaOrAnId' | 'getUa'): Promise<string> {
  const answer = await platform.host.invoke(method);
  if (typeof answer !== 'string') throw new TypeError(`The host answered ${method} without a text`);
  return answer;
}

/** The longest device id the app makes: a time-based UUID (an MD5 digest has 32 characters). */
const DEVICE_ID_MAX_LENGTH = 36;

/**
 * Whether a stored device id can be sent as the `did` header: printable ASCII without blanks, no
 * longer than the ids the app makes. Any other one (a line break, text beyond Latin-1, thousands of
 * characters) would fail every request for good, so it is made anew.
 */
const isSendableDeviceId = (id: string): boolean => id.length <= DEVICE_ID_MAX_LENGTH && /^[\x21-\x7e]+$/.test(id);

let makingDeviceId: Promise<string> | null = null;

// The digest and UUID code is needed only while an id is made, once on a device: it is fetched then, not with every start.
const idCodes = () => Promise.all([import('../utils/md5_util'), import('../utils/uuid_util')]);

async function makeDeviceId(): Promise<string> {
  const [hostId, [{ md5Hex }, { uuidV1 }]] = await Promise.all([CommonUtil.getIDFAOrAndroidId(), idCodes()]);
  const deviceId = hostId !== '' ? md5Hex(hostId) : uuidV1();
  void localData.setString('localUUIDKey', deviceId);
  return deviceId;
}

export const CommonUtil = {
  /** The host's device identifier, asked once and then kept. */
  async getIDFAOrAndroidId(): Promise<string> {
    const stored = localData.getString('localAnIdOrIdfa');
    if (stored !== '') return stored;
    const answer = await hostText('getIdfaOrAnId');
    if (answer !== '') void localData.setString('localAnIdOrIdfa', answer);
    return answer;
  },

  /** The device id: MD5 of the host's identifier, else a time-based UUID; fixed once made, unless the stored one cannot be sent. */
  async getDeviceUUID(): Promise<string> {
    const stored = localData.getString('localUUIDKey');
    if (isSendableDeviceId(stored)) return stored;
    // Requests made together at first start must not each mint a different id.
    makingDeviceId ??= makeDeviceId().finally(() => {
      makingDeviceId = null;
    });
    return makingDeviceId;
  },

  /**
   * Fetches the code that makes the device id when none is stored yet, so that the first request, which
   * makes the id, does not wait for it. Makes no id itself: that asks the host for its identifier.
   */
  prepareDeviceId(): void {
    if (!isSendableDeviceId(localData.getString('localUUIDKey'))) void idCodes().catch(() => undefined);
  },

  /** The advertising id, possibly empty; a non-empty one is kept. */
  async getADIDOrIDFV(): Promise<string> {
    const stored = localData.getString('localOAIDOrIDFV');
    if (stored !== '') return stored;
    let id = '';
    try {
      id = (await platform.device.advertisingId()) ?? '';
    } catch {
      id = '';
    }
    if (id !== '') void localData.setString('localOAIDOrIDFV', id);
    return id;
  },

  /** The host's user agent, asked every time. */
  getUA: (): Promise<string> => hostText('getUa'),
};
