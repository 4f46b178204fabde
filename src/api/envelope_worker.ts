/// <reference lib="webworker" />
// Encrypting and signing a request of several megabytes runs here, so the form that sends it never freezes.
import { sealBody } from '../utils/envelope_seal';
import type { SealedBody } from '../utils/envelope_seal';

/** One request body to seal: the UTF-8 bytes of its fields, transferred in, and transferred back with the answer. */
export interface SealJob {
  id: number;
  plain: Uint8Array<ArrayBuffer>;
  keyText: string;
  ivText: string;
  signPrefix: string | null;
}

export type SealAnswer = { id: number; plain: Uint8Array<ArrayBuffer> } & ({ ok: true; sealed: SealedBody } | { ok: false; error: string });

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async ({ data: job }: MessageEvent<SealJob>) => {
  let answer: SealAnswer;
  try {
    answer = { id: job.id, plain: job.plain, ok: true, sealed: await sealBody(job.plain, job.keyText, job.ivText, job.signPrefix) };
  } catch (error) {
    answer = { id: job.id, plain: job.plain, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(answer, [job.plain.buffer]);
};
