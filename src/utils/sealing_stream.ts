import { bytesToHex } from '@noble/hashes/utils.js';
import { AesUtil } from './aes_util';
import { base64Into, base64Length } from './base64_util';
import { utf8Bytes } from './utf8_util';

/**
 * Pieces are cut at multiples of 48 bytes: whole AES blocks (16), so that each piece's
 * last cipher block chains into the next, and whole Base64 groups (3), so that the
 * pieces' Base64 texts joined are the whole text's.
 */
export const PIECE_ALIGN = 48;
const BLOCK = 16;

// The signed bytes of the last stream, for the next one that fits.
let spareSignRoom: Uint8Array<ArrayBuffer> | undefined;

/**
 * A request body sealed as its UTF-8 bytes arrive: each whole piece goes to Web Crypto
 * while the one before is written as Base64 into the signed bytes, so the cipher and the
 * text to sign are made side by side instead of one after another. The cipher bytes of
 * each piece go to `onCipher` in order; their Base64 texts joined are the ciphertext,
 * the same as from encrypting the whole body at once.
 */
export class SealingStream {
  private key: CryptoKey | undefined;
  private iv: Uint8Array<ArrayBuffer>;
  private carry: Uint8Array<ArrayBuffer> = new Uint8Array(0);
  private readonly queue: { plain: Uint8Array<ArrayBuffer>; last: boolean }[] = [];
  private encrypting = false;
  private signed: Uint8Array<ArrayBuffer> | undefined;
  /** Where the signed bytes start in `signed`: the prefix ends on a 4-byte boundary, for the fast Base64 writer. */
  private signedStart = 0;
  private signedEnd = 0;
  private settle!: { resolve: (sign: string | null) => void; reject: (error: unknown) => void };
  /** The signature over the signing prefix and the ciphertext (null without a prefix), once the last piece is in. */
  readonly sign: Promise<string | null>;

  /** `expectedBytes`: about how many plain bytes will come, to size the signed bytes once. */
  constructor(
    keyText: string,
    ivText: string,
    signPrefix: string | null,
    expectedBytes: number,
    private readonly onCipher: (cipher: Uint8Array<ArrayBuffer>) => void,
  ) {
    this.sign = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
    this.iv = AesUtil.ivBytes(ivText);
    if (signPrefix !== null) {
      const prefix = utf8Bytes(signPrefix);
      this.signedStart = (4 - (prefix.length % 4)) % 4;
      this.signedEnd = this.signedStart + prefix.length;
      this.signed = takeSignRoom(this.signedEnd + base64Length(expectedBytes + BLOCK));
      this.signed.set(prefix, this.signedStart);
    }
    AesUtil.cipherKey(keyText).then((key) => {
      this.key = key;
      this.encryptNext();
    }, this.settle.reject);
  }

  /** The next plain bytes; whole pieces of them start encrypting at once, the rest waits for more. */
  push(bytes: Uint8Array<ArrayBuffer>): void {
    let plain = bytes;
    if (this.carry.length > 0) {
      plain = new Uint8Array(this.carry.length + bytes.length);
      plain.set(this.carry);
      plain.set(bytes, this.carry.length);
    }
    const whole = plain.length - (plain.length % PIECE_ALIGN);
    this.carry = plain.slice(whole);
    if (whole > 0) this.enqueue(plain.subarray(0, whole), false);
  }

  /** No more bytes: the rest is encrypted with its padding, and the signature follows. */
  end(): Promise<string | null> {
    this.enqueue(this.carry, true);
    this.carry = new Uint8Array(0);
    return this.sign;
  }

  private enqueue(plain: Uint8Array<ArrayBuffer>, last: boolean): void {
    this.queue.push({ plain, last });
    this.encryptNext();
  }

  private encryptNext(): void {
    const next = this.key !== undefined && !this.encrypting ? this.queue.shift() : undefined;
    if (next === undefined) return;
    this.encrypting = true;
    AesUtil.encryptPiece(this.key!, this.iv, next.plain, next.last).then((cipher) => {
      if (!next.last) this.iv = cipher.slice(cipher.length - BLOCK);
      this.encrypting = false;
      // The next piece goes to Web Crypto before this one is encoded, so both run at once.
      this.encryptNext();
      if (this.signed !== undefined) this.writeSigned(cipher);
      this.onCipher(cipher);
      if (next.last) this.finish().then(this.settle.resolve, this.settle.reject);
    }, this.settle.reject);
  }

  private writeSigned(cipher: Uint8Array<ArrayBuffer>): void {
    const needed = this.signedEnd + base64Length(cipher.length);
    if (needed > this.signed!.length) {
      const grown = new Uint8Array(Math.max(needed, this.signed!.length * 2));
      grown.set(this.signed!.subarray(0, this.signedEnd));
      this.signed = grown;
    }
    this.signedEnd = base64Into(cipher, this.signed!, this.signedEnd);
  }

  private async finish(): Promise<string | null> {
    const signed = this.signed;
    if (signed === undefined) return null;
    // Web Crypto copies its input when called, so the room is free again for the next stream.
    const digest = globalThis.crypto.subtle.digest('SHA-1', signed.subarray(this.signedStart, this.signedEnd));
    spareSignRoom = signed;
    return bytesToHex(new Uint8Array(await digest));
  }
}

function takeSignRoom(bytes: number): Uint8Array<ArrayBuffer> {
  const room = spareSignRoom !== undefined && spareSignRoom.length >= bytes ? spareSignRoom : new Uint8Array(bytes);
  spareSignRoom = undefined;
  return room;
}
