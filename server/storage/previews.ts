import sharp from 'sharp';
import { isDiskFull } from './disk_full';
import type { ImageStore } from './image_store';

/** Width of the preview kept beside an artwork for the grids: a two-column cell of a phone at 3×. */
export const PREVIEW_WIDTH = 540;

/** Where the preview of a stored picture is kept: beside it, as WebP. */
export function previewPath(relative: string): string {
  return relative.replace(/\.[a-z]+$/, '_preview.webp');
}

/** `picture` scaled to the preview width as WebP; undefined when it is no wider than that. */
export async function previewBytes(picture: Buffer): Promise<Buffer | undefined> {
  if (((await sharp(picture).metadata()).width ?? 0) <= PREVIEW_WIDTH) return undefined;
  return sharp(picture).resize({ width: PREVIEW_WIDTH }).webp({ quality: 80, effort: 5 }).toBuffer();
}

/**
 * The preview of stored picture `relative`, made once with sharp and kept beside it; the picture
 * itself when it is no wider than a preview (or is not a stored picture).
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
    if (bytes !== undefined) {
      try {
        return await this.images.write(preview, bytes);
      } catch (error) {
        // The full picture serves until there is room for its preview.
        if (isDiskFull(error)) return relative;
        throw error;
      }
    }
    this.small.add(relative);
    return relative;
  }
}
