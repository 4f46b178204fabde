import sharp, { type Sharp } from 'sharp';
import type { CanvasSize } from '../canvas_size';
import type { Hsl } from '../palette';

/** Raw pixels, channel-interleaved, with just their shape. */
export interface Pixels {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
  readonly channels: 1 | 3;
}

export async function pixelsOf(image: Sharp, channels: 1 | 3): Promise<Pixels> {
  const shaped = channels === 1 ? image.greyscale().extractChannel(0) : image.removeAlpha().toColourspace('srgb');
  const { data, info } = await shaped.raw().toBuffer({ resolveWithObject: true });
  if (info.channels !== channels) throw new Error(`expected ${channels} channels, got ${info.channels}`);
  return { data, width: info.width, height: info.height, channels };
}

export function imageOf({ data, width, height, channels }: Pixels): Sharp {
  return sharp(data, { raw: { width, height, channels } });
}

export function like(pixels: Pixels, data: Buffer, channels: 1 | 3 = pixels.channels): Pixels {
  return { data, width: pixels.width, height: pixels.height, channels };
}

/** Edge strength (Sobel magnitude, 0–255) of a grey picture. */
export function edgeMap(grey: Pixels): Pixels {
  const { data, width, height } = grey;
  const out = Buffer.alloc(width * height);
  for (let y = 0; y < height; y++) {
    // Rows and columns past the border repeat the border's.
    const above = Math.max(0, y - 1) * width;
    const row = y * width;
    const below = Math.min(height - 1, y + 1) * width;
    for (let x = 0; x < width; x++) {
      const left = Math.max(0, x - 1);
      const right = Math.min(width - 1, x + 1);
      const gx =
        data[above + right]! +
        2 * data[row + right]! +
        data[below + right]! -
        data[above + left]! -
        2 * data[row + left]! -
        data[below + left]!;
      const gy =
        data[below + left]! +
        2 * data[below + x]! +
        data[below + right]! -
        data[above + left]! -
        2 * data[above + x]! -
        data[above + right]!;
      out[row + x] = Math.min(255, Math.sqrt(gx * gx + gy * gy) / 2);
    }
  }
  return like(grey, out, 1);
}

/** Red, green and blue (0–255) of a hue (degrees) at full saturation and value. */
export function hueColour(hue: number): [number, number, number] {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = 255 * (1 - Math.abs((h % 2) - 1));
  const sector = Math.floor(h);
  const table: [number, number, number][] = [
    [255, x, 0],
    [x, 255, 0],
    [0, 255, x],
    [0, x, 255],
    [x, 0, 255],
    [255, 0, x],
  ];
  return table[sector] ?? table[0]!;
}

/** The hue (degrees) of an RGB colour; grey gives 0. */
export function hueOf(r: number, g: number, b: number): number {
  const max = Math.max(r, g, b);
  const range = max - Math.min(r, g, b);
  if (range === 0) return 0;
  const h = max === r ? ((g - b) / range) % 6 : max === g ? (b - r) / range + 2 : (r - g) / range + 4;
  return (h * 60 + 360) % 360;
}

/** Red, green and blue (0–255) of a colour given as hue, saturation and lightness. */
export function rgbOf({ h, s, l }: Hsl): [number, number, number] {
  const saturation = s / 100;
  const lightness = l / 100;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const [r, g, b] = hueColour(h).map((value) => (value / 255) * chroma + lightness - chroma / 2) as [number, number, number];
  return [r * 255, g * 255, b * 255];
}

/**
 * An SVG of `size` as raw RGB pixels, drawn with its longer side at most `most` pixels and enlarged:
 * for soft pictures, where blur filters cost the renderer most. The render and the enlargement are two
 * passes; asked for the final size at once, sharp would draw the SVG at it.
 */
export async function svgPixels(svg: string, size: CanvasSize, most: number): Promise<Buffer> {
  const scale = Math.min(1, most / Math.max(size.width, size.height));
  const { data, info } = await sharp(Buffer.from(svg), { density: 72 * scale })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.width === size.width && info.height === size.height) return data;
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 3 } })
    .resize(size.width, size.height, { fit: 'fill' })
    .raw()
    .toBuffer();
}
