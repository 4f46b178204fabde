import { bytesToHex } from '@noble/hashes/utils.js';
import { utf8Bytes } from '../../src/utils/utf8_util';

/** SHA-1 by the browser's own digest: the reference the sealed envelopes' signatures are checked against. */
export const ShaEncryptUtil = {
  /**
   * SHA-1 of the text's UTF-8 bytes, 40 lower-case hex characters. Further texts
   * are hashed as if joined to the first, which spares building a joined copy of a
   * multi-megabyte text.
   */
  async sha1Encrypt(text: string, ...more: readonly string[]): Promise<string> {
    const digest = await globalThis.crypto.subtle.digest('SHA-1', utf8Bytes(text, ...more));
    return bytesToHex(new Uint8Array(digest));
  },
};
