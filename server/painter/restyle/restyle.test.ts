/*
 * Runs whole jobs through paintJob and judges the pictures by measured pixels and by the motifs
 * and steps reported, not against stored images. The sample pictures are made once before the
 * tests and then shared, so a test may read them but must not write into them. Where brush texture
 * would drown the signal, both pictures are first shrunk to one small size and compared there by
 * colour difference or by edge correlation. Repaints are instead compared value by value at full
 * size, because nothing outside the mask may change. Most limits are loose bounds that hold for a
 * whole set of looks, so they pin down behaviour rather than exact colours.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { paintJob, type PaintInput } from '../painter';
import { LOOK_PER_BRUSH, sampleDoodle, sampleLandscape, samplePortrait } from '../testing/sample_pictures';
import { edgeMap, pixelsOf, type Pixels } from './pixels';

/** Pearson correlation of two equally sized pictures' values. */
function correlation(a: Pixels, b: Pixels): number {
  const count = a.data.length;
  // Divides by the length of `a` for either picture, so both must hold equally many values.
  const mean = (p: Pixels) => p.data.reduce((sum, value) => sum + value, 0) / count;
  const [meanA, meanB] = [mean(a), mean(b)];
  let [cross, varA, varB] = [0, 0, 0];
  for (let index = 0; index < count; index++) {
    const [da, db] = [a.data[index]! - meanA, b.data[index]! - meanB];
    cross += da * db;
    varA += da * da;
    varB += db * db;
  }
  // Scaling or shifting one picture's values leaves the result alone: if b = 2a + 10 it is still
  // 1, so edges that a brush draws uniformly stronger cost nothing. A picture of one flat value
  // has no variance, which makes this 0/0 = NaN, and NaN fails any "greater than" check.
  return cross / Math.sqrt(varA * varB);
}

/** Edges of a picture seen small, where brush texture no longer counts and shapes still do. */
async function edgesAt(png: Buffer, width: number, height: number): Promise<Pixels> {
  // One channel is required because edgeMap reads one byte per pixel. Blurring after the shrink
  // smooths the strokes that survived it.
  return edgeMap(await pixelsOf(sharp(png).resize(width, height, { fit: 'fill' }).blur(1), 1));
}

async function rgb(png: Buffer, width: number, height: number): Promise<Buffer> {
  // Stretching to the exact size, whatever the aspect, puts the same index at the same relative
  // spot in both pictures being compared.
  return sharp(png).resize(width, height, { fit: 'fill' }).removeAlpha().raw().toBuffer();
}

/**
 * Averages over single channel values on the 0–255 scale, so it serves for whole pictures and for
 * one colour of three bytes alike. `b` must be at least as long as `a`, or the sum turns into NaN.
 */
function meanAbsoluteDifference(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let index = 0; index < a.length; index++) sum += Math.abs(a[index]! - b[index]!);
  return sum / a.length;
}

/**
 * `x` and `y` are shares of the width and height from 0 to 1, so a spot stays put whatever size is
 * painted.
 */
async function colourAt(png: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Scaling by size minus one lets a share of 1 land on the last pixel instead of past it. In a
  // 300 × 300 picture, (0.25, 0.56) is column 75 of row 167, so the offset is (167 × 300 + 75) × 3
  // = 150525.
  const offset = (Math.round(y * (info.height - 1)) * info.width + Math.round(x * (info.width - 1))) * 3;
  return [...data.subarray(offset, offset + 3)];
}

let landscape: Buffer;
let portrait: Buffer;
let doodle: Buffer;
beforeAll(async () => {
  [landscape, portrait, doodle] = await Promise.all([sampleLandscape(360, 540), samplePortrait(360, 540), sampleDoodle(360)]);
});

