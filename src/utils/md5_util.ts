import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const utf8Encoder = new TextEncoder();

/** MD5 of the text's UTF-8 bytes, 32 lower-case hex characters. Web Crypto has no MD5. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8Encoder.encode(text)));
}
