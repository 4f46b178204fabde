import { currentLocale } from '../i18n/messages';
import { platform } from '../platform';
import { settings } from '../settings';
import { localData } from '../state/local_data';
import { Base64Util } from '../utils/base64_util';
import { CommonUtil } from '../state/device_identity';
import { ShaEncryptUtil } from '../utils/sha_encrypt_util';
import { sealFields } from './envelope_sealer';

const APP_ID = 'pictavo_ovs';

/** The header parameters of one request, in the order they are sent. */
export type GeneralParameters = {
  pkg: string;
  ver: string;
  app: string;
  timestamp: string;
  nonce: string;
  lang: string;
  sign: string;
  did: string;
  phone: string;
  chn: string;
  os: string;
};

let decodedCipherTexts: { key: string; iv: string } | undefined;

/** The key and IV texts of the body cipher, decoded from their Base64 settings at first use. */
export function bodyCipherTexts(): { key: string; iv: string } {
  decodedCipherTexts ??= {
    key: Base64Util.base64Decode(settings.PICTAVO_AES_KEY),
    iv: Base64Util.base64Decode(settings.PICTAVO_AES_IV),
  };
  return decodedCipherTexts;
}

/** A fresh timestamp and nonce, for one request. */
function freshStamp(): { timestamp: string; nonce: string } {
  return { timestamp: String(Math.floor(Date.now() / 1000)), nonce: CommonUtil.getRandomCode() };
}

/** What the header set says about the app and the device. */
function appAndDevice() {
  return Promise.all([platform.device.packageInfo(), platform.device.deviceInfo(), CommonUtil.getDeviceUUID()]);
}

function headerSet(
  [packageInfo, device, did]: Awaited<ReturnType<typeof appAndDevice>>,
  { timestamp, nonce }: { timestamp: string; nonce: string },
  sign: string,
): GeneralParameters {
  return {
    pkg: packageInfo.packageName,
    ver: Parameters.getVersion(packageInfo.version),
    app: APP_ID,
    timestamp,
    nonce,
    lang: currentLocale().languageCode === 'zh' ? 'simp' : 'en',
    sign,
    did,
    phone: `${device.brand} ${device.model}`,
    chn: localData.getString('appChannel'),
    os: 'Android',
  };
}

export const Parameters = {
  /** The header set that identifies the app and the device and signs `ciphertext`; fresh for every request. */
  async getGeneralParameter(ciphertext: string): Promise<GeneralParameters> {
    const identity = await appAndDevice();
    const stamp = freshStamp();
    return headerSet(identity, stamp, await Parameters.getSign(ciphertext, stamp.timestamp, stamp.nonce));
  },

  /**
   * `encryptBodyString` and `getGeneralParameter` in one step: the fields are encrypted
   * and the ciphertext signed together, off the interface thread where a worker can run.
   */
  async sealRequest(fields: Readonly<Record<string, unknown>>): Promise<{ ciphertext: string; headers: GeneralParameters }> {
    const { key, iv } = bodyCipherTexts();
    const stamp = freshStamp();
    const signPrefix = settings.PICTAVO_SIGN_SALT + stamp.timestamp + stamp.nonce;
    const [identity, { ciphertext, sign }] = await Promise.all([appAndDevice(), sealFields(fields, key, iv, signPrefix)]);
    if (sign === null) throw new Error('The sealed request body carries no signature');
    return { ciphertext, headers: headerSet(identity, stamp, sign) };
  },

  /** SHA-1 of salt, timestamp, nonce and ciphertext joined without separators. */
  getSign(ciphertext: string, timestamp: string, nonce: string): Promise<string> {
    return ShaEncryptUtil.sha1Encrypt(settings.PICTAVO_SIGN_SALT, timestamp, nonce, ciphertext);
  },

  /** "1.2.3" → "1230": the dots removed, then "0" appended up to 4 characters. */
  getVersion(version: string): string {
    return version.replaceAll('.', '').padEnd(4, '0');
  },

  /** The fields as one JSON object (members in insertion order), AES-encrypted, as Base64 text. */
  async encryptBodyString(fields: Readonly<Record<string, unknown>>): Promise<string> {
    const { key, iv } = bodyCipherTexts();
    return (await sealFields(fields, key, iv, null)).ciphertext;
  },
};
