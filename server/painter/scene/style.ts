/*
 * Decides how a scene looks, from the choice of brush to the finished PNG. `brushFor` picks the
 * brush from prompt and look, and `treatment` turns it into colours and outlines for the drawing
 * stage, where `makePen` applies them to the motifs. Once the SVG is complete, with the
 * definitions from `brushDefs` where needed, `finish` renders it and hands it to `finishImage`,
 * which also accepts a picture that is already rendered. Grain and halftone tiles are kept in a
 * map shared by all calls in the process.
 */
import sharp, { type Sharp } from 'sharp';
import type { Hsl } from '../palette';
import { seededRandom } from '../random';

/**
 * `treatment` and `finishImage` switch over these names without a default, so a new brush needs a
 * case in both.
 */
export type Brush = 'watercolour' | 'oil' | 'ink' | 'pixel' | 'neon' | 'pastel' | 'comic' | 'shaded';

/** The treatment each style look gives a scene; a brush named in the prompt wins. */
const BY_LOOK: Readonly<Record<string, Brush>> = {
  '': 'watercolour',
  landscape: 'oil',
  neon: 'neon',
  pastel: 'pastel',
  mono: 'comic',
  ink: 'ink',
  sketch: 'ink',
  sunset: 'oil',
  ocean: 'watercolour',
  forest: 'shaded',
  candy: 'pixel',
  autumn: 'oil',
  oil: 'oil',
  landscape_sunset: 'watercolour',
  landscape_ocean: 'pastel',
  landscape_forest: 'shaded',
};

/**
 * Tried from top to bottom, and the first match wins: "neon pixel city" gives pixel. The word
 * boundaries keep "pink" from calling ink and "soil" from calling oil, while unbounded patterns
 * also catch longer forms such as "pixelated". The patterns are lower case and expect a
 * lower-cased prompt.
 */
const PROMPT_BRUSHES: readonly [RegExp, Brush][] = [
  [/watercolou?r|水彩/u, 'watercolour'],
  [/\boils?\b|油画/u, 'oil'],
  [/\bink\b|水墨|国画/u, 'ink'],
  [/pixel|8-bit|像素/u, 'pixel'],
  [/\bneon\b|霓虹/u, 'neon'],
  [/pastel|马卡龙/u, 'pastel'],
  [/comic|cartoon|manga|漫画|卡通/u, 'comic'],
  [/\b3d\b|render|clay|立体/u, 'shaded'],
];

/**
 * Falls through three levels: a brush word in the prompt, then the look's entry, then watercolour
 * for a look that is not in the table. "An ink fox" with the look `neon` gives ink.
 */
export function brushFor(prompt: string, look: string): Brush {
  const lower = prompt.toLowerCase();
  return PROMPT_BRUSHES.find(([pattern]) => pattern.test(lower))?.[1] ?? BY_LOOK[look] ?? 'watercolour';
}

export interface Treatment {
  readonly brush: Brush;
  /** A motif's natural colour in this brush's palette, pulled a little toward the prompt's hue. */
  tone(colour: Hsl): Hsl;
  /** Stroke attributes of outlines. */
  readonly outline: string;
  /** The sky's top and horizon colours. */
  readonly sky: readonly [Hsl, Hsl];
  /** Steps recorded for the job, in the order they were applied. */
  readonly steps: readonly string[];
}

/**
 * `high` has the last word should the bounds ever cross.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The treatment of a brush, with the prompt's hue (0–360) pulling the palette a little. */
