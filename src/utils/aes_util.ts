import { base64ToBytes, bytesToBase64 } from './base64_util';
import { utf8Bytes } from './utf8_util';

// AES-128-CBC with PKCS#7 padding (Web Crypto pads AES-CBC with PKCS#7 itself).

const BLOCK_BYTES = 16;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

// Every request uses the same key, so it is imported once per key text.
const keyCache = new Map<string, Promise<CryptoKey>>();

function sixteenBytes(text: string, what: 'key' | 'IV'): Uint8Array<ArrayBuffer> {
  const bytes = utf8Encoder.encode(text);
  if (bytes.length !== BLOCK_BYTES) {
    throw new Error(`The AES ${what} must be ${BLOCK_BYTES} bytes of UTF-8 text, not ${bytes.length}`);
  }
  return bytes;
}

function cipherKey(keyText: string): Promise<CryptoKey> {
  let key = keyCache.get(keyText);
  if (!key) {
    const raw = sixteenBytes(keyText, 'key');
    key = globalThis.crypto.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
    keyCache.set(keyText, key);
    key.catch(() => keyCache.delete(keyText));
  }
  return key;
}

export const AesUtil = {
  /** The imported key of a key text, for encrypting one request in several calls. */
  cipherKey,

  /**
   * One piece of a longer CBC stream: `plain` (whole blocks unless it is the last piece)
   * encrypted after `iv`, the previous piece's last cipher block. Web Crypto pads every
   * call, so a piece that is not the last drops the padding block it was given.
   */
  async encryptPiece(
    key: CryptoKey,
    iv: Uint8Array<ArrayBuffer>,
    plain: Uint8Array<ArrayBuffer>,
    last: boolean,
  ): Promise<Uint8Array<ArrayBuffer>> {
    if (!last && plain.length % BLOCK_BYTES !== 0) throw new Error(`A piece before the last must be whole ${BLOCK_BYTES}-byte blocks`);
    const cipher = new Uint8Array(await globalThis.crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, plain));
    return last ? cipher : cipher.subarray(0, plain.length);
  },

  /** The IV text's 16 bytes. */
  ivBytes(ivText: string): Uint8Array<ArrayBuffer> {
    return sixteenBytes(ivText, 'IV');
  },

  /** UTF-8 bytes of the text, encrypted; the Base64 text of the cipher bytes. */
  async aesEncrypt(plain: string, keyText: string, ivText: string): Promise<string> {
    return bytesToBase64(await AesUtil.encryptBytes(utf8Bytes(plain), keyText, ivText));
  },

  /** The cipher bytes of `plain`; Web Crypto copies `plain` when called, so its buffer is free again at once. */
  async encryptBytes(plain: Uint8Array<ArrayBuffer>, keyText: string, ivText: string): Promise<Uint8Array<ArrayBuffer>> {
    const iv = sixteenBytes(ivText, 'IV');
    const key = await cipherKey(keyText);
    return new Uint8Array(await globalThis.crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, plain));
  },

  /** Inverse of `aesEncrypt`; rejects rather than return garbage for text it did not make. */
  async aesDecrypt(cipherBase64: string, keyText: string, ivText: string): Promise<string> {
    const iv = sixteenBytes(ivText, 'IV');
    const key = await cipherKey(keyText);
    const cipher = base64ToBytes(cipherBase64);
    if (cipher.length === 0 || cipher.length % BLOCK_BYTES !== 0) {
      throw new Error(`AES ciphertext must be a non-empty multiple of ${BLOCK_BYTES} bytes, not ${cipher.length}`);
    }
    let plain: ArrayBuffer;
    try {
      plain = await globalThis.crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, cipher);
    } catch {
      throw new Error('AES decryption failed: wrong key or IV, or corrupted ciphertext');
    }
    try {
      return utf8Decoder.decode(plain);
    } catch {
      throw new Error('AES plain text is not valid UTF-8');
    }
  },
};
