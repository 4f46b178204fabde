/// <reference lib="webworker" />
// Encrypting and signing a request of several megabytes runs here, so the form that sends it never freezes.
import { sealBody, sealSignedBody } from '../utils/envelope_seal';
import type { SealedBody } from '../utils/envelope_seal';

/**
 * One request body to seal: the UTF-8 bytes of its fields and, when it is signed, a
 * buffer for the signed bytes; both are transferred in, and back with the answer.
 */
export interface SealJob {
  id: number;
  plain: Uint8Array<ArrayBuffer>;
  keyText: string;
  ivText: string;
  signPrefix: string | null;
  signRoom: Uint8Array<ArrayBuffer> | undefined;
}

/**
 * A signed body comes back as its signed bytes, not as text: the ciphertext is read
 * from them where it is needed, which costs less than copying a text between threads.
 */
export type SealAnswer = { id: number; plain: Uint8Array<ArrayBuffer> } & (
  | { ok: true; sealed: SealedBody }
  | { ok: true; sign: string; signed: Uint8Array<ArrayBuffer>; cipherStart: number }
  | { ok: false; error: string }
);

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function seal(job: SealJob): Promise<SealAnswer> {
  if (job.signPrefix === null)
    return { id: job.id, plain: job.plain, ok: true, sealed: await sealBody(job.plain, job.keyText, job.ivText, null) };
  const { sign, signed, cipherStart } = await sealSignedBody(job.plain, job.keyText, job.ivText, job.signPrefix, job.signRoom);
  return { id: job.id, plain: job.plain, ok: true, sign, signed, cipherStart };
}

scope.onmessage = async ({ data: job }: MessageEvent<SealJob>) => {
  let answer: SealAnswer;
  try {
    answer = await seal(job);
  } catch (error) {
    answer = { id: job.id, plain: job.plain, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(answer, 'signed' in answer ? [job.plain.buffer, answer.signed.buffer] : [job.plain.buffer]);
};