describe('photo restyles', () => {
  it.each(LOOK_PER_BRUSH)('restyles a photo in the look "%s" (%s) visibly, keeping its edges', async (look, brush) => {
    const painted = await paintJob({ kind: 'photo', prompt: 'a lake in summer', look, scale: '2:3', ref: landscape, side: 360 });
    expect(painted.steps[0]).toBe(`brush:${brush}`);
    expect(painted.motifs).toEqual(['photo']);
    // A lower bound on change, so handing the photo back untouched fails; the edge correlation
    // below sets the opposite bound, so painting something unrelated fails too.
    expect(meanAbsoluteDifference(await rgb(painted.picture, 80, 120), await rgb(landscape, 80, 120))).toBeGreaterThan(8);
    const [source, restyled] = await Promise.all([edgesAt(landscape, 80, 120), edgesAt(painted.picture, 80, 120)]);
    expect(correlation(source, restyled)).toBeGreaterThan(0.5);
  });

  // The rows are built while the tests are being collected, before beforeAll has filled the sample
  // pictures. The real picture therefore has to be picked by name inside the test body.
  it.each<[string, Omit<PaintInput, 'look' | 'scale' | 'side'>]>([
    ['photo', { kind: 'photo', prompt: 'a lake', ref: Buffer.alloc(0) }],
    ['avatar', { kind: 'photo', prompt: '', module: 'avatar', ref: Buffer.alloc(0) }],
    ['doodle', { kind: 'doodle', prompt: 'a house', ref: Buffer.alloc(0) }],
  ])('paints the same %s job twice to the same bytes', async (name, job) => {
    const ref = name === 'avatar' ? portrait : name === 'doodle' ? doodle : landscape;
    const input = { ...job, ref, look: 'oil', scale: '2:3', side: 240 };
    // Painting both at the same time also exposes state that one job would leak into the other,
    // and comparing the encoded bytes allows no tolerance at all.
    const [first, second] = await Promise.all([paintJob(input), paintJob(input)]);
    expect(first.picture.equals(second.picture)).toBe(true);
  });

  it("lets the prompt's scene show through a photo as far as the similarity is below 1", async () => {
    const job = { kind: 'photo', prompt: 'a red car by a house', look: '', scale: '2:3', ref: landscape, side: 240 } as const;
    const [photo, close, loose] = await Promise.all([
      paintJob(job),
      paintJob({ ...job, similarity: 0.8 }),
      paintJob({ ...job, similarity: 0.2 }),
    ]);
    const scene = await paintJob({ ...job, kind: 'text' });
    expect(loose.motifs).toEqual(['photo', 'car', 'house']);
    expect(loose.steps.at(-1)).toBe('similarity:0.20');
    expect(photo.motifs).toEqual(['photo']);
    const [p, c, l, sc] = await Promise.all([photo, close, loose, scene].map((painted) => rgb(painted.picture, 60, 90)));
    // The two ends of the scale are the plain restyle and the scene painted from text alone: 0.8
    // must lie nearer the first than 0.2 does, and 0.2 nearer the second than 0.8.
    expect(meanAbsoluteDifference(c!, p!)).toBeLessThan(meanAbsoluteDifference(l!, p!));
    expect(meanAbsoluteDifference(l!, sc!)).toBeLessThan(meanAbsoluteDifference(c!, sc!));
  });

  it('frames an avatar: the face cropped close in the middle, a band of one colour at the corners', async () => {
    const painted = await paintJob({ kind: 'photo', prompt: '', look: 'pastel', scale: '1:1', ref: portrait, module: 'avatar', side: 300 });
    expect(painted.motifs).toEqual(['portrait']);
    expect(painted.steps).toEqual(expect.arrayContaining(['crop:portrait', 'vignette', 'frame:ring']));
    // At 300 pixels these are columns and rows 6 and 293, some 204 pixels from the centre. The
    // frame's circle has a radius of 0.45 × 300 = 135, so both spots lie in the flat band, beyond
    // the vignette and the ring.
    const corners = await Promise.all([colourAt(painted.picture, 0.02, 0.02), colourAt(painted.picture, 0.98, 0.98)]);
    expect(corners[0]).toEqual(corners[1]);
    // The plain restyle of the same photo shows the wall at the corners; the avatar does not.
    const plain = await paintJob({ kind: 'photo', prompt: '', look: 'pastel', scale: '1:1', ref: portrait, side: 300 });
    expect(await colourAt(plain.picture, 0.02, 0.02)).not.toEqual(corners[0]);
    const { width } = await sharp(painted.picture).metadata();
    expect(width).toBe(300);
  });
});