export function treatment(brush: Brush, hue: number, night: boolean, unit: number): Treatment {
  // Moves the hue by the fraction `by` along the shorter way round the colour wheel. From 350
  // toward 10 the difference is (10 - 350 + 540) % 360 - 180 = 20, so `by` 0.25 gives 355 and not
  // a trip back through 180. Adding 540 keeps the left side of `%` positive, which matters because
  // JavaScript keeps the sign. The result may fall slightly outside 0–360.
  const pull = (colour: Hsl, by: number): Hsl => ({ ...colour, h: colour.h + (((hue - colour.h + 540) % 360) - 180) * by });
  // Outlines grow with the picture: a `unit` of 600 gives a width of 2.0.
  const w = (unit / 300).toFixed(1);
  // Holds the night colours when `night` is set, in spite of its name. Pixel, oil, shaded and
  // watercolour use them then; the other brushes keep one sky for day and night.
  const daySky: [Hsl, Hsl] = night
    ? [
        { h: 235, s: 45, l: 10 },
        { h: 260, s: 40, l: 28 },
      ]
    : [
        { h: 205, s: 70, l: 62 },
        { h: 40, s: 80, l: 86 },
      ];
  switch (brush) {
    case 'neon':
      return {
        brush,
        // Splits lightness into two bands with nothing between: 80 becomes 62, while 50 drops to
        // 12.5. Bright parts then stand out against nearly black ones.
        tone: (c) => ({ h: pull(c, 0.3).h, s: 100, l: c.l >= 60 ? 62 : clamp(c.l * 0.25, 5, 16) }),
        outline: `stroke="hsl(${hue.toFixed(0)},100%,75%)" stroke-width="${w}"`,
        sky: [
          { h: 260, s: 60, l: 6 },
          { h: (hue + 300) % 360, s: 80, l: 22 },
        ],
        steps: ['palette:electric', 'outline:glow', 'sky:dark', 'post:bloom'],
      };
    case 'pastel':
      return {
        brush,
        // Lifts everything into the light range: 50 becomes 70, and even black ends at 55.
        tone: (c) => ({ h: pull(c, 0.2).h, s: clamp(c.s * 0.7, 30, 70), l: clamp(c.l + 20, 55, 88) }),
        outline: 'stroke="none"',
        sky: [
          { h: 200, s: 55, l: 85 },
          { h: 330, s: 60, l: 92 },
        ],
        steps: ['palette:pastel', 'outline:none', 'post:soften'],
      };
    case 'ink':
      return {
        brush,
        // Hue and saturation are fixed, so motifs differ only in lightness and the prompt's hue
        // has no effect. Lightness 0–100 is squeezed into 25–85.
        tone: (c) => ({ h: 30, s: 6, l: clamp(25 + c.l * 0.6, 15, 92) }),
        outline: `stroke="hsl(0,0%,8%)" stroke-width="${w}"`,
        sky: [
          { h: 40, s: 25, l: 90 },
          { h: 40, s: 20, l: 84 },
        ],
        steps: ['palette:ink', 'outline:brush', 'texture:paper', 'post:bleed'],
      };
    case 'comic':
      return {
        brush,
        // Lightness snaps to steps of 20 and is then clamped, which leaves just 30, 40, 60 and 75.
        // For example 50 becomes 60 and 90 becomes 75.
        tone: (c) => ({ h: pull(c, 0.1).h, s: clamp(c.s + 15, 50, 95), l: clamp(Math.round(c.l / 20) * 20, 30, 75) }),
        outline: `stroke="#111" stroke-width="${(unit / 120).toFixed(1)}" stroke-linejoin="round"`,
        sky: [
          { h: 200, s: 85, l: 65 },
          { h: 190, s: 80, l: 85 },
        ],
        steps: ['palette:flat', 'outline:bold', 'texture:halftone'],
      };
    case 'pixel':
      return {
        brush,
        // The hue is pulled first and snapped to steps of 30 afterwards, so the limited palette
        // survives the pull. A pulled hue of 47 becomes 60, and a lightness of 50 becomes 45.
        tone: (c) => ({ h: Math.round(pull(c, 0.2).h / 30) * 30, s: clamp(c.s + 10, 40, 90), l: clamp(Math.round(c.l / 15) * 15, 15, 85) }),
        outline: 'stroke="none"',
        sky: night
          ? daySky
          : [
              { h: 210, s: 80, l: 60 },
              { h: 190, s: 80, l: 80 },
            ],
        steps: ['palette:limited', 'post:pixelate'],
      };
    case 'oil':
      return {
        brush,
        tone: (c) => ({ h: pull(c, 0.25).h, s: clamp(c.s * 1.1, 30, 90), l: clamp(c.l - 5, 15, 80) }),
        outline: 'stroke="none"',
        sky: night
          ? daySky
          : [
              { h: 210, s: 55, l: 55 },
              { h: (hue + 20) % 360, s: 75, l: 75 },
            ],
        steps: ['palette:rich', 'brush:impasto', 'post:smear'],
      };
    case 'shaded':
      return {
        brush,
        // Keeping lightness within 35–70 leaves room for the white highlight and the black shade
        // of the gradient in `brushDefs`.
        tone: (c) => ({ h: pull(c, 0.15).h, s: clamp(c.s, 35, 85), l: clamp(c.l, 35, 70) }),
        outline: 'stroke="none"',
        sky: night
          ? daySky
          : [
              { h: 205, s: 60, l: 70 },
              { h: 200, s: 40, l: 92 },
            ],
        steps: ['palette:clean', 'fill:shaded', 'shadow:drop'],
      };
    case 'watercolour':
      return {
        brush,
        tone: (c) => ({ h: pull(c, 0.25).h, s: clamp(c.s * 0.8, 20, 75), l: clamp(c.l + 8, 30, 85) }),
        outline: 'stroke="none"',
        sky: night
          ? daySky
          : [
              { h: 205, s: 55, l: 72 },
              { h: (hue + 30) % 360, s: 60, l: 90 },
            ],
        steps: ['palette:wash', 'edges:bleed', 'texture:paper'],
      };
  }
}

