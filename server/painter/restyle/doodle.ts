import sharp from 'sharp';
import type { CanvasSize } from '../canvas_size';
import type { Hsl } from '../palette';
import { seededRandom } from '../random';
import { finishImage, type Brush, type Treatment } from '../scene/style';
import { coverPhoto, restylePhoto, type Restyled } from './photo';
import { hueColour, imageOf, like, pixelsOf, rgbOf, type Pixels } from './pixels';

/** Longer side at which closed regions are found and shaded; the strokes themselves stay sharp. */
const REGION_SIDE = 256;
/** A doodle is mostly ground: below this share of light pixels the picture is taken for a photo. */
const LIGHT_SHARE = 0.6;
/** Regions smaller than this share of the picture are gaps between strokes, not shapes. */
const SMALLEST_REGION = 0.0005;
/** Side of the repeated tile of paper grain, in pixels. */
const PAPER_TILE = 96;
const STROKE = -1;
const OUTSIDE = 0;

/**
 * Labels the closed regions between the strokes: the ground reachable from the border is `OUTSIDE`,
 * every other connected area gets its own number from 1; strokes are `STROKE`.
 */
function closedRegions(strokes: Uint8Array, width: number, height: number): { labels: Int32Array; count: number } {
  const labels = new Int32Array(width * height).fill(-2);
  const stack = new Int32Array(width * height);
  for (let index = 0; index < labels.length; index++) if (strokes[index]) labels[index] = STROKE;
  const flood = (start: number, label: number): number[] => {
    const area: number[] = [];
    let top = 0;
    stack[top++] = start;
    labels[start] = label;
    while (top > 0) {
      const index = stack[--top]!;
      area.push(index);
      const x = index % width;
      const next = [x > 0 ? index - 1 : -1, x < width - 1 ? index + 1 : -1, index - width, index + width];
      for (const neighbour of next) {
        if (neighbour < 0 || neighbour >= labels.length || labels[neighbour] !== -2) continue;
        labels[neighbour] = label;
        stack[top++] = neighbour;
      }
    }
    return area;
  };
  for (let x = 0; x < width; x++) {
    for (const index of [x, (height - 1) * width + x]) if (labels[index] === -2) flood(index, OUTSIDE);
  }
  for (let y = 0; y < height; y++) {
    for (const index of [y * width, y * width + width - 1]) if (labels[index] === -2) flood(index, OUTSIDE);
  }
  let count = 0;
  for (let index = 0; index < labels.length; index++) {
    if (labels[index] !== -2) continue;
    const area = flood(index, count + 1);
    if (area.length >= labels.length * SMALLEST_REGION) count++;
    else for (const pixel of area) labels[pixel] = OUTSIDE;
  }
  return { labels, count };
}

/** Strokes at the region scale, widened by a pixel so that nearly closed shapes count as closed. */
function widened(grey: Pixels): Uint8Array {
  const { width, height, data } = grey;
  const strokes = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[y * width + x]! >= 225) continue;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const [nx, ny] = [x + dx, y + dy];
          if (nx >= 0 && ny >= 0 && nx < width && ny < height) strokes[ny * width + nx] = 1;
        }
      }
    }
  }
  return strokes;
}

/** Gives the stroke pixels the label of a neighbouring region, so that fills run under the lines. */
function fillUnderStrokes(labels: Int32Array, width: number): void {
  for (let pass = 0; pass < 3; pass++) {
    const before = Int32Array.from(labels);
    for (let index = 0; index < labels.length; index++) {
      if (before[index] !== STROKE) continue;
      const x = index % width;
      const around = [
        x > 0 ? before[index - 1] : STROKE,
        x < width - 1 ? before[index + 1] : STROKE,
        before[index - width],
        before[index + width],
      ];
      const region = around.find((label) => label !== undefined && label > OUTSIDE);
      if (region !== undefined) labels[index] = region;
    }
  }
  for (let index = 0; index < labels.length; index++) if (labels[index] === STROKE) labels[index] = OUTSIDE;
}

/** Whether the picture is a drawing (mostly light ground) rather than a photo. */
async function isDrawing(picture: Buffer): Promise<boolean> {
  const grey = await pixelsOf(sharp(picture).flatten({ background: '#ffffff' }).resize(64, 64, { fit: 'inside' }), 1);
  const light = grey.data.reduce((sum, value) => sum + (value > 200 ? 1 : 0), 0);
  return light >= grey.data.length * LIGHT_SHARE;
}

function groundColour(brush: Brush, style: Treatment, palette: readonly Hsl[]): [number, number, number] {
  if (brush === 'neon') return [14, 10, 28];
  if (brush === 'ink') return [246, 240, 226];
  return rgbOf({ h: palette[0]!.h, s: 30, l: 95 });
}

