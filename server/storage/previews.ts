import sharp from 'sharp';
import type { ImageStore } from './image_store';

/**
 * The box a preview covers when cropped to fill it: a gallery cell (two columns, 112 : 166) of a
 * 375-point phone at 3×; a works cell (square) is smaller.
 */
export const PREVIEW_BOX = { width: 540, height: 800 } as const;

/** Where the preview of a stored picture is kept: beside it, as WebP. */
export function previewPath(relative: string): string {
  return relative.replace(/\.[a-z]+$/, '_preview.webp');
}

/** `picture` scaled down to just cover the preview box, as WebP; undefined when it is not larger than that. */
export async function previewBytes(picture: Buffer): Promise<Buffer | undefined> {
  const { width, height } = await sharp(picture).metadata();
  const scale = Math.max(PREVIEW_BOX.width / width, PREVIEW_BOX.height / height);
  if (!(scale < 1)) return undefined;
  return sharp(picture)
    .resize(Math.round(width * scale), Math.round(height * scale))
    .webp({ quality: 80, effort: 5 })
    .toBuffer();
}

/**
 * The preview of stored picture `relative`, made once with sharp and kept beside it; the picture
 * itself when it is not larger than a preview (or is not a stored picture).
 */
export class Previews {
  /** Pictures found too small for a preview, so that they are measured once. */
  private readonly small = new Set<string>();

  constructor(private readonly images: ImageStore) {}

  async of(relative: string): Promise<string> {
    const preview = previewPath(relative);
    if (this.small.has(relative) || !this.images.exists(relative) || preview === relative) return relative;
    if (this.images.exists(preview)) return preview;
    const bytes = await previewBytes(await this.images.read(relative));
    if (bytes !== undefined) return this.images.write(preview, bytes);
    this.small.add(relative);
    return relative;
  }
}
