import { bytesToHex } from '@noble/hashes/utils.js';
import { AesUtil } from './aes_util';
import { bytesToBase64 } from './base64_util';
import { utf8BytesInto } from './utf8_util';

/** A request body sealed: its ciphertext (Base64), and the signature over it when a signing prefix was given. */
export interface SealedBody {
  ciphertext: string;
  sign: string | null;
}

// The signed bytes of the last request, reused by the next one of the same size or smaller.
let signRoom: Uint8Array<ArrayBuffer> | undefined;

/**
 * Encrypts the UTF-8 bytes of the request fields and signs the ciphertext: SHA-1 of
 * `signPrefix` (salt, timestamp, nonce) followed by the ciphertext, hashed from one
 * buffer written once. The same steps run in the envelope worker and, where there is
 * none, on the calling thread, so both give the same bytes.
 */
export async function sealBody(
  plain: Uint8Array<ArrayBuffer>,
  keyText: string,
  ivText: string,
  signPrefix: string | null,
): Promise<SealedBody> {
  const ciphertext = bytesToBase64(await AesUtil.encryptBytes(plain, keyText, ivText));
  if (signPrefix === null) return { ciphertext, sign: null };
  const signed = utf8BytesInto(signRoom, signPrefix, ciphertext);
  signRoom = new Uint8Array(signed.buffer);
  // Web Crypto copies its input when called, so the room may serve another request while this digest runs.
  const digest = await globalThis.crypto.subtle.digest('SHA-1', signed);
  return { ciphertext, sign: bytesToHex(new Uint8Array(digest)) };
}
