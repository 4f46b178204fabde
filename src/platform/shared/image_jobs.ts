import type { PixelRect } from '../types';

/** What the image worker is asked to do. */
export type ImageJob = { id: number; bytes: Uint8Array } & (
  { op: 'size' } | { op: 'crop'; rect: PixelRect; quality: number } | { op: 'resize'; width: number; height: number } | { op: 'readQr' }
);

/** Encoded pictures, pixel sizes, or the text of a QR code (null when none was found). */
export type ImageJobValue = Uint8Array | { width: number; height: number } | { qrText: string | null };

export type ImageJobAnswer = { id: number; ok: true; value: ImageJobValue } | { id: number; ok: false; error: string };
