import { sealBody } from '../utils/envelope_seal';
import type { SealedBody } from '../utils/envelope_seal';
import { utf8Bytes, utf8BytesInto } from '../utils/utf8_util';
import type { SealAnswer, SealJob } from './envelope_worker';

interface Waiting {
  json: string;
  keyText: string;
  ivText: string;
  signPrefix: string | null;
  resolve: (sealed: SealedBody) => void;
  reject: (error: Error) => void;
}

/** The envelope worker; null where there is none (Node) or it could not start. */
let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, Waiting>();
// The plain-text buffer the worker handed back, for the next request.
let spare: Uint8Array<ArrayBuffer> | undefined;

function sealHere({ json, keyText, ivText, signPrefix }: Omit<Waiting, 'resolve' | 'reject'>): Promise<SealedBody> {
  return sealBody(utf8Bytes(json), keyText, ivText, signPrefix);
}

function answered({ data: answer }: MessageEvent<SealAnswer>): void {
  if (spare === undefined || spare.length < answer.plain.buffer.byteLength) spare = new Uint8Array(answer.plain.buffer);
  const job = waiting.get(answer.id);
  waiting.delete(answer.id);
  if (answer.ok) job?.resolve(answer.sealed);
  else job?.reject(new Error(answer.error));
}

/** A worker that fails to load takes no more jobs: those it holds, and all later ones, are sealed here. */
function failed(event: Event): void {
  event.preventDefault();
  worker?.terminate();
  worker = null;
  for (const [id, job] of waiting) {
    waiting.delete(id);
    sealHere(job).then(job.resolve, job.reject);
  }
}

function sealWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker !== 'function') return (worker = null);
  worker = new Worker(new URL('./envelope_worker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = answered;
  worker.onerror = failed;
  return worker;
}

/**
 * The fields as one JSON object (members in insertion order), encrypted, and signed
 * after `signPrefix` when one is given. Only the JSON text and its UTF-8 bytes are
 * made on the calling thread; the bytes move to the worker without a copy.
 */
export async function sealFields(
  fields: Readonly<Record<string, unknown>>,
  keyText: string,
  ivText: string,
  signPrefix: string | null,
): Promise<SealedBody> {
  const json = JSON.stringify(fields);
  const target = sealWorker();
  if (target === null) return sealHere({ json, keyText, ivText, signPrefix });
  const plain = utf8BytesInto(spare, json);
  if (plain.buffer === spare?.buffer) spare = undefined;
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { json, keyText, ivText, signPrefix, resolve, reject });
    target.postMessage({ id, plain, keyText, ivText, signPrefix } satisfies SealJob, [plain.buffer]);
  });
}
