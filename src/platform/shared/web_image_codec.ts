/*
 * Runs picture work in a web worker and hands the results back as promises. Each job gets an id
 * and a callback in a shared map, and the answer carrying that id settles its promise. Size and QR
 * reads turn a failed job into null, while crop and resize reject.
 */
import type { ImageCodec, PixelRect, QrReader } from '../types';
import type { ImageJob, ImageJobAnswer } from './image_jobs';

/**
 * Plain `Omit` on the union would keep only the keys all jobs share, losing `rect` or `quality`;
 * this applies it to each member.
 */
type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

let worker: Worker | null = null;
let nextId = 0;
const waiting = new Map<number, (answer: ImageJobAnswer) => void>();

/** One worker for the app's life, started at the first picture job. */
function imageWorker(): Worker {
  if (worker) return worker;
  worker = new Worker(new URL('./image_worker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (event: MessageEvent<ImageJobAnswer>) => {
    waiting.get(event.data.id)?.(event.data);
    waiting.delete(event.data.id);
  };
  return worker;
}

function ask(job: DistributiveOmit<ImageJob, 'id'>): Promise<ImageJobAnswer & { ok: true }> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, (answer) => (answer.ok ? resolve(answer) : reject(new Error(answer.error))));
    // Without a transfer list the bytes are cloned, so the caller's array stays usable.
    imageWorker().postMessage({ ...job, id });
  });
}

async function bytesOf(job: DistributiveOmit<ImageJob, 'id'>): Promise<Uint8Array> {
  const { value } = await ask(job);
  if (!(value instanceof Uint8Array)) throw new Error('the image worker answered no picture');
  return value;
}

export const webImageCodec: ImageCodec = {
  async pixelSize(bytes) {
    try {
      const { value } = await ask({ op: 'size', bytes });
      // An empty size counts as undecodable: 0 × 20 gives null.
      return value instanceof Uint8Array || !('width' in value) || value.width <= 0 || value.height <= 0 ? null : value;
    } catch {
      return null;
    }
  },
  cropJpeg: (bytes: Uint8Array, rect: PixelRect, quality: number) => bytesOf({ op: 'crop', bytes, rect, quality }),
  resizePng: (bytes, width, height) => bytesOf({ op: 'resize', bytes, width, height }),
};

export const webQrReader: QrReader = {
  async read(bytes) {
    try {
      const { value } = await ask({ op: 'readQr', bytes });
      return value instanceof Uint8Array || !('qrText' in value) ? null : value.qrText;
    } catch {
      return null;
    }
  },
};
