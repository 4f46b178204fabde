import { platform } from '../platform';
import { settings } from '../settings';
import { Base64Util } from '../utils/base64_util';
import { randomCode } from '../utils/random_code';
import { sealFields } from './envelope_sealer';
import { requestContext } from './request_context';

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
  return { timestamp: String(Math.floor(Date.now() / 1000)), nonce: randomCode() };
}

/** What the header set says about the app and the device. */
function appAndDevice() {
  return Promise.all([platform.device.packageInfo(), platform.device.deviceInfo(), requestContext().deviceId()]);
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
    lang: requestContext().languageCode() === 'zh' ? 'simp' : 'en',
    sign,
    did,
    phone: `${device.brand} ${device.model}`,
    chn: requestContext().channel(),
    os: 'Android',
  };
}

export const Parameters = {
  /**
   * The fields encrypted, and the header set that identifies the app and the device and signs the
   * ciphertext, in one step off the interface thread where a worker can run; fresh for every request.
   */
  async sealRequest(fields: Readonly<Record<string, unknown>>): Promise<{ ciphertext: string; headers: GeneralParameters }> {
    const { key, iv } = bodyCipherTexts();
    const stamp = freshStamp();
    const signPrefix = settings.PICTAVO_SIGN_SALT + stamp.timestamp + stamp.nonce;
    const [identity, { ciphertext, sign }] = await Promise.all([appAndDevice(), sealFields(fields, key, iv, signPrefix)]);
    if (sign === null) throw new Error('The sealed request body carries no signature');
    return { ciphertext, headers: headerSet(identity, stamp, sign) };
  },

  /** "1.2.3" → "1230": the dots removed, then "0" appended up to 4 characters. */
  getVersion(version: string): string {
    return version.replaceAll('.', '').padEnd(4, '0');
  },
};
