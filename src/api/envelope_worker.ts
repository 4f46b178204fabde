/// <reference lib="webworker" />
// Encrypting and signing a request of several megabytes runs here, so the form that sends it never freezes.
import { SealingStream } from '../utils/sealing_stream';

/**
 * A request body streamed in: `start`, then its UTF-8 bytes in pieces (transferred),
 * then `end`. Pieces start encrypting as they come, while the calling thread encodes the rest.
 */
export type SealJob =
  | { id: number; kind: 'start'; keyText: string; ivText: string; signPrefix: string | null; expectedBytes: number }
  | { id: number; kind: 'bytes'; plain: Uint8Array<ArrayBuffer> }
  | { id: number; kind: 'end' };

/**
 * The cipher bytes come back piece by piece as they are made (transferred), so the
 * calling thread turns them into Base64 text while the signature is still being made.
 */
export type SealAnswer =
  | { id: number; kind: 'cipher'; cipher: Uint8Array<ArrayBuffer> }
  | { id: number; kind: 'sealed'; sign: string | null }
  | { id: number; kind: 'failed'; error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const streams = new Map<number, SealingStream>();

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

function start(job: Extract<SealJob, { kind: 'start' }>): void {
  const { id } = job;
  const stream = new SealingStream(job.keyText, job.ivText, job.signPrefix, job.expectedBytes, (cipher) =>
    scope.postMessage({ id, kind: 'cipher', cipher } satisfies SealAnswer, [cipher.buffer]),
  );
  streams.set(id, stream);
  stream.sign.then(
    (sign) => scope.postMessage({ id, kind: 'sealed', sign } satisfies SealAnswer),
    (error: unknown) => {
      streams.delete(id);
      scope.postMessage({ id, kind: 'failed', error: message(error) } satisfies SealAnswer);
    },
  );
}

scope.onmessage = ({ data: job }: MessageEvent<SealJob>) => {
  try {
    if (job.kind === 'start') return start(job);
    const stream = streams.get(job.id);
    if (job.kind === 'bytes') return stream?.push(job.plain);
    streams.delete(job.id);
    void stream?.end();
  } catch (error) {
    streams.delete(job.id);
    scope.postMessage({ id: job.id, kind: 'failed', error: message(error) } satisfies SealAnswer);
  }
};
