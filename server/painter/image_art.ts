import sharp, { type OutputInfo, type Sharp } from 'sharp';
import type { CanvasSize } from './canvas_size';
import { textArt } from './text_art';
import { seededRandom } from './random';

/** Largest side a repaint keeps at the source's own size. */
const MAX_REPAINT_SIDE = 2048;

async function raw(image: Sharp): Promise<{ data: Buffer; info: OutputInfo }> {
  return image.raw().toBuffer({ resolveWithObject: true });
}

/** The photo, cropped to the canvas and restyled in the look's manner. */
export function stylisedPhoto(photo: Buffer, prompt: string, look: string, size: CanvasSize): Sharp {
  const random = seededRandom('photo', prompt, look);
  const base = sharp(photo).rotate().resize(size.width, size.height, { fit: 'cover' }).flatten({ background: '#ffffff' });
  switch (look) {
    case 'mono':
    case 'ink':
      return base.greyscale().linear(1.4, -40).normalise();
    case 'sketch':
      return base
        .greyscale()
        .convolve({ width: 3, height: 3, kernel: [-1, -1, -1, -1, 8, -1, -1, -1, -1] })
        .negate()
        .linear(1.6, -90);
    case 'neon':
      return base.modulate({ saturation: 2.2, hue: Math.round(random() * 360), brightness: 1.05 }).linear(1.3, -25);
    case 'pastel':
      return base.median(5).modulate({ saturation: 0.55, brightness: 1.18 });
    default:
      return base
        .median(5)
        .modulate({ saturation: 1.45, hue: Math.round((random() - 0.5) * 50) })
        .sharpen();
  }
}

/** A doodle coloured in: strokes in the prompt's colours with a soft glow, on a pale ground. */
export async function colouredDoodle(doodle: Buffer, prompt: string, look: string, size: CanvasSize): Promise<Buffer> {
  const strokes = await sharp(doodle)
    .flatten({ background: '#ffffff' })
    .resize(size.width, size.height, { fit: 'cover' })
    .greyscale()
    .negate()
    .linear(2.5, 0)
    .raw()
    .toBuffer();
  const glow = await sharp(strokes, { raw: { width: size.width, height: size.height, channels: 1 } })
    .blur(Math.max(2, size.width / 24))
    .linear(3, 0)
    .raw()
    .toBuffer();
  const colours = await raw(textArt(prompt, look, size));
  const ground = await textArt(`${prompt} ground`, 'pastel', size).linear(0.45, 140).png().toBuffer();
  const layer = (alpha: Buffer, brightness: number) =>
    sharp(colours.data, { raw: { width: size.width, height: size.height, channels: 3 } })
      .linear(brightness, 0)
      .joinChannel(alpha, { raw: { width: size.width, height: size.height, channels: 1 } })
      .png()
      .toBuffer();
  return sharp(ground)
    .composite([{ input: await layer(glow, 1.15) }, { input: await layer(strokes, 0.7) }])
    .png()
    .toBuffer();
}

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
  const paint = await sharp(
    await stylisedPhoto(source, prompt, look || 'neon', size)
      .png()
      .toBuffer(),
  )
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
