/// <reference lib="webworker" />
// Decoding and encoding run here, so a 12-megapixel photo never holds up the interface thread.
import type { ImageJob, ImageJobAnswer, ImageJobValue } from './image_jobs';
import { decodeQr } from './qr_decoder';

async function encode(canvas: OffscreenCanvas, type: string, quality?: number): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob(quality === undefined ? { type } : { type, quality });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Decodes as the picture is shown: a phone photo's pixels are stored sideways with an EXIF orientation,
 * and every size, crop and scale must describe the upright picture.
 */
const decode = (source: Blob, options: ImageBitmapOptions = {}) =>
  createImageBitmap(source, { ...options, imageOrientation: 'from-image' });

/** QR codes are looked for in at most this many pixels a side: enough for any code a phone shows. */
const QR_MAX_SIDE = 1024;

async function readQr(source: Blob): Promise<{ qrText: string | null }> {
  const probe = await decode(source);
  const scale = Math.min(1, QR_MAX_SIDE / Math.max(probe.width, probe.height));
  const width = Math.max(1, Math.round(probe.width * scale));
  const height = Math.max(1, Math.round(probe.height * scale));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  // A transparent ground reads as black: a white one under the picture keeps light modules light.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.drawImage(probe, 0, 0, width, height);
  probe.close();
  return { qrText: await decodeQr(context.getImageData(0, 0, width, height)) };
}

async function run(job: ImageJob): Promise<ImageJobValue> {
  const source = new Blob([job.bytes as Uint8Array<ArrayBuffer>]);
  switch (job.op) {
    case 'size': {
      const bitmap = await decode(source);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    }
    case 'crop': {
      const { x, y, width, height } = job.rect;
      // The region is cut from the upright picture: a source rectangle given to the decoder itself
      // is taken from the stored pixels, before they are turned.
      const bitmap = await decode(source);
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      // JPEG has no transparency: transparent pixels show the crop view's white base.
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
      bitmap.close();
      return encode(canvas, 'image/jpeg', job.quality);
    }
    case 'resize': {
      const bitmap = await decode(source, { resizeWidth: job.width, resizeHeight: job.height, resizeQuality: 'high' });
      const canvas = new OffscreenCanvas(job.width, job.height);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      bitmap.close();
      return encode(canvas, 'image/png');
    }
    case 'readQr':
      return readQr(source);
  }
}

self.onmessage = (event: MessageEvent<ImageJob>) => {
  const job = event.data;
  run(job).then(
    (value) => self.postMessage({ id: job.id, ok: true, value } satisfies ImageJobAnswer),
    (error: unknown) => self.postMessage({ id: job.id, ok: false, error: String(error) } satisfies ImageJobAnswer),
  );
};
