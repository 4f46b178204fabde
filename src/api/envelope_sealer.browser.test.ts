/*
 * Checks that `sealFields`, which seals a request body in a worker, gives the same ciphertext and
 * sign as work done on the calling thread. There are two references: `sealBody`, fed the finished
 * bytes, and `sealedAsBefore`, which encrypts the whole text in one go and then hashes. The inputs
 * are shared sample requests and texts built around the chunk size, sent singly, in a row and at
 * once.
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { AesUtil } from '../utils/aes_util';
import { sealBody } from '../utils/envelope_seal';
import { ShaEncryptUtil } from '../../tests/support/sha1_reference';
import { utf8Bytes } from '../utils/utf8_util';
import { PLAIN_CHUNK_UNITS, sealFields } from './envelope_sealer';
import type { SealJob } from './envelope_worker';
import { bodyCipherTexts } from './parameters';
import { envelopeRequests } from './testing/envelope_requests';

const signPrefix = `${settings.PICTAVO_SIGN_SALT}1700000000aB3dE5gH7j`;

/** The envelope as the app made it before the worker: the whole text encrypted, then the joined texts hashed. */
async function sealedAsBefore(fields: Readonly<Record<string, unknown>>) {
  // Fetched anew here and in each test, so the comparisons rest on `bodyCipherTexts` giving the
  // same key and iv every time.
  const { key, iv } = bodyCipherTexts();
  const ciphertext = await AesUtil.aesEncrypt(JSON.stringify(fields), key, iv);
  return { ciphertext, sign: await ShaEncryptUtil.sha1Encrypt(signPrefix, ciphertext) };
}

describe('the envelope worker', () => {
  it.each(envelopeRequests)('gives the same bytes as the calling thread for $what', async ({ fields }) => {
    const { key, iv } = bodyCipherTexts();
    const inWorker = await sealFields(fields, key, iv, signPrefix);
    expect(inWorker).toEqual(await sealBody(utf8Bytes(JSON.stringify(fields)), key, iv, signPrefix));
    expect(inWorker).toEqual(await sealedAsBefore(fields));
  });

  it('moves the bytes to the worker without copying them', async () => {
    const { key, iv } = bodyCipherTexts();
    // The spy still calls through, so the worker does its job while the messages are recorded.
    const post = vi.spyOn(Worker.prototype, 'postMessage');
    try {
      // This sample has to be longer than one chunk, or the count check below fails.
      await sealFields(envelopeRequests[5]!.fields, key, iv, signPrefix);
      const chunks = post.mock.calls.filter(([job]) => (job as SealJob).kind === 'bytes') as [{ plain: Uint8Array }, Transferable[]][];
      expect(chunks.length).toBeGreaterThan(1);
      for (const [job, transfer] of chunks) {
        expect(transfer).toEqual([job.plain.buffer]);
        // Detached here: it went to the worker.
        expect(job.plain.buffer.byteLength).toBe(0);
      }
    } finally {
      // The spy sits on the prototype that all workers share, so it has to come off even when a
      // check fails.
      post.mockRestore();
    }
  });

  // The JSON text `{"p":"…"}` of exactly `units` code units, with `middle` placed to end at `at`.
  const bodyOf = (units: number, at = units - 2, middle = '') => ({
    p: 'A'.repeat(at - 6 - middle.length) + middle + 'B'.repeat(units - at - 2),
  });
  // In `bodyOf` the opening `{"p":"` takes 6 units and the closing `"}` takes 2. For the surrogate
  // pair `at` is `edge + 1`, so `edge - 7` letters precede it: its first half is the last unit of
  // chunk one, its second half the first unit of chunk two.
  const edge = PLAIN_CHUNK_UNITS;

  // 48 * 1001 is 48048 ASCII bytes, or 3003 whole blocks of 16, which leaves the padding a block
  // to itself.
  it.each([
    { what: 'a text of exactly one chunk', fields: bodyOf(edge) },
    { what: 'a text of exactly two chunks', fields: bodyOf(edge * 2) },
    { what: 'a text one code unit over a chunk', fields: bodyOf(edge + 1) },
    { what: 'plain bytes an exact multiple of 16 and 48, so the padding block stands alone', fields: bodyOf(48 * 1001) },
    { what: 'a three-byte character whose bytes cross the chunk edge', fields: bodyOf(edge * 2, edge, '雪') },
    { what: 'a surrogate pair across the chunk edge', fields: bodyOf(edge * 2, edge + 1, '🎨') },
    { what: 'a lone high surrogate at the chunk edge', fields: bodyOf(edge * 2, edge, '\ud800') },
    { what: 'non-ASCII in every chunk, so each carries bytes over', fields: { p: '灯塔 A'.repeat(edge) } },
  ])('gives the same bytes at chunk edges for $what', async ({ fields }) => {
    const { key, iv } = bodyCipherTexts();
    expect(await sealFields(fields, key, iv, signPrefix)).toEqual(await sealedAsBefore(fields));
  });

  it('keeps each request its own bytes when buffers are reused, one after another and side by side', async () => {
    const { key, iv } = bodyCipherTexts();
    // Sample 5, which spans several chunks, comes first and again midway, so bytes it left in a
    // reused buffer would spoil the request after it.
    const order = [5, 0, 6, 2, 5, 4, 3];
    const expected = await Promise.all(order.map((i) => sealedAsBefore(envelopeRequests[i]!.fields)));
    for (const [n, i] of order.entries()) expect(await sealFields(envelopeRequests[i]!.fields, key, iv, signPrefix)).toEqual(expected[n]);
    // All seven start before any is awaited, so an answer handed to the wrong request would show
    // as a mismatch.
    const together = await Promise.all(order.map((i) => sealFields(envelopeRequests[i]!.fields, key, iv, signPrefix)));
    expect(together).toEqual(expected);
  });
});
