/*
 * Checks sealing without a worker against an independent implementation. In Node `sealFields`
 * finds no `Worker` and seals on the calling thread; the results are compared with the test
 * service's cipher and with a SHA-1 from node:crypto.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { sealFields } from './envelope_sealer';
import { bodyCipherTexts } from './parameters';
import { envelopeRequests } from './testing/envelope_requests';
import { serviceCipher } from './testing/fake_creation_service';

// Node has no workers: the fields are sealed on the calling thread, checked here against node:crypto.
const service = serviceCipher(settings);
const sha1Hex = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');
const signPrefix = `${settings.PICTAVO_SIGN_SALT}1700000000aB3dE5gH7j`;

describe('sealing a request body where no worker runs', () => {
  it.each(envelopeRequests)('encrypts and signs $what as the service expects', async ({ fields }) => {
    const { key, iv } = bodyCipherTexts();
    const sealed = await sealFields(fields, key, iv, signPrefix);
    expect(sealed.ciphertext).toBe(service.encrypt(JSON.stringify(fields)));
    expect(service.decrypt(sealed.ciphertext)).toBe(JSON.stringify(fields));
    // The signature covers the prefix followed by the Base64 text of the ciphertext, not the plain
    // JSON.
    expect(sealed.sign).toBe(sha1Hex(signPrefix + sealed.ciphertext));
    // Without a prefix the signature is null, and the ciphertext stays the same, as signing has no
    // part in the encryption.
    expect(await sealFields(fields, key, iv, null)).toEqual({ ciphertext: sealed.ciphertext, sign: null });
  });

  it('seals requests running side by side each with its own bytes', async () => {
    const { key, iv } = bodyCipherTexts();
    const sealed = await Promise.all(envelopeRequests.map(({ fields }) => sealFields(fields, key, iv, signPrefix)));
    // `Promise.all` keeps the order of its input, so index `i` leads back to the request that was
    // sealed.
    sealed.forEach(({ ciphertext, sign }, i) => {
      expect(ciphertext).toBe(service.encrypt(JSON.stringify(envelopeRequests[i]!.fields)));
      expect(sign).toBe(sha1Hex(signPrefix + ciphertext));
    });
  });
});
