import { describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { AesUtil } from '../utils/aes_util';
import { sealBody } from '../utils/envelope_seal';
import { ShaEncryptUtil } from '../utils/sha_encrypt_util';
import { utf8Bytes } from '../utils/utf8_util';
import { sealFields } from './envelope_sealer';
import { bodyCipherTexts } from './parameters';
import { envelopeRequests } from './testing/envelope_requests';

const signPrefix = `${settings.PICTAVO_SIGN_SALT}1700000000aB3dE5gH7j`;

/** The envelope as the app made it before the worker: the whole text encrypted, then the joined texts hashed. */
async function sealedAsBefore(fields: Readonly<Record<string, unknown>>) {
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
    const post = vi.spyOn(Worker.prototype, 'postMessage');
    try {
      // The second request reuses the buffers the first brought back, the signed bytes' among them.
      await sealFields(envelopeRequests[5]!.fields, key, iv, signPrefix);
      await sealFields(envelopeRequests[5]!.fields, key, iv, signPrefix);
      const [job, transfer] = post.mock.calls[1] as [{ plain: Uint8Array; signRoom?: Uint8Array }, Transferable[]];
      expect(job.signRoom).toBeDefined();
      expect(transfer).toEqual([job.plain.buffer, job.signRoom!.buffer]);
      // Detached here: they went to the worker.
      expect(job.plain.buffer.byteLength).toBe(0);
      expect(job.signRoom!.buffer.byteLength).toBe(0);
    } finally {
      post.mockRestore();
    }
  });

  it('keeps each request its own bytes when buffers are reused, one after another and side by side', async () => {
    const { key, iv } = bodyCipherTexts();
    const order = [5, 0, 6, 2, 5, 4, 3];
    const expected = await Promise.all(order.map((i) => sealedAsBefore(envelopeRequests[i]!.fields)));
    for (const [n, i] of order.entries()) expect(await sealFields(envelopeRequests[i]!.fields, key, iv, signPrefix)).toEqual(expected[n]);
    const together = await Promise.all(order.map((i) => sealFields(envelopeRequests[i]!.fields, key, iv, signPrefix)));
    expect(together).toEqual(expected);
  });
});
