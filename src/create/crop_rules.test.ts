/*
 * Pins the crop geometry with worked numbers: fitting the area into the room, placing the first
 * frame, converting it to photo pixels and testing whether a frame lies inside.
 */
import { describe, expect, it } from 'vitest';
import { aspectOf, cropAreaSize, frameFits, frameInPixels, initialFrame } from './crop_rules';

describe('crop area', () => {
  // At 4:3 a width of 375 gives a height of 281.25, which fits. At 9:16 it would give about 667,
  // above 400, so the height rules and the width becomes 400 × 9 / 16 = 225.
  it.each([
    { name: 'landscape photo on a phone', aspect: 4 / 3, room: { width: 375, height: 600 }, want: { width: 375, height: 281.25 } },
    { name: 'portrait photo on a short screen', aspect: 9 / 16, room: { width: 375, height: 400 }, want: { width: 225, height: 400 } },
    { name: 'undecodable picture is square', aspect: aspectOf(null), room: { width: 375, height: 600 }, want: { width: 375, height: 375 } },
  ])('$name', ({ aspect, room, want }) => {
    expect(cropAreaSize(aspect, room)).toEqual(want);
  });
});

describe('crop frame', () => {
  it('starts as the largest centred square, which cuts 3000 × 3000 out of a 4000 × 3000 photo', () => {
    const shown = { width: 375, height: 281.25 };
    const frame = initialFrame(shown);
    expect(frame).toEqual({ x: 46.875, y: 0, width: 281.25, height: 281.25 });
    expect(frameInPixels(frame, shown, { width: 4000, height: 3000 })).toEqual({ x: 500, y: 0, width: 3000, height: 3000 });
  });

  // Both scales are 2. The left edge −3 becomes 0 while the right edge stays at (−3 + 10) × 2 =
  // 14; in the second row the right edge 418 is cut back to 400, leaving a width of 2.
  it.each([
    { frame: { x: -3, y: 0, width: 10, height: 10 }, want: { x: 0, y: 0, width: 14, height: 20 } },
    { frame: { x: 199, y: 99, width: 10, height: 10 }, want: { x: 398, y: 198, width: 2, height: 2 } },
  ])('keeps the cut inside the picture: $frame', ({ frame, want }) => {
    expect(frameInPixels(frame, { width: 200, height: 100 }, { width: 400, height: 200 })).toEqual(want);
  });

  // The allowed slack is 0.5, so −2 is too far out, and so is a right edge of 160 + 50 = 210
  // against 200.
  it.each([
    { frame: { x: 0, y: 0, width: 200, height: 100 }, fits: true },
    { frame: { x: -2, y: 0, width: 50, height: 50 }, fits: false },
    { frame: { x: 160, y: 0, width: 50, height: 50 }, fits: false },
    { frame: { x: 10, y: 10, width: 0, height: 50 }, fits: false },
  ])('a frame $frame fits: $fits', ({ frame, fits }) => {
    expect(frameFits(frame, { width: 200, height: 100 })).toBe(fits);
  });
});