describe('doodle colouring', () => {
  it.each(LOOK_PER_BRUSH)('fills and shades the closed shapes of a doodle in the look "%s" (%s)', async (look, brush) => {
    const painted = await paintJob({ kind: 'doodle', prompt: 'a house in the sun', look, scale: '1:1', ref: doodle, side: 300 });
    expect(painted.steps.slice(0, 2)).toEqual([`brush:${brush}`, 'doodle:lines']);
    expect(painted.motifs).toEqual(['doodle']);
    // House wall, roof, door and the sun are closed; the petals are too small to count but may.
    const regions = Number(painted.steps.find((step) => step.startsWith('fill:regions:'))?.split(':')[2]);
    // If no step reports the regions, the count is NaN and this check fails rather than passing
    // unnoticed.
    expect(regions).toBeGreaterThanOrEqual(4);
    const wall = await colourAt(painted.picture, 0.25, 0.56);
    const sky = await colourAt(painted.picture, 0.5, 0.2);
    const sun = await colourAt(painted.picture, 0.76, 0.22);
    expect(meanAbsoluteDifference(Buffer.from(wall), Buffer.from(sky)), `wall ${wall} / ground ${sky}`).toBeGreaterThan(20);
    expect(meanAbsoluteDifference(Buffer.from(sun), Buffer.from(sky)), `sun ${sun} / ground ${sky}`).toBeGreaterThan(20);
  });

  it.each(LOOK_PER_BRUSH)(
    'fills the shapes in full, middle colours that stand off the paper in the look "%s" (%s)',
    async (look, brush) => {
      const painted = await paintJob({ kind: 'doodle', prompt: 'a house in the sun', look, scale: '1:1', ref: doodle, side: 300 });
      const [wall, ground] = await Promise.all([colourAt(painted.picture, 0.25, 0.56), colourAt(painted.picture, 0.5, 0.2)]);
      // Averaged over three channels, 70 means the differences must add up to more than 210 of a
      // possible 765, far stricter than the 20 asked for above.
      expect(meanAbsoluteDifference(Buffer.from(wall), Buffer.from(ground)), `wall ${wall} / ground ${ground}`).toBeGreaterThan(70);
      // Ink and the monochrome look fill in greys; every other brush in colour.
      const spread = Math.max(...wall) - Math.min(...wall);
      // The spread is the gap between the strongest and weakest channel: 0 is an exact grey, while
      // (200, 120, 90) would give 110.
      if (look === 'mono') expect(spread, `wall ${wall}`).toBe(0);
      else if (brush !== 'ink') expect(spread, `wall ${wall}`).toBeGreaterThan(90);
    },
  );

  it('restyles a photo picked instead of a drawing as a photo', async () => {
    const painted = await paintJob({ kind: 'doodle', prompt: 'summer', look: 'ink', scale: '2:3', ref: landscape, side: 240 });
    // The job still says `doodle`, so the motif is what tells that the picture was handled as a
    // photo.
    expect(painted.motifs).toEqual(['photo']);
    expect(painted.steps).toContain('edges:ink');
  });
});

describe('repaints', () => {
  it.each(LOOK_PER_BRUSH)('paints what was asked clearly inside the mask and nothing outside it in the look "%s" (%s)', async (look) => {
    // Must equal the size of the sample landscape, since mask, source and result are matched up
    // pixel by pixel below.
    const [width, height] = [360, 540];
    const inside = { left: 90, top: 135, width: 180, height: 270 };
    const mask = await sharp({ create: { width, height, channels: 3, background: '#000' } })
      .composite([{ input: { create: { width: inside.width, height: inside.height, channels: 3, background: '#fff' } }, ...inside }])
      .png()
      .toBuffer();
    const painted = await paintJob({ kind: 'repaint', prompt: 'golden flowers', look, scale: '2:3', ref: landscape, mask });
    expect(painted.motifs).toEqual(['mask', 'flower']);
    const after = await sharp(painted.picture).removeAlpha().raw().toBuffer();
    const before = await sharp(landscape).removeAlpha().raw().toBuffer();
    let [changedOutside, insideDifference] = [0, 0];
    for (let index = 0; index < width * height; index++) {
      // Turns the running index back into a position: 48690 gives column 90 of row 135, the first
      // pixel inside the mask.
      const [x, y] = [index % width, Math.floor(index / width)];
      const within = x >= inside.left && x < inside.left + inside.width && y >= inside.top && y < inside.top + inside.height;
      for (let channel = index * 3; channel < index * 3 + 3; channel++) {
        const difference = Math.abs(after[channel]! - before[channel]!);
        if (within) insideDifference += difference;
        else if (difference > 0) changedOutside++;
      }
    }
    // Exactly zero, so even a rounding difference of one in a single channel outside the mask
    // fails.
    expect(changedOutside).toBe(0);
    expect(insideDifference / (inside.width * inside.height * 3)).toBeGreaterThan(40);
  });
});

describe('tiny uploads', () => {
  // Sizes at which rounded crops can collapse. For a 1 × 1 photo and an aspect of 1/3,
  // framedPortrait's crop width rounds 0.27 down to 0 and is lifted to 1, and its height of 3 is
  // cut to the 1 row there is.
  it.each([
    [1, 1],
    [3, 200],
  ])('paints a %i × %i picture in every kind and brush', async (width, height) => {
    // Half transparent, so each kind of job also meets an alpha channel; the repaint gets this
    // same picture as its mask.
    const ref = await sharp({ create: { width, height, channels: 4, background: { r: 10, g: 200, b: 90, alpha: 0.5 } } })
      .png()
      .toBuffer();
    const jobs = [
      { kind: 'photo' },
      { kind: 'photo', module: 'avatar' },
      { kind: 'doodle' },
      { kind: 'repaint', mask: ref },
      { kind: 'qr' },
    ] as const;
    for (const job of jobs) {
      for (const [look] of LOOK_PER_BRUSH) {
        const painted = await paintJob({ ...job, prompt: 'tiny', look, scale: '1:3', ref, side: 90 });
        // Reading the metadata rejects if the bytes are no picture. The message names kind and
        // look because one test runs through all their combinations.
        expect((await sharp(painted.picture).metadata()).width, `${job.kind} ${look}`).toBeGreaterThan(0);
      }
    }
  });
});