/** Shared SVG definitions of the brush: the shaded gradient and its drop shadow. */
export function brushDefs(brush: Brush, unit: number): string {
  // The ids `shade` and `drop` exist for this brush alone; a reference to them under another brush
  // would find nothing.
  if (brush !== 'shaded') return '';
  return (
    '<radialGradient id="shade" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.55"/>' +
    '<stop offset="0.5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient>' +
    `<filter id="drop"><feDropShadow dx="${(unit / 150).toFixed(1)}" dy="${(unit / 100).toFixed(1)}" stdDeviation="${(unit / 200).toFixed(1)}" flood-opacity="0.35"/></filter>`
  );
}

type Raw = { data: Buffer; info: { width: number; height: number; channels: 3 } };

/**
 * Runs the pipeline so far and keeps its pixels. Sharp applies the operations of one pipeline in
 * its own order, not in call order, so a pass that must see the result of an earlier one starts
 * again from these pixels. The cast is unchecked: the image must already be without alpha.
 */
function raw(image: Sharp): Promise<Raw> {
  return image.raw().toBuffer({ resolveWithObject: true }) as Promise<Raw>;
}

function fromRaw({ data, info }: Raw): Sharp {
  // Only the shape: the rest of the output info (premultiplied…) would misread the pixels.
  return sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
}

/**
 * Holds promises rather than finished tiles, so calls that ask for the same tile at the same time
 * share one rendering.
 */
const textures = new Map<string, Promise<Buffer>>();

/** A texture tile, made once per kind and size: the same tile every time keeps pictures deterministic. */
function texture(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
  let tile = textures.get(key);
  if (tile === undefined) textures.set(key, (tile = make()));
  return tile;
}

/** Grain for paper and canvas: a tile of seeded noise around mid grey. */
function grain(strength: number, most: number): Promise<Buffer> {
  // Sharp refuses an overlay larger than the picture, so the tile shrinks to the shorter side when
  // that is below 96.
  const side = Math.min(96, most);
  // The key must name everything the tile depends on, or a call would get a tile of the wrong
  // strength or size.
  return texture(`grain ${strength} ${side}`, () => {
    const random = seededRandom('grain', String(strength));
    const pixels = Buffer.alloc(side * side * 3);
    // One value for all three channels keeps the grain free of colour. A strength of 60 gives
    // values from 98 to 158.
    for (let index = 0; index < pixels.length; index += 3) pixels.fill(128 + Math.round((random() - 0.5) * strength), index, index + 3);
    return sharp(pixels, { raw: { width: side, height: side, channels: 3 } })
      .png()
      .toBuffer();
  });
}

