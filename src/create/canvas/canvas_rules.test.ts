/*
 * Pins the numbers the canvas takes from the rules: stroke colour and width per canvas kind, and
 * the rounded box for a given aspect.
 */
import { describe, expect, it } from 'vitest';
import { brushStyle, canvasFit, initialSizeScale, SIZE_RANGE } from './canvas_rules';

describe('the drawing canvas rules', () => {
  it.each([
    { kind: 'doodle' as const, start: 3, widest: 10, color: '#000000' },
    { kind: 'smear' as const, start: 20, widest: 40, color: '#ffffff' },
  ])('$kind strokes run from 1 to $widest pixels, $start at start, in $color', ({ kind, start, widest, color }) => {
    // Width is ten times the slider value: the doodle's starting 0.3 gives 3, the smear's 2.0
    // gives 20.
    expect(brushStyle(kind, initialSizeScale(kind))).toEqual({ color, width: start });
    expect(brushStyle(kind, SIZE_RANGE[kind].max).width).toBe(widest);
    expect(brushStyle(kind, SIZE_RANGE[kind].min).width).toBe(1);
  });

  it.each([
    { name: 'square doodle in a wide area', aspect: 1, want: { width: 281, height: 281 } },
    { name: 'portrait photo', aspect: 1080 / 1920, want: { width: 158, height: 281 } },
    { name: 'wide photo fills the width', aspect: 4000 / 1000, want: { width: 343, height: 86 } },
  ])('$name', ({ aspect, want }) => {
    // For 1080 / 1920 the height limits: 281.25 × 0.5625 is 158.2, rounded to 158.
    expect(canvasFit(aspect, { width: 343, height: 281.25 })).toEqual(want);
  });
});
