import { bytesToHex } from '@noble/hashes/utils.js';

const utf8Encoder = new TextEncoder();

export const ShaEncryptUtil = {
  /** SHA-1 of the text's UTF-8 bytes, 40 lower-case hex characters. */
  async sha1Encrypt(text: string): Promise<string> {
    const digest = await globalThis.crypto.subtle.digest('SHA-1', utf8Encoder.encode(text));
    return bytesToHex(new Uint8Array(digest));
  },
};
