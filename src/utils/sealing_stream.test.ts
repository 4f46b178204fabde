/*
 * Checks that sealing a body piece by piece gives the same ciphertext and signature as sealBody
 * gives for the whole. A helper pushes the plain bytes in parts, collects the cipher pieces and
 * waits for the signature. The cuts are chosen around the 48-byte piece size, where bytes are
 * carried from one push to the next.
 */
import { describe, expect, it } from 'vitest';
import { sealBody } from './envelope_seal';
import { bytesToBase64 } from './base64_util';
import { PIECE_ALIGN, SealingStream } from './sealing_stream';
import { utf8Bytes } from './utf8_util';

const keyText = 'pictavoDevKey001';
const ivText = 'pictavoDevIv0001';
/**
 * Its 52 bytes are a multiple of 4, so the stream places it at offset 0 of the signed bytes.
 */
const signPrefix = '5d41402abc4b2a76b9719d911017c5921700000000aB3dE5gH7j';

/** The bytes cut at `cuts` and pushed one part after another; the ciphertext and signature that come out. */
async function streamed(plain: Uint8Array<ArrayBuffer>, cuts: readonly number[], prefix: string | null, expectedBytes = plain.length) {
  let ciphertext = '';
  // Encoding each piece alone and joining the texts works because every piece but the last is a
  // multiple of 3 bytes, so no "=" lands in the middle.
  const stream = new SealingStream(keyText, ivText, prefix, expectedBytes, (cipher) => (ciphertext += bytesToBase64(cipher)));
  let from = 0;
  // Cuts must ascend; a repeated one pushes an empty part. Nothing is awaited in the loop, so
  // whole pieces queue up until the key is ready.
  for (const cut of [...cuts, plain.length]) {
    stream.push(plain.slice(from, cut));
    from = cut;
  }
  // The last onCipher call comes before the signature resolves, so `ciphertext` is complete here.
  const sign = await stream.end();
  return { ciphertext, sign };
}

/**
 * 7 and 26 share no factor, so the letters repeat only every 26 characters and neighbouring blocks
 * differ.
 */
const text = (length: number) => Array.from({ length }, (_, i) => String.fromCharCode(97 + ((i * 7) % 26))).join('');

describe('SealingStream', () => {
  // With cuts at 47 and 961 of 1,927 bytes, the first push only fills the carry, the second
  // encrypts 960 bytes and carries 1, and the third encrypts 960 and leaves 7 for end().
  it.each([
    { what: 'one part', plain: text(1000), cuts: [] },
    { what: 'nothing at all', plain: '', cuts: [] },
    { what: 'whole pieces only, so the last is only padding', plain: text(PIECE_ALIGN * 5), cuts: [PIECE_ALIGN * 2] },
    { what: 'an exact multiple of 16 but not of 48', plain: text(16 * 7), cuts: [16] },
    { what: 'parts shorter than a piece', plain: text(500), cuts: [1, 2, 47, 48, 49, 95, 200] },
    { what: 'parts a byte either side of a piece', plain: text(PIECE_ALIGN * 40 + 7), cuts: [PIECE_ALIGN - 1, PIECE_ALIGN * 20 + 1] },
    { what: 'empty parts', plain: text(300), cuts: [0, 0, 100, 100, 300] },
    { what: 'a multi-byte character cut between its bytes', plain: `${text(46)}雪${text(100)}🎨${text(3)}`, cuts: [47, 48, 149] },
  ])('gives the bytes of sealing the whole at once for $what', async ({ plain, cuts }) => {
    const bytes = utf8Bytes(plain);
    const whole = await sealBody(bytes, keyText, ivText, signPrefix);
    expect(await streamed(bytes, cuts, signPrefix)).toEqual(whole);
    expect(await streamed(bytes, cuts, null)).toEqual({ ciphertext: whole.ciphertext, sign: null });
  });

  it('grows the signed bytes when more come than were expected', async () => {
    const bytes = utf8Bytes('雪山日出'.repeat(5000));
    // 60,000 plain bytes become 80,024 Base64 characters, far beyond the 156 reserved for an
    // expected 100, so the buffer must grow without losing the prefix or earlier pieces.
    expect(await streamed(bytes, [1000, 30_000], signPrefix, 100)).toEqual(await sealBody(bytes, keyText, ivText, signPrefix));
  });

  it('fails with the reason for an IV of the wrong length', () => {
    // The IV is converted in the constructor itself, so the error is thrown at once instead of
    // rejecting `sign`.
    expect(() => new SealingStream(keyText, 'short', signPrefix, 10, () => undefined)).toThrow(/IV must be 16 bytes/);
  });
});
