import sharp from 'sharp';
import { textHash } from './random';
import { restylePhoto } from './restyle/photo';
import { pixelsOf } from './restyle/pixels';
import { brushFor } from './scene/style';
import { textArt } from './text_art';

/** Largest side a repaint keeps at the source's own size. */
const MAX_REPAINT_SIDE = 2048;

/**
 * A repaint: the source picture at its own size, with only the mask's white
 * area replaced by new paint. The mask is made binary so that every pixel
 * outside it stays exactly as it was.
 */
export async function repaint(photo: Buffer, mask: Buffer, prompt: string, look: string): Promise<Buffer> {
  const meta = await sharp(photo).rotate().metadata();
  let width = meta.autoOrient.width;
  let height = meta.autoOrient.height;
  const scale = Math.min(1, MAX_REPAINT_SIDE / Math.max(width, height));
  width = Math.max(1, Math.round(width * scale));
  height = Math.max(1, Math.round(height * scale));
  const base = sharp(photo).rotate().flatten({ background: '#ffffff' });
  const source = await (scale < 1 ? base.resize(width, height, { fit: 'fill' }) : base).png().toBuffer();
  const alpha = await sharp(mask)
    .flatten({ background: '#000000' })
    .resize(width, height, { fit: 'fill', kernel: 'nearest' })
    .greyscale()
    .threshold(128)
    .raw()
    .toBuffer();
  const size = { width, height };
  const restyled = await restylePhoto(await pixelsOf(sharp(source), 3), brushFor(prompt, look || 'neon'), textHash(prompt) * 360);
  const paint = await sharp(restyled.picture)
    .composite([{ input: await textArt(prompt, look, size).png().toBuffer(), blend: 'soft-light' }])
    .removeAlpha()
    .raw()
    .toBuffer();
  const patch = await sharp(paint, { raw: { width, height, channels: 3 } })
    .joinChannel(alpha, { raw: { width, height, channels: 1 } })
    .png()
    .toBuffer();
  return sharp(source)
    .composite([{ input: patch }])
    .removeAlpha()
    .png()
    .toBuffer();
}

/**
 * A QR artwork that still scans: the code's dark modules in deep tones of the
 * artwork and its light modules in pale ones, with a quiet zone around it.
 */
export async function qrArtwork(qr: Buffer, prompt: string, look: string, side: number): Promise<Buffer> {
  const inner = Math.round(side * 0.84);
  const modules = await sharp(qr)
    .flatten({ background: '#ffffff' })
    .greyscale()
    .resize(inner, inner, { fit: 'contain', background: '#ffffff', kernel: 'nearest' })
    .extend({
      top: Math.floor((side - inner) / 2),
      bottom: Math.ceil((side - inner) / 2),
      left: Math.floor((side - inner) / 2),
      right: Math.ceil((side - inner) / 2),
      background: '#ffffff',
    })
    .threshold(128)
    .negate()
    .raw()
    .toBuffer();
  const size = { width: side, height: side };
  const light = await textArt(prompt, look, size).linear(0.5, 130).png().toBuffer();
  const dark = await textArt(prompt, look, size).linear(0.35, 0).raw().toBuffer();
  const darkModules = await sharp(dark, { raw: { width: side, height: side, channels: 3 } })
    .joinChannel(modules, { raw: { width: side, height: side, channels: 1 } })
    .png()
    .toBuffer();
  return sharp(light)
    .composite([{ input: darkModules }])
    .removeAlpha()
    .png()
    .toBuffer();
}
