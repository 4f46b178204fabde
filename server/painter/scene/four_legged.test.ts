/*
 * Draws single animals with a fixed style and compares them in two ways. Body shapes are judged
 * from the rendered alpha, by the bounds and how full they are; repeatability is judged on the SVG
 * text itself, without rendering.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../random';
import { FOUR_LEGGED } from './four_legged';
import { makePen } from './pen';
import { treatment } from './style';

const [WIDTH, HEIGHT] = [400, 300];

function drawn(animal: string, seed: string): string {
  const pen = makePen(treatment('watercolour', 0, false, WIDTH), seededRandom(seed), 'any');
  // The feet stand at 90% of the height and the size is 60% of it, y = 270 and size 180, which
  // leaves room for antlers and tails.
  return FOUR_LEGGED[animal]!(pen, WIDTH / 2, HEIGHT * 0.9, HEIGHT * 0.6);
}

/** The drawn animal's bounds and how much of them it covers, from its rendered alpha. */
async function silhouette(animal: string): Promise<{ width: number; height: number; cover: number }> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">${drawn(animal, 'one')}</svg>`;
  const alpha = await sharp(Buffer.from(svg)).ensureAlpha().extractChannel(3).raw().toBuffer();
  let [left, top, right, bottom, inked] = [WIDTH, HEIGHT, 0, 0, 0];
  for (let index = 0; index < alpha.length; index++) {
    // Pixels less than half opaque are skipped, so soft edges do not widen the bounds.
    if (alpha[index]! < 128) continue;
    const [x, y] = [index % WIDTH, Math.floor(index / WIDTH)];
    [left, right, top, bottom] = [Math.min(left, x), Math.max(right, x), Math.min(top, y), Math.max(bottom, y)];
    inked++;
  }
  // Both bounds are inclusive: columns 10 to 19 make 10, hence the + 1.
  const [width, height] = [right - left + 1, bottom - top + 1];
  return { width, height, cover: inked / (width * height) };
}

describe('four-legged animals', () => {
  it('give each animal a body of its own: the bear heavy and low, the deer tall and slender, the fox long', async () => {
    const [bear, deer, fox, dog] = await Promise.all(['bear', 'deer', 'fox', 'dog'].map(silhouette));
    const tallness = (shape: { width: number; height: number }) => shape.height / shape.width;
    expect(tallness(deer!)).toBeGreaterThan(tallness(dog!));
    expect(tallness(dog!)).toBeGreaterThan(tallness(fox!));
    expect(tallness(dog!)).toBeGreaterThan(tallness(bear!));
    // A heavy body fills its bounds; long thin legs and antlers leave them mostly empty.
    expect(bear!.cover).toBeGreaterThan(dog!.cover);
    // Cover is a share of the bounds, so animals of different sizes compare fairly.
    expect(dog!.cover).toBeGreaterThan(deer!.cover);
  });

  it.each(['bear', 'deer', 'fox', 'dog', 'rabbit'])('draws a %s the same for one seed and a little differently for another', (animal) => {
    expect(drawn(animal, 'one')).toBe(drawn(animal, 'one'));
    // Only the seed differs here, so a change must come from the pen's random variation.
    expect(drawn(animal, 'two')).not.toBe(drawn(animal, 'one'));
  });
});
