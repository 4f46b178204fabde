import { bytesToBase64 } from '../utils/base64_util';
import { sealBody } from '../utils/envelope_seal';
import type { SealedBody } from '../utils/envelope_seal';
import { jsonChunks } from '../utils/json_chunks';
import { utf8Bytes } from '../utils/utf8_util';
import type { SealAnswer, SealJob } from './envelope_worker';

/**
 * Code units of the JSON text encoded and sent to the worker at a time: a multiple of
 * the worker's 48-byte pieces, so ASCII text needs no carrying over between them.
 */
export const PLAIN_CHUNK_UNITS = 48 * 4096;

interface Waiting {
  /** The JSON text, in the parts it was sent in. */
  texts: string[];
  keyText: string;
  ivText: string;
  signPrefix: string | null;
  ciphertext: string;
  resolve: (sealed: SealedBody) => void;
  reject: (error: Error) => void;
}

/** The envelope worker; null where there is none (Node) or it could not start. */
let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, Waiting>();

function sealHere({ texts, keyText, ivText, signPrefix }: Omit<Waiting, 'resolve' | 'reject' | 'ciphertext'>): Promise<SealedBody> {
  return sealBody(utf8Bytes(...texts), keyText, ivText, signPrefix);
}

function answered({ data: answer }: MessageEvent<SealAnswer>): void {
  const job = waiting.get(answer.id);
  if (job === undefined) return;
  // Pieces are whole Base64 groups: their texts joined are the text of the whole.
  if (answer.kind === 'cipher') job.ciphertext += bytesToBase64(answer.cipher);
  else {
    waiting.delete(answer.id);
    if (answer.kind === 'failed') job.reject(new Error(answer.error));
    else job.resolve({ ciphertext: job.ciphertext, sign: answer.sign });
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
 * after `signPrefix` when one is given. The JSON text is made on the calling thread and
 * its UTF-8 bytes stream to the worker chunk by chunk, each moved without a copy, so the
 * worker encrypts the first while the calling thread still encodes the rest; a long
 * text value (an image) starts streaming before the calling thread has read all of it.
 */
export async function sealFields(
  fields: Readonly<Record<string, unknown>>,
  keyText: string,
  ivText: string,
  signPrefix: string | null,
): Promise<SealedBody> {
  const target = sealWorker();
  if (target === null) return sealHere({ texts: [JSON.stringify(fields)], keyText, ivText, signPrefix });
  const id = nextId++;
  return new Promise((resolve, reject) => {
    const { length, chunks } = jsonChunks(fields, PLAIN_CHUNK_UNITS);
    const texts: string[] = [];
    waiting.set(id, { texts, keyText, ivText, signPrefix, ciphertext: '', resolve, reject });
    const post = (job: SealJob, transfer: Transferable[] = []) => target.postMessage(job, transfer);
    post({ id, kind: 'start', keyText, ivText, signPrefix, expectedBytes: length });
    for (const chunk of chunks) {
      texts.push(...chunk);
      const plain = utf8Bytes(...chunk);
      post({ id, kind: 'bytes', plain }, [plain.buffer]);
    }
    post({ id, kind: 'end' });
  });
}
