import { createHash, timingSafeEqual } from 'node:crypto';
import type { BodyCipher } from './cipher';
import { nestsDeeperThan } from './json_depth';
import type { NonceStore } from './nonce_store';
import { EnvelopeRefusal } from './refusal';

export interface RequestCheck {
  readonly cipher: BodyCipher;
  readonly signSalt: string;
  readonly nonces: NonceStore;
  readonly windowSeconds: number;
  readonly nowSeconds: number;
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function header(headers: Readonly<Record<string, unknown>>, name: string, shape: RegExp): string {
  const value = headers[name];
  if (typeof value !== 'string' || !shape.test(value)) {
    throw new EnvelopeRefusal(name === 'sign' ? '1001' : '1004', name === 'sign' ? 'badSign' : 'malformedBody');
  }
  return value;
}

/**
 * Checks one request of the creation service and returns its decrypted fields:
 * the body is `{"data": ciphertext}`, `sign` is SHA-1 of salt + timestamp +
 * nonce + ciphertext, the timestamp lies within the window and the nonce is new.
 */
export function checkRequest(headers: Readonly<Record<string, unknown>>, body: unknown, check: RequestCheck): JsonObject {
  if (!isJsonObject(body) || typeof body.data !== 'string' || body.data === '') {
    throw new EnvelopeRefusal('1004', 'malformedBody');
  }
  const ciphertext = body.data;
  const timestamp = header(headers, 'timestamp', /^\d{1,12}$/);
  const nonce = header(headers, 'nonce', /^[A-Za-z0-9]{6,64}$/);
  const sign = header(headers, 'sign', /^[0-9a-f]{40}$/);

  const expected = createHash('sha1').update(check.signSalt).update(timestamp).update(nonce).update(ciphertext).digest();
  if (!timingSafeEqual(expected, Buffer.from(sign, 'hex'))) throw new EnvelopeRefusal('1001', 'badSign');
  if (Math.abs(check.nowSeconds - Number(timestamp)) > check.windowSeconds) {
    throw new EnvelopeRefusal('1002', 'staleTimestamp');
  }
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(ciphertext) || ciphertext.length % 4 !== 0) {
    throw new EnvelopeRefusal('1005', 'undecryptable');
  }
  let plain: string;
  try {
    plain = check.cipher.decrypt(ciphertext);
  } catch {
    throw new EnvelopeRefusal('1005', 'undecryptable');
  }
  // The fields are walked by the handlers: refused before that when nested deeper than the app ever sends.
  if (nestsDeeperThan(plain)) throw new EnvelopeRefusal('1004', 'tooDeep');
  let fields: unknown;
  try {
    fields = JSON.parse(plain);
  } catch {
    throw new EnvelopeRefusal('1004', 'malformedBody');
  }
  if (!isJsonObject(fields)) throw new EnvelopeRefusal('1004', 'malformedBody');
  // Claimed last, so a request refused for another reason does not use up its nonce.
  if (!check.nonces.claim(nonce, check.nowSeconds)) throw new EnvelopeRefusal('1003', 'replayedNonce');
  return fields;
}