function lineColour(brush: Brush, style: Treatment, palette: readonly Hsl[], hue: number): [number, number, number] {
  if (brush === 'neon') return hueColour(hue);
  if (brush === 'ink' || brush === 'comic') return [18, 18, 18];
  return rgbOf({ ...style.tone({ h: palette[1]!.h, s: 40, l: 20 }), l: 18 });
}

/**
 * A doodle coloured in: each closed shape filled with one of the prompt's colours, shaded as if lit
 * from the top left, on a paper ground, with the strokes drawn over it in the brush's line colour and
 * the brush's finishing pass. A picked photo instead of a drawing is restyled as a photo.
 */
export async function colourDoodle(
  doodle: Buffer,
  size: CanvasSize,
  brush: Brush,
  style: Treatment,
  palette: readonly Hsl[],
  hue: number,
): Promise<Restyled & { readonly drawing: boolean }> {
  const { width, height } = size;
  // The whole drawing on a sheet of the canvas's aspect: cropping would cut shapes open.
  const grey = await pixelsOf(
    sharp(doodle).flatten({ background: '#ffffff' }).resize(width, height, { fit: 'contain', background: '#ffffff' }),
    1,
  );
  if (!(await isDrawing(doodle))) {
    const photo = await restylePhoto(await coverPhoto(doodle, size), brush, hue);
    return { ...photo, drawing: false };
  }
  const scale = Math.min(1, REGION_SIDE / Math.max(width, height));
  const small = await pixelsOf(
    imageOf(grey).resize(Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale)), { fit: 'fill' }),
    1,
  );
  const { labels, count } = closedRegions(widened(small), small.width, small.height);
  fillUnderStrokes(labels, small.width);
  const inside = Buffer.from(labels.map((label) => (label > OUTSIDE ? 255 : 0)));
  const rounded = await pixelsOf(imageOf(like(small, inside, 1)).blur(Math.max(1, small.width / 40)), 1);
  // The prompt's colours in the brush's tone, then held to a full, middle tone: a pale or dark brush would
  // otherwise leave shapes hard to tell from the paper at the app's detail size. Ink stays grey.
  const fills = palette.map((colour) => {
    const toned = style.tone({ h: colour.h, s: Math.max(colour.s, 60), l: Math.min(55, Math.max(40, colour.l)) });
    return rgbOf({
      h: toned.h,
      s: brush === 'ink' ? toned.s : Math.max(toned.s, 65),
      l: Math.min(58, Math.max(brush === 'neon' ? 45 : 38, toned.l)),
    });
  });
  const ground = groundColour(brush, style, palette);
  const at = (x: number, y: number) =>
    rounded.data[Math.min(small.height - 1, Math.max(0, y)) * small.width + Math.min(small.width - 1, Math.max(0, x))]! / 255;
  const coloured = Buffer.alloc(labels.length * 3);
  for (let index = 0; index < labels.length; index++) {
    const label = labels[index]!;
    const x = index % small.width;
    const y = (index - x) / small.width;
    // Darker toward a shape's rim, lighter on the side that faces the light.
    const shade = label > OUTSIDE ? Math.min(1.2, Math.max(0.55, 0.72 + 0.28 * at(x, y) + 1.6 * (at(x - 2, y - 2) - at(x + 2, y + 2)))) : 1;
    const colour = label > OUTSIDE ? fills[(label - 1) % fills.length]! : ground;
    for (let channel = 0; channel < 3; channel++) coloured[index * 3 + channel] = Math.min(255, colour[channel]! * shade);
  }
  const filled = await pixelsOf(imageOf(like(small, coloured, 3)).resize(width, height, { fit: 'fill' }), 3);
  const line = lineColour(brush, style, palette, hue);
  const out = Buffer.alloc(width * height * 3);
  // The sheet's own grain, under the paint and the lines alike; pixels would pick it up as speckles.
  const random = seededRandom('doodle paper');
  const roughness = brush === 'pixel' ? 0 : 0.08;
  // One tile of grain repeated: the same look as fresh noise everywhere, at a fraction of the PNG's size.
  const tile = Float64Array.from({ length: PAPER_TILE * PAPER_TILE }, () => 1 + (random() - 0.5) * roughness);
  for (let index = 0; index < grey.data.length; index++) {
    const ink = Math.min(1, Math.max(0, (210 - grey.data[index]!) / 150));
    const x = index % width;
    const grain = tile[(((index - x) / width) % PAPER_TILE) * PAPER_TILE + (x % PAPER_TILE)]!;
    for (let channel = 0; channel < 3; channel++) {
      out[index * 3 + channel] = Math.min(255, (filled.data[index * 3 + channel]! * (1 - ink) + line[channel]! * ink) * grain);
    }
  }
  return {
    picture: await finishImage(brush, imageOf(like(grey, out, 3)), width, height),
    steps: ['doodle:lines', `fill:regions:${count}`, 'shade:light', ...(roughness > 0 ? ['ground:paper'] : []), ...style.steps],
    drawing: true,
  };
}
