import { bytesToHex } from '@noble/hashes/utils.js';
import { AesUtil } from './aes_util';
import { bytesToBase64 } from './base64_util';
import { utf8BytesInto } from './utf8_util';

/** A request body sealed: its ciphertext (Base64), and the signature over it when a signing prefix was given. */
export interface SealedBody {
  ciphertext: string;
  sign: string | null;
}

// The signed bytes of the last request on this thread, reused by the next one of the same size or smaller.
let signRoom: Uint8Array<ArrayBuffer> | undefined;

/**
 * Encrypts the UTF-8 bytes of the request fields and signs the ciphertext: SHA-1 of
 * `signPrefix` (salt, timestamp, nonce) followed by the ciphertext, hashed from one
 * buffer written once, into `room` when it is big enough.
 */
async function sealSignedBody(
  plain: Uint8Array<ArrayBuffer>,
  keyText: string,
  ivText: string,
  signPrefix: string,
  room?: Uint8Array<ArrayBuffer>,
): Promise<SealedBody & { signed: Uint8Array<ArrayBuffer> }> {
  const ciphertext = bytesToBase64(await AesUtil.encryptBytes(plain, keyText, ivText));
  const signed = utf8BytesInto(room, signPrefix, ciphertext);
  // Web Crypto copies its input when called, so the bytes may be reused while this digest runs.
  const digest = await globalThis.crypto.subtle.digest('SHA-1', signed);
  return { ciphertext, sign: bytesToHex(new Uint8Array(digest)), signed };
}

/**
 * The request body sealed on the calling thread in one go, where no envelope worker runs
 * (the worker streams it in pieces, to the same bytes); only the ciphertext when no
 * signing prefix is given.
 */
export async function sealBody(
  plain: Uint8Array<ArrayBuffer>,
  keyText: string,
  ivText: string,
  signPrefix: string | null,
): Promise<SealedBody> {
  if (signPrefix === null) return { ciphertext: bytesToBase64(await AesUtil.encryptBytes(plain, keyText, ivText)), sign: null };
  const { ciphertext, sign, signed } = await sealSignedBody(plain, keyText, ivText, signPrefix, signRoom);
  signRoom = new Uint8Array(signed.buffer);
  return { ciphertext, sign };
}
