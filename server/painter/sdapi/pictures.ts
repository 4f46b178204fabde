import sharp, { type Sharp } from 'sharp';

/** A picture turned upright and cropped to fill `width` × `height`, as PNG: what an image model starts from. */
export function fittedPicture(picture: Buffer, width: number, height: number): Promise<Buffer> {
  return sharp(picture).rotate().flatten({ background: '#ffffff' }).resize(width, height, { fit: 'cover' }).png().toBuffer();
}

/** A repaint mask at `width` × `height`, black and white only: white is repainted. */
export function maskPicture(mask: Buffer, width: number, height: number): Promise<Buffer> {
  return sharp(mask)
    .flatten({ background: '#000000' })
    .resize(width, height, { fit: 'fill', kernel: 'nearest' })
    .greyscale()
    .threshold(128)
    .png()
    .toBuffer();
}

/** Largest side a repaint keeps at the source's own size. */
const MAX_REPAINT_SIDE = 2048;

/**
 * A repaint at the source's own size: the model's picture inside the mask's white and the source
 * everywhere else, pixel for pixel.
 */
export async function keptOutsideMask(original: Buffer, painted: Buffer, mask: Buffer): Promise<Buffer> {
  const source = await pictureSize(original);
  const scale = Math.min(1, MAX_REPAINT_SIDE / Math.max(source.width, source.height));
  const width = Math.max(1, Math.round(source.width * scale));
  const height = Math.max(1, Math.round(source.height * scale));
  const raw = (image: Sharp) => image.removeAlpha().toColourspace('srgb').raw().toBuffer();
  const upright = sharp(original).rotate().flatten({ background: '#ffffff' });
  const [base, paint, alpha] = await Promise.all([
    raw(scale < 1 ? upright.resize(width, height, { fit: 'fill' }) : upright),
    raw(sharp(painted).flatten({ background: '#ffffff' }).resize(width, height, { fit: 'fill' })),
    sharp(await maskPicture(mask, width, height))
      .extractChannel(0)
      .raw()
      .toBuffer(),
  ]);
  for (let at = 0; at < alpha.length; at++) if (alpha[at]! >= 128) paint.copy(base, at * 3, at * 3, at * 3 + 3);
  return sharp(base, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

/** A model's answer as PNG, upright and without its metadata (a server writes its settings into text chunks); it throws for bytes that are no picture. */
export function cleanPng(picture: Buffer): Promise<Buffer> {
  return sharp(picture).rotate().png().toBuffer();
}

/** A picture's upright size; it throws for bytes that are no picture. */
export async function pictureSize(picture: Buffer): Promise<{ width: number; height: number }> {
  const meta = await sharp(picture).metadata();
  return { width: meta.autoOrient.width, height: meta.autoOrient.height };
}
