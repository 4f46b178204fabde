/*
 * Checks the geometry of cropping as pure arithmetic, without a page or a cropper. The cases
 * follow a frame's life: the area a picture is shown in, the first square, the clamping of a drag,
 * and the conversion to picture pixels. Sizes are chosen so that the expected numbers can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { aspectOf, cropAreaSize, frameInPixels, initialFrame, keptFrame } from './crop_rules';

describe('crop area', () => {
  // At 4:3 the full width 375 needs a height of 281.25, which fits. At 9:16 it would need about
  // 667 of the 400 there are, so the height is filled and the width becomes 400 × 9/16 = 225.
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
    // The scale is 4000 / 375, about 10.67, on both axes, so 46.875 becomes 500 and 281.25 becomes
    // 3000.
    expect(frameInPixels(frame, shown, { width: 4000, height: 3000 })).toEqual({ x: 500, y: 0, width: 3000, height: 3000 });
  });

  // The scale is 2. A frame from -3 to 7 becomes 0 to 14: the part outside is cut off, not shifted
  // in. One from 199 to 209 starts at 398 and ends at the picture's 400, leaving 2.
  it.each([
    { frame: { x: -3, y: 0, width: 10, height: 10 }, want: { x: 0, y: 0, width: 14, height: 20 } },
    { frame: { x: 199, y: 99, width: 10, height: 10 }, want: { x: 398, y: 198, width: 2, height: 2 } },
  ])('keeps the cut inside the picture: $frame', ({ frame, want }) => {
    expect(frameInPixels(frame, { width: 200, height: 100 }, { width: 400, height: 200 })).toEqual(want);
  });

  const shown = { width: 200, height: 100 };
  // A proposal with this same 60 × 50 size is treated as a move, one with another size as a
  // resize. In the top-left case the opposite corner stays at 110, 70.
  const current = { x: 50, y: 20, width: 60, height: 50 };
  it.each([
    {
      name: 'a move inside goes where it is taken',
      proposed: { x: 60, y: 10, width: 60, height: 50 },
      want: { x: 60, y: 10, width: 60, height: 50 },
    },
    {
      name: 'a move past the left edge stops at it',
      proposed: { x: -30, y: 25, width: 60, height: 50 },
      want: { x: 0, y: 25, width: 60, height: 50 },
    },
    {
      name: 'a move past the bottom-right corner stops in it',
      proposed: { x: 170, y: 90, width: 60, height: 50 },
      want: { x: 140, y: 50, width: 60, height: 50 },
    },
    {
      name: 'a bottom-right corner past both edges reaches both',
      proposed: { x: 50, y: 20, width: 400, height: 300 },
      want: { x: 50, y: 20, width: 150, height: 80 },
    },
    {
      name: 'a top-left corner past both edges reaches both',
      proposed: { x: -40, y: -15, width: 150, height: 85 },
      want: { x: 0, y: 0, width: 110, height: 70 },
    },
    {
      name: 'a top edge past the top reaches it',
      proposed: { x: 50, y: -30, width: 60, height: 100 },
      want: { x: 50, y: 0, width: 60, height: 70 },
    },
    { name: 'a resize to nothing is refused', proposed: { x: 50, y: 20, width: 0, height: 50 }, want: current },
  ])('$name', ({ proposed, want }) => {
    expect(keptFrame(proposed, current, shown)).toEqual(want);
  });

  it('answers the proposed frame itself when it lies inside, so the cropper takes it as it is', () => {
    const proposed = { x: 0, y: 0, width: 200, height: 100 };
    // `toBe` is deliberate, since the crop page tells an untouched frame by identity. A frame
    // touching all four edges still counts as inside.
    expect(keptFrame(proposed, current, shown)).toBe(proposed);
  });
});
