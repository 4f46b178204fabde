/*
 * Turns a prompt and a look into five HSL colours, and formats such colours for CSS. Words are
 * hashed to base hues, the look sets the tone and may narrow the hue range, and the caller's
 * random source adds small shifts, so a palette repeats only if that source does.
 */
import { textHash } from './random';

/** A colour as hue (degrees), saturation and lightness (percent). */
export interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

export function css({ h, s, l }: Hsl): string {
  return `hsl(${h.toFixed(0)},${s.toFixed(0)}%,${l.toFixed(0)}%)`;
}

/** Hue ranges and tone of the looks a style can name. */
const LOOKS: Readonly<Record<string, { hues?: readonly [number, number]; s: number; l: number }>> = {
  neon: { s: 95, l: 55 },
  pastel: { s: 55, l: 80 },
  mono: { s: 6, l: 50 },
  ink: { s: 4, l: 35 },
  sunset: { hues: [330, 410], s: 80, l: 58 },
  ocean: { hues: [170, 240], s: 65, l: 50 },
  forest: { hues: [70, 160], s: 55, l: 42 },
  candy: { hues: [280, 360], s: 75, l: 70 },
  autumn: { hues: [10, 60], s: 70, l: 48 },
};

export function promptWords(prompt: string): string[] {
  return prompt
    .toLowerCase()
    .split(/[\s,.;:!?，。；：！？、]+/u)
    .filter((word) => word !== '');
}

/** Five colours from the prompt's words, in the tone of the look. */
export function paletteFor(prompt: string, look: string, random: () => number): Hsl[] {
  const tone = LOOKS[look.replace(/^landscape_?/, '')] ?? { s: 70, l: 55 };
  const words = promptWords(prompt);
  const seeds = words.length > 0 ? words.map(textHash) : [random()];
  return Array.from({ length: 5 }, (_, index) => {
    // The 0.17 steps keep the colours of a one-word prompt apart, about 61 degrees each on the
    // full circle. Beyond five words, the rest are ignored.
    const base = seeds[index % seeds.length]! + index * 0.17 + random() * 0.08;
    const unit = base - Math.floor(base);
    // A range may pass 360: in sunset, a unit of 0.5 gives 370, wrapped to 10 below.
    const h = tone.hues ? tone.hues[0] + unit * (tone.hues[1] - tone.hues[0]) : unit * 360;
    return {
      h: ((h % 360) + 360) % 360,
      s: Math.min(100, Math.max(0, tone.s + (random() - 0.5) * 20)),
      l: Math.min(92, Math.max(8, tone.l + (random() - 0.5) * 24)),
    };
  });
}
