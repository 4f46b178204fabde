import type { CanvasSize } from '../canvas_size';

/** Where one subject goes: its foot (or, for flying things, the point under it) and its height. */
export interface Slot {
  readonly x: number;
  readonly y: number;
  readonly s: number;
}

export interface Layout {
  readonly horizon: number;
  /** One slot per standing subject in the order named; the first gets the nearest, central slot. */
  readonly ground: readonly Slot[];
  readonly air: readonly Slot[];
  readonly orientation: 'portrait' | 'square' | 'wide';
}

/** How one job's composition departs from the plain one: the subjects moved sideways, the horizon up or down, all a little larger or smaller. */
export interface LayoutVariation {
  /** Fraction of the width the subjects move by. */
  readonly dx: number;
  /** Fraction of the height the horizon moves by. */
  readonly dy: number;
  readonly scale: number;
}

export const PLAIN_LAYOUT: LayoutVariation = { dx: 0, dy: 0, scale: 1 };

/** A job's own variation, from its seeded random source. */
export function layoutVariation(random: () => number): LayoutVariation {
  return { dx: (random() - 0.5) * 0.36, dy: (random() - 0.5) * 0.12, scale: 0.82 + random() * 0.3 };
}

/**
 * Places the horizon and the subjects for the canvas's aspect: tall pictures get a higher sky and
 * subjects stacked in depth, wide ones a lower horizon and subjects side by side.
 */
export function sceneLayout(
  { width, height }: CanvasSize,
  standing: number,
  flying: number,
  skyOnly: boolean,
  random: () => number,
  vary: LayoutVariation = PLAIN_LAYOUT,
): Layout {
  const orientation = height > width * 1.1 ? 'portrait' : width > height * 1.1 ? 'wide' : 'square';
  const horizon =
    height * ((skyOnly ? 0.86 : orientation === 'portrait' ? 0.52 : orientation === 'wide' ? 0.62 : 0.58) + (skyOnly ? 0 : vary.dy));
  const ground = height - horizon;
  const slots: Slot[] = [];
  for (let index = 0; index < standing; index++) {
    // The main subject stands near and central; the others alternate sides further back.
    const main = index === 0;
    const side = index % 2 === 1 ? -1 : 1;
    const depth = main ? 1 : 0.45 + random() * 0.25;
    const spread = orientation === 'wide' ? 0.36 : 0.3;
    const x = main
      ? width * (0.5 + vary.dx + (random() - 0.5) * 0.12)
      : width * (0.5 + vary.dx * 0.5 + side * spread * (0.7 + Math.ceil(index / 2) * 0.3) * (0.85 + random() * 0.3));
    const base = Math.min(width * (orientation === 'wide' ? 0.36 : 0.5), height * 0.4, ground * 1.9);
    slots.push({
      x: Math.min(width * 0.92, Math.max(width * 0.08, x)),
      y: horizon + ground * (0.25 + depth * 0.55),
      s: base * vary.scale * (main ? 1 : depth * 0.85),
    });
  }
  const air = Array.from({ length: flying }, (_, index) => ({
    x: width * ((index + 0.5) / flying) * (0.8 + random() * 0.3),
    y: horizon * (0.35 + random() * 0.35),
    // With nothing on the ground, what flies is the subject and comes nearer.
    s: Math.min(width, height) * (0.2 + random() * 0.06) * (standing === 0 ? 1.7 : 1),
  }));
  return { horizon, ground: slots, air, orientation };
}
