// Standard Base64 (RFC 4648 alphabet, "=" padding). Payloads include multi-megabyte
// images, so both directions run over typed arrays, never character by character
// through string concatenation.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // "="
const INVALID = 0xff;

const ENCODE_TABLE = Uint8Array.from(ALPHABET, (ch) => ch.charCodeAt(0));
const DECODE_TABLE = new Uint8Array(128).fill(INVALID);
for (let i = 0; i < ALPHABET.length; i++) DECODE_TABLE[ALPHABET.charCodeAt(i)] = i;

const asciiDecoder = new TextDecoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

type NativeToBase64 = (this: Uint8Array) => string;
type NativeFromBase64 = (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array<ArrayBuffer>;

// Uint8Array.prototype.toBase64 / Uint8Array.fromBase64 are recent (Chromium 140+, not Node 20).
const nativeToBase64 = (Uint8Array.prototype as { toBase64?: NativeToBase64 }).toBase64;
const nativeFromBase64 = (Uint8Array as { fromBase64?: NativeFromBase64 }).fromBase64;

function invalid(reason: string): Error {
  return new Error(`Invalid Base64 text: ${reason}`);
}

// Two characters per 12 bits, for writing four characters as one 32-bit word: the pair
// as the low half (`LOW_PAIR`) and as the high half (`HIGH_PAIR`) of a little-endian word.
const LOW_PAIR = new Uint32Array(4096);
const HIGH_PAIR = new Uint32Array(4096);
for (let i = 0; i < 4096; i++) {
  LOW_PAIR[i] = ENCODE_TABLE[i >>> 6]! | (ENCODE_TABLE[i & 63]! << 8);
  HIGH_PAIR[i] = LOW_PAIR[i]! << 16;
}
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/**
 * Whole 12-byte groups of `bytes` into 16 characters each, four at a time as 32-bit
 * words (several times faster than a byte at a time); the bytes it took.
 */
function groupsInto(bytes: Uint8Array, out: Uint8Array, at: number): number {
  const whole = bytes.length - (bytes.length % 12);
  if (!LITTLE_ENDIAN || (out.byteOffset + at) % 4 !== 0 || whole === 0) return 0;
  const words = new Uint32Array(out.buffer, out.byteOffset + at, whole / 3);
  const view = new DataView(bytes.buffer, bytes.byteOffset, whole);
  let o = 0;
  for (let i = 0; i < whole; i += 12) {
    const x = view.getUint32(i);
    const y = view.getUint32(i + 4);
    const z = view.getUint32(i + 8);
    const a = x >>> 8;
    const b = ((x & 0xff) << 16) | (y >>> 16);
    const c = ((y & 0xffff) << 8) | (z >>> 24);
    const d = z & 0xffffff;
    words[o++] = LOW_PAIR[a >>> 12]! | HIGH_PAIR[a & 4095]!;
    words[o++] = LOW_PAIR[b >>> 12]! | HIGH_PAIR[b & 4095]!;
    words[o++] = LOW_PAIR[c >>> 12]! | HIGH_PAIR[c & 4095]!;
    words[o++] = LOW_PAIR[d >>> 12]! | HIGH_PAIR[d & 4095]!;
  }
  return whole;
}

/** The Base64 text of `bytes` as ASCII bytes, written into `out` from `at`; the offset after it. */
export function base64Into(bytes: Uint8Array, out: Uint8Array, at: number): number {
  const grouped = groupsInto(bytes, out, at);
  const whole = bytes.length - (bytes.length % 3);
  let o = at + (grouped / 3) * 4;
  for (let i = grouped; i < whole; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = ENCODE_TABLE[n >>> 18]!;
    out[o++] = ENCODE_TABLE[(n >>> 12) & 63]!;
    out[o++] = ENCODE_TABLE[(n >>> 6) & 63]!;
    out[o++] = ENCODE_TABLE[n & 63]!;
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const n = (bytes[whole]! << 16) | (rest === 2 ? bytes[whole + 1]! << 8 : 0);
    out[o++] = ENCODE_TABLE[n >>> 18]!;
    out[o++] = ENCODE_TABLE[(n >>> 12) & 63]!;
    out[o++] = rest === 2 ? ENCODE_TABLE[(n >>> 6) & 63]! : PAD;
    out[o++] = PAD;
  }
  return o;
}

/** Length of the Base64 text of `byteCount` bytes. */
export const base64Length = (byteCount: number): number => Math.ceil(byteCount / 3) * 4;

function encodeWithTable(bytes: Uint8Array): string {
  const out = new Uint8Array(base64Length(bytes.length));
  base64Into(bytes, out, 0);
  return asciiDecoder.decode(out);
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? DECODE_TABLE[code]! : INVALID;
  if (value === INVALID) throw invalid(`unexpected character at position ${index}`);
  return value;
}

function decodeWithTable(text: string, padding: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const wholeQuads = text.length - (padding > 0 ? 4 : 0);
  let o = 0;
  for (let i = 0; i < wholeQuads; i += 4) {
    const n = (sextet(text, i) << 18) | (sextet(text, i + 1) << 12) | (sextet(text, i + 2) << 6) | sextet(text, i + 3);
    out[o++] = n >>> 16;
    out[o++] = (n >>> 8) & 255;
    out[o++] = n & 255;
  }
  if (padding > 0) {
    const i = wholeQuads;
    const n = (sextet(text, i) << 18) | (sextet(text, i + 1) << 12) | (padding === 1 ? sextet(text, i + 2) << 6 : 0);
    // Canonical form: the bits that the padding hides must be zero.
    if ((n & (padding === 1 ? 0xff : 0xffff)) !== 0) throw invalid('non-zero bits before the padding');
    out[o++] = n >>> 16;
    if (padding === 1) out[o++] = (n >>> 8) & 255;
  }
  return out;
}

function paddingOf(text: string): number {
  if (text.length % 4 !== 0) throw invalid(`length ${text.length} is not a multiple of 4`);
  if (text.endsWith('==')) return 2;
  return text.endsWith('=') ? 1 : 0;
}

export function bytesToBase64(bytes: Uint8Array): string {
  return nativeToBase64 ? nativeToBase64.call(bytes) : encodeWithTable(bytes);
}

/** Strict: the padded standard alphabet only, no blanks or line breaks. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const padding = paddingOf(text);
  if (!nativeFromBase64) return decodeWithTable(text, padding);
  // The native decoder skips ASCII white space; this format has none.
  if (/[\t\n\f\r ]/.test(text)) throw invalid('white space is not allowed');
  try {
    return nativeFromBase64(text, { lastChunkHandling: 'strict' });
  } catch (error) {
    throw invalid(error instanceof Error ? error.message : String(error));
  }
}

export const Base64Util = {
  /** The bytes that the Base64 text carries, read as UTF-8 text. */
  base64Decode(text: string): string {
    const bytes = base64ToBytes(text);
    try {
      return utf8Decoder.decode(bytes);
    } catch {
      throw new Error('Base64 text does not carry valid UTF-8');
    }
  },
};
