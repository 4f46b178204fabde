/*
 * Builds the success and refusal envelopes, encrypting a successful payload unless plain answers
 * are asked for.
 */
import type { BodyCipher } from './cipher';

/** The envelope every creation-service answer travels in. */
export interface Envelope {
  reCode: string;
  reMsg: string;
  busCode: number | string;
  busMsg: string;
  encode: boolean;
  data: unknown;
}

export function acceptedEnvelope(payload: unknown, cipher: BodyCipher, plain: boolean): Envelope {
  return {
    reCode: '0',
    reMsg: '',
    busCode: 0,
    busMsg: '',
    encode: !plain,
    data: plain ? payload : cipher.encrypt(JSON.stringify(payload)),
  };
}

export function refusedEnvelope(reCode: string, reMsg: string): Envelope {
  // Both code pairs carry the refusal, so a client reading either sees it; `data` is null and
  // therefore unencoded.
  return { reCode, reMsg, busCode: reCode, busMsg: reMsg, encode: false, data: null };
}