/** A tile of halftone dots for comic shading. */
function halftone(unit: number, most: number): Promise<Buffer> {
  // The dot spacing follows the picture but stays at 4 or more where the picture allows it, and
  // never exceeds the shorter side. A `unit` of 600 gives 7.
  const step = Math.min(most, Math.max(4, Math.round(unit / 90)));
  return texture(`halftone ${step}`, () => {
    // Under the multiply blend white leaves the picture as it is, and only the grey dot darkens
    // it.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${step}" height="${step}"><rect width="${step}" height="${step}" fill="#fff"/><circle cx="${step / 2}" cy="${step / 2}" r="${step / 4}" fill="#bbb"/></svg>`;
    return sharp(Buffer.from(svg)).png().toBuffer();
  });
}

const SMALLEST_TEXTURED = 200;

/** Turns the rendered scene into the brush's finished picture (PNG). */
export function finish(brush: Brush, svg: string, width: number, height: number): Promise<Buffer> {
  // `fill` gives exactly the requested size whatever the SVG's proportions, and removing alpha
  // gives the three channels that `raw` relies on.
  return finishImage(brush, sharp(Buffer.from(svg)).resize(width, height, { fit: 'fill' }).removeAlpha(), width, height);
}

/** The brush's finishing pass (grain, bloom, halftone, pixels…) over a picture of `width` × `height` RGB pixels. */
export async function finishImage(brush: Brush, rendered: Sharp, width: number, height: number): Promise<Buffer> {
  const unit = Math.max(width, height);
  const most = Math.min(width, height);
  // Below this size grain, bloom and smears would not show; thumbnails skip their extra passes.
  if (unit < SMALLEST_TEXTURED && brush !== 'pixel') return rendered.png().toBuffer();
  switch (brush) {
    case 'pixel': {
      // Shrinks the longer side to 128 cells and enlarges it again without smoothing: 600 × 400
      // goes through 128 × 85. The pixels are read in between because a second resize in the same
      // pipeline would replace the first.
      const small = await raw(
        rendered.resize(Math.max(1, Math.round((width * 128) / unit)), Math.max(1, Math.round((height * 128) / unit)), {
          kernel: 'nearest',
        }),
      );
      return fromRaw(small).resize(width, height, { kernel: 'nearest', fit: 'fill' }).png().toBuffer();
    }
    case 'neon': {
      const base = await raw(rendered);
      // A blurred copy at 70% brightness. It is only an intermediate for the blend below, so
      // compressing it would waste time.
      const glow = await fromRaw(base)
        .blur(Math.max(1, unit / 160))
        .linear(0.7, 0)
        .png({ compressionLevel: 0 })
        .toBuffer();
      // Screen can only brighten, so light spreads around bright shapes and dark areas stay dark
      // where no glow reaches.
      return fromRaw(base)
        .composite([{ input: glow, blend: 'screen' }])
        .png()
        .toBuffer();
    }
    case 'pastel':
      return rendered
        .blur(Math.max(0.5, unit / 900))
        .png()
        .toBuffer();
    case 'oil':
      // The median merges fine detail into small patches; it is completed first so that the
      // sharpening works on those patches.
      return fromRaw(await raw(rendered.median(3)))
        .sharpen({ sigma: 1.5 })
        .composite([{ input: await grain(40, most), tile: true, blend: 'soft-light' }])
        .png()
        .toBuffer();
    case 'watercolour':
    case 'ink':
      return fromRaw(await raw(rendered.blur(Math.max(0.5, unit / 700))))
        .composite([{ input: await grain(60, most), tile: true, blend: 'soft-light' }])
        .png()
        .toBuffer();
    case 'comic':
      return fromRaw(await raw(rendered))
        .composite([{ input: await halftone(unit, most), tile: true, blend: 'multiply' }])
        .png()
        .toBuffer();
    case 'shaded':
      // The shading and shadow come from the SVG definitions, so encoding is all that remains.
      return rendered.png().toBuffer();
  }
}
