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
// The buffers the worker handed back, for the next request: the plain text's and the signed bytes'.
let spare: Uint8Array<ArrayBuffer> | undefined;
let spareSignRoom: Uint8Array<ArrayBuffer> | undefined;
const asciiDecoder = new TextDecoder();

function sealHere({ json, keyText, ivText, signPrefix }: Omit<Waiting, 'resolve' | 'reject'>): Promise<SealedBody> {
  return sealBody(utf8Bytes(json), keyText, ivText, signPrefix);
}

const larger = (kept: Uint8Array<ArrayBuffer> | undefined, back: Uint8Array<ArrayBuffer>) =>
  kept === undefined || kept.length < back.buffer.byteLength ? new Uint8Array(back.buffer) : kept;

function answered({ data: answer }: MessageEvent<SealAnswer>): void {
  spare = larger(spare, answer.plain);
  const job = waiting.get(answer.id);
  waiting.delete(answer.id);
  if (!answer.ok) job?.reject(new Error(answer.error));
  else if ('sealed' in answer) job?.resolve(answer.sealed);
  else {
    job?.resolve({ ciphertext: asciiDecoder.decode(answer.signed.subarray(answer.cipherStart)), sign: answer.sign });
    spareSignRoom = larger(spareSignRoom, answer.signed);
  }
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
  const signRoom = signPrefix === null ? undefined : spareSignRoom;
  if (signRoom !== undefined) spareSignRoom = undefined;
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { json, keyText, ivText, signPrefix, resolve, reject });
    const job: SealJob = { id, plain, keyText, ivText, signPrefix, signRoom };
    target.postMessage(job, signRoom === undefined ? [plain.buffer] : [plain.buffer, signRoom.buffer]);
  });
}
