import { css, type Hsl } from '../palette';
import type { Treatment } from './style';

/** What a drawing function draws with: seeded chance, the style's colours and outline, the figures' gender. */
export interface Pen {
  readonly random: () => number;
  readonly gender: 'female' | 'male' | 'any';
  /** Fill and outline attributes for a motif's natural colour. */
  f(h: number, s: number, l: number): string;
  /** Just the toned colour, for strokes and gradients. */
  c(h: number, s: number, l: number): string;
  /** A little seeded wobble around `value`, `spread` as a fraction. */
  vary(value: number, spread: number): number;
}

export function makePen(treatment: Treatment, random: () => number, gender: Pen['gender']): Pen {
  const colour = (h: number, s: number, l: number) => css(treatment.tone({ h, s, l } as Hsl));
  return {
    random,
    gender,
    c: colour,
    f: (h, s, l) => `fill="${colour(h, s, l)}" ${treatment.outline}`,
    vary: (value, spread) => value * (1 + (random() - 0.5) * 2 * spread),
  };
}

/**
 * The pen with a subject's named colour ("a black dog", "red apples"): its body colours take the
 * named hue and tone, keeping their light and dark against each other; near-black and near-white
 * details (eyes, highlights) stay as drawn.
 */
export function tintedPen(treatment: Treatment, pen: Pen, named: Hsl): Pen {
  const retone = (h: number, s: number, l: number): Hsl =>
    (s < 15 && (l < 18 || l > 88)) || l < 10
      ? ({ h, s, l } as Hsl)
      : { h: named.h, s: named.s, l: Math.min(96, Math.max(4, named.l + (l - 50) * 0.35)) };
  const colour = (h: number, s: number, l: number) => css(treatment.tone(retone(h, s, l)));
  return { ...pen, c: colour, f: (h, s, l) => `fill="${colour(h, s, l)}" ${treatment.outline}` };
}

/** A number for SVG, one decimal. */
export function n(value: number): string {
  return value.toFixed(1);
}

/** A subject standing on the ground at (x, y), `s` tall. */
export type SubjectDrawing = (pen: Pen, x: number, y: number, s: number) => string;

/** A motif spanning the canvas: sky, weather or the land, with the horizon at `horizon`. */
export type SceneDrawing = (pen: Pen, width: number, height: number, horizon: number) => string;
