import sharp from 'sharp';
import { promptHue } from './random';
import { blended, restylePhoto } from './restyle/photo';
import { imageOf, like, pixelsOf, svgPixels } from './restyle/pixels';
import { composeScene } from './scene/compose';
import { brushFor, type Brush } from './scene/style';
import { textArtPixels } from './text_art';

/** Largest side a repaint keeps at the source's own size. */
const MAX_REPAINT_SIDE = 2048;
/** Longest side at which the asked-for scene is drawn inside a repaint: the photo's texture lies over it. */
const REPAINT_SCENE_SIDE = 768;
/** How much of the restyled photo shows through the new paint: enough for its light and edges, little enough that the new paint reads clearly. */
const PHOTO_UNDER_REPAINT = 0.3;

/**
 * A repaint: the source picture at its own size, with only the mask's white
 * area replaced by new paint. The mask is made binary so that every pixel
 * outside it stays exactly as it was.
 */
export async function repaint(
  photo: Buffer,
  mask: Buffer,
  prompt: string,
  look: string,
  seed = '',
): Promise<{ picture: Buffer; brush: Brush; motifs: readonly string[] }> {
  const meta = await sharp(photo).rotate().metadata();
  let width = meta.autoOrient.width;
  let height = meta.autoOrient.height;
  const scale = Math.min(1, MAX_REPAINT_SIDE / Math.max(width, height));
  width = Math.max(1, Math.round(width * scale));
  height = Math.max(1, Math.round(height * scale));
  const base = sharp(photo).rotate().flatten({ background: '#ffffff' });
  const source = await pixelsOf(scale < 1 ? base.resize(width, height, { fit: 'fill' }) : base, 3);
  const alpha = await sharp(mask)
    .flatten({ background: '#000000' })
    .resize(width, height, { fit: 'fill', kernel: 'nearest' })
    .greyscale()
    .threshold(128)
    .raw()
    .toBuffer();
  // Only the mask's bounds (with a margin for the brush's blurs) are painted; the rest is kept as it is.
  const bounds = maskBounds(alpha, width, height, Math.ceil(Math.max(width, height) / 64));
  const brush = brushFor(prompt, look);
  if (bounds === undefined) return { picture: await imageOf(source).png().toBuffer(), brush, motifs: [] };
  const region = await pixelsOf(imageOf(source).extract(bounds), 3);
  const restyled = await restylePhoto(region, brush, promptHue(prompt, seed), Math.max(width, height));
  // What the prompt asks for, composed for the repainted area and seen through the restyled photo beneath it.
  const area = { width: bounds.width, height: bounds.height };
  const scene = composeScene(prompt, look, '', area, seed);
  const asked = await svgPixels(scene.svg, area, REPAINT_SCENE_SIDE);
  // Pale brushes would leave new paint hard to tell from the photo at the app's detail size: it is made vivid.
  const vivid = sharp(await blended(restyled.picture, { data: asked, ...area, channels: 3 }, PHOTO_UNDER_REPAINT))
    .modulate({ saturation: 1.5 })
    .linear(1.2, -20);
  // The monochrome look repaints in greys too, inside the mask only.
  const paint = await pixelsOf(look === 'mono' ? sharp(await vivid.greyscale().png().toBuffer()) : vivid, 3);
  const out = Buffer.from(source.data);
  for (let y = 0; y < bounds.height; y++) {
    for (let x = 0; x < bounds.width; x++) {
      const at = (bounds.top + y) * width + bounds.left + x;
      if (alpha[at]! >= 128) paint.data.copy(out, at * 3, (y * bounds.width + x) * 3, (y * bounds.width + x) * 3 + 3);
    }
  }
  return { picture: await imageOf(like(source, out)).png().toBuffer(), brush, motifs: scene.motifs };
}

/** The smallest rectangle holding the mask's white pixels, grown by `margin` within the picture; none for an empty mask. */
function maskBounds(
  alpha: Buffer,
  width: number,
  height: number,
  margin: number,
): { left: number; top: number; width: number; height: number } | undefined {
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (alpha[y * width + x]! < 128) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (right < 0) return undefined;
  [left, top] = [Math.max(0, left - margin), Math.max(0, top - margin)];
  [right, bottom] = [Math.min(width - 1, right + margin), Math.min(height - 1, bottom + margin)];
  return { left, top, width: right - left + 1, height: bottom - top + 1 };
}

/** How strongly the code's modules are pressed into the art: 0 as painted first, each step darker darks and paler lights. */
const QR_CONTRAST: readonly { readonly dark: number; readonly light: readonly [number, number] }[] = [
  { dark: 0.35, light: [0.5, 130] },
  { dark: 0.22, light: [0.4, 160] },
  { dark: 0.1, light: [0.25, 195] },
];

/** The highest strength `qrOverArt` takes. */
export const QR_STRONGEST = QR_CONTRAST.length - 1;

/**
 * A QR artwork that still scans: the code's dark modules in deep tones of the
 * artwork and its light modules in pale ones, with a quiet zone around it.
 */
export async function qrArtwork(qr: Buffer, prompt: string, look: string, side: number, seed = '', strength = 0): Promise<Buffer> {
  return qrOverArt(qr, await textArtPixels(prompt, look, { width: side, height: side }, seed), side, strength);
}

/** The code's modules pressed into a picture painted elsewhere (any size; it is cropped square to `side`). */
export async function qrOverPicture(qr: Buffer, picture: Buffer, side: number, strength: number): Promise<Buffer> {
  const art = await sharp(picture).rotate().resize(side, side, { fit: 'cover' }).removeAlpha().toColourspace('srgb').raw().toBuffer();
  return qrOverArt(qr, art, side, strength);
}

async function qrOverArt(qr: Buffer, art: Buffer, side: number, strength: number): Promise<Buffer> {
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
  const contrast = QR_CONTRAST[Math.min(QR_STRONGEST, Math.max(0, Math.round(strength)))]!;
  const [lightShare, lightLift] = contrast.light;
  const out = Buffer.alloc(art.length);
  for (let index = 0; index < modules.length; index++) {
    const dark = modules[index]! >= 128;
    for (let channel = index * 3; channel < index * 3 + 3; channel++) {
      out[channel] = dark ? art[channel]! * contrast.dark : Math.min(255, art[channel]! * lightShare + lightLift);
    }
  }
  return sharp(out, { raw: { width: side, height: side, channels: 3 } })
    .png()
    .toBuffer();
}
