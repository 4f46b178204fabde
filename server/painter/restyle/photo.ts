import sharp from 'sharp';
import type { CanvasSize } from '../canvas_size';
import { seededRandom } from '../random';
import { finishImage, type Brush } from '../scene/style';
import { edgeMap, hueColour, hueOf, imageOf, like, pixelsOf, type Pixels } from './pixels';

/** A restyled picture (PNG) and the steps that made it. */
export interface Restyled {
  readonly picture: Buffer;
  readonly steps: readonly string[];
}

/** An odd window of about `value` pixels, at least 3. */
function odd(value: number): number {
  return Math.max(3, Math.round(value) | 1);
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** The photo upright, on white, cropped to the canvas. */
export async function coverPhoto(photo: Buffer, size: CanvasSize): Promise<Pixels> {
  return pixelsOf(sharp(photo).rotate().resize(size.width, size.height, { fit: 'cover' }).flatten({ background: '#ffffff' }), 3);
}

/** Edges of the photo lightly blurred first, so that grain and noise do not count as edges. */
async function softEdges(photo: Pixels, unit: number): Promise<Pixels> {
  return edgeMap(await pixelsOf(imageOf(photo).blur(Math.max(0.6, unit / 700)), 1));
}

/**
 * A rank filter of a large window, run on the picture at a quarter of its size: the same smoothing of
 * areas into patches of colour for a small share of the work (the median is the slowest step here).
 */
async function patches(photo: Pixels, window: number): Promise<Pixels> {
  const quarter = await pixelsOf(
    imageOf(photo).resize(Math.max(1, Math.round(photo.width / 4)), Math.max(1, Math.round(photo.height / 4))),
    3,
  );
  // A tiny picture has no room for the window: it stays as it is.
  const fits = Math.min(quarter.width, quarter.height);
  const size = Math.min(odd(window / 4), fits % 2 === 1 ? fits : fits - 1);
  const smoothed = size >= 3 ? imageOf(quarter).median(size) : imageOf(quarter);
  return pixelsOf(smoothed.resize(photo.width, photo.height, { fit: 'fill' }), 3);
}

/** Darkens the colour picture where the edge map is strong, by up to `most` at `full` edge strength. */
function darkenAtEdges(colour: Pixels, edges: Pixels, full: number, most: number): Pixels {
  const out = Buffer.from(colour.data);
  for (let index = 0; index < edges.data.length; index++) {
    const keep = 1 - most * clamp01(edges.data[index]! / full);
    for (let channel = 0; channel < 3; channel++) out[index * 3 + channel] = out[index * 3 + channel]! * keep;
  }
  return like(colour, out);
}

const marks = new Map<number, Promise<Buffer>>();

/** A tile of short slanted brush marks in greys, laid over oil paint; made once per size, the same every time. */
function brushMarks(most: number): Promise<Buffer> {
  const side = Math.min(128, most);
  let tile = marks.get(side);
  if (tile !== undefined) return tile;
  const random = seededRandom('brush marks');
  const strokes = Array.from({ length: 90 }, () => {
    const [x, y] = [random() * 128, random() * 128];
    const angle = (-35 + (random() - 0.5) * 30) * (Math.PI / 180);
    const length = 8 + random() * 14;
    const [dx, dy] = [Math.cos(angle) * length, Math.sin(angle) * length];
    const grey = Math.round(80 + random() * 100);
    return `<path d="M${(x - dx).toFixed(1)} ${(y - dy).toFixed(1)} L${(x + dx).toFixed(1)} ${(y + dy).toFixed(1)}" stroke="rgb(${grey},${grey},${grey})" stroke-width="${(2 + random() * 3).toFixed(1)}" stroke-linecap="round"/>`;
  }).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 128 128"><rect width="128" height="128" fill="#808080"/>${strokes}</svg>`;
  marks.set(side, (tile = sharp(Buffer.from(svg)).png().toBuffer()));
  return tile;
}

type PhotoBrush = (photo: Pixels, unit: number, hue: number) => Promise<Restyled>;

const finished = async (brush: Brush, picture: Pixels, steps: readonly string[]): Promise<Restyled> => ({
  picture: await finishImage(brush, imageOf(picture), picture.width, picture.height),
  steps,
});

const PHOTO_BRUSHES: Readonly<Record<Brush, PhotoBrush>> = {
  async watercolour(photo, unit) {
    const wash = await pixelsOf(
      imageOf(await patches(photo, unit / 80))
        .modulate({ saturation: 0.75, brightness: 1.1 })
        .linear(0.82, 46),
      3,
    );
    // Pigment gathers where one wash meets another: the photo's edges darken.
    return finished('watercolour', darkenAtEdges(wash, await softEdges(photo, unit), 120, 0.55), [
      'photo:wash',
      'edges:pool',
      'edges:bleed',
      'texture:paper',
    ]);
  },

  async oil(photo, unit) {
    const paint = imageOf(await patches(photo, unit / 70)).modulate({ saturation: 1.35 });
    // The patches already smear like a knife; the marks give the strokes, a light sharpening their ridges.
    return {
      picture: await sharp(await paint.png({ compressionLevel: 0 }).toBuffer())
        .composite([{ input: await brushMarks(Math.min(photo.width, photo.height)), tile: true, blend: 'soft-light' }])
        .sharpen({ sigma: 1 })
        .png()
        .toBuffer(),
      steps: ['photo:impasto', 'palette:rich', 'brush:marks', 'post:sharpen'],
    };
  },

  async ink(photo, unit) {
    const grey = await pixelsOf(imageOf(photo).blur(Math.max(0.6, unit / 700)), 1);
    const edges = edgeMap(grey);
    const washes = [248, 205, 150, 90];
    const paper = [1, 0.975, 0.92];
    const out = Buffer.alloc(grey.data.length * 3);
    for (let index = 0; index < grey.data.length; index++) {
      const tone = washes[Math.min(3, Math.floor((255 - grey.data[index]!) / 64))]!;
      const line = clamp01((edges.data[index]! - 40) / 60);
      const value = tone * (1 - line) + 22 * line;
      for (let channel = 0; channel < 3; channel++) out[index * 3 + channel] = value * paper[channel]!;
    }
    return finished('ink', like(photo, out, 3), ['photo:grey', 'tones:wash', 'edges:ink', 'texture:paper']);
  },

  async pixel(photo, unit) {
    const cells = 96 / unit;
    const small = await pixelsOf(
      imageOf(photo)
        .resize(Math.max(1, Math.round(photo.width * cells)), Math.max(1, Math.round(photo.height * cells)))
        .modulate({ saturation: 1.3 }),
      3,
    );
    const out = Buffer.alloc(small.data.length);
    // Five levels a channel: a limited palette of 125 colours.
    for (let index = 0; index < out.length; index++) out[index] = Math.round((small.data[index]! / 255) * 4) * 63.75;
    return {
      picture: await imageOf(like(small, out)).resize(photo.width, photo.height, { kernel: 'nearest', fit: 'fill' }).png().toBuffer(),
      steps: ['photo:pixelate', 'palette:limited'],
    };
  },

  async neon(photo, unit, hue) {
    // Tubes of light a little wider than the edges, so that they read at a phone's size.
    const edges = await pixelsOf(imageOf(await softEdges(photo, unit)).blur(Math.max(0.6, unit / 500)), 1);
    const out = Buffer.alloc(photo.data.length);
    for (let index = 0; index < edges.data.length; index++) {
      const [r, g, b] = [photo.data[index * 3]!, photo.data[index * 3 + 1]!, photo.data[index * 3 + 2]!];
      // Grey parts of the photo have no hue of their own and glow in the prompt's.
      const colour = hueColour(Math.max(r, g, b) - Math.min(r, g, b) < 24 ? hue : hueOf(r, g, b));
      const glow = clamp01((edges.data[index]! - 6) / 24);
      out[index * 3] = r * 0.14 + colour[0] * glow;
      out[index * 3 + 1] = g * 0.14 + colour[1] * glow;
      out[index * 3 + 2] = b * 0.14 + colour[2] * glow;
    }
    return finished('neon', like(photo, out), ['photo:dark', 'edges:neon', 'post:bloom']);
  },

  async pastel(photo) {
    const soft = await pixelsOf(imageOf(photo).modulate({ saturation: 0.6, brightness: 1.08 }).linear(0.62, 100), 3);
    return finished('pastel', soft, ['photo:soften', 'palette:pastel', 'post:soften']);
  },

  async comic(photo, unit) {
    const flat = await patches(photo, unit / 160);
    const edges = edgeMap(await pixelsOf(imageOf(flat), 1));
    // Bold outlines: the edges thresholded, widened by a blur and thresholded again.
    const lines = await pixelsOf(
      imageOf(like(edges, Buffer.from(edges.data.map((value) => (value > 36 ? 255 : 0)))))
        .blur(Math.max(0.5, unit / 900))
        .threshold(60),
      1,
    );
    const out = Buffer.alloc(flat.data.length);
    for (let index = 0; index < lines.data.length; index++) {
      for (let channel = 0; channel < 3; channel++) {
        const level = Math.min(3, Math.floor(flat.data[index * 3 + channel]! / 64));
        out[index * 3 + channel] = lines.data[index]! > 0 ? 17 : [30, 105, 185, 250][level]!;
      }
    }
    return finished('comic', like(photo, out), ['photo:posterise', 'outline:bold', 'texture:halftone']);
  },

  async shaded(photo, unit) {
    const smooth = imageOf(await patches(photo, unit / 120))
      .modulate({ saturation: 1.25 })
      .normalise();
    // Light from the top left: an emboss of the softened greys laid over the colours.
    const relief = await imageOf(photo)
      .blur(Math.max(1, unit / 400))
      .greyscale()
      .convolve({ width: 3, height: 3, kernel: [-2, -1, 0, -1, 0, 1, 0, 1, 2], scale: 1, offset: 128 })
      .linear(5, -512)
      .png()
      .toBuffer();
    const { width, height } = photo;
    const key =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><linearGradient id="key" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#000"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#key)" opacity="0.6"/></svg>`;
    return {
      picture: await smooth
        .composite([
          { input: relief, blend: 'soft-light' },
          { input: Buffer.from(key), blend: 'soft-light' },
        ])
        .png()
        .toBuffer(),
      steps: ['photo:smooth', 'relief:emboss', 'light:soft'],
    };
  },
};

/**
 * The photo (already at the canvas size) in the brush's manner; its composition and edges stay. `unit`
 * is the longer side of the whole picture when the photo is a part of it, so that the part is painted
 * with the picture's brush sizes.
 */
export function restylePhoto(photo: Pixels, brush: Brush, hue: number, unit = Math.max(photo.width, photo.height)): Promise<Restyled> {
  return PHOTO_BRUSHES[brush](photo, unit, hue);
}

/** A picture (PNG) and raw pixels of its size mixed: `weight` of the first, the rest of the second (PNG). */
export async function blended(first: Buffer, b: Pixels, weight: number): Promise<Buffer> {
  const a = await pixelsOf(sharp(first), 3);
  const out = Buffer.alloc(a.data.length);
  for (let index = 0; index < out.length; index++) out[index] = a.data[index]! * weight + b.data[index]! * (1 - weight);
  return imageOf(like(a, out)).png().toBuffer();
}
