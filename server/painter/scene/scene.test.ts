/*
 * Runs requests through `paintJob` and checks what comes back: the motifs found, the steps
 * recorded, and the colours of the finished picture. Most cases spread the shared `job` and add a
 * prompt, so a case states only what it varies. Choices such as brush, pose and count are read
 * from step strings by prefix. Colour checks decode the PNG to raw RGB and average small areas, so
 * their coordinates depend on a picture 240 pixels wide and high and on where the scene puts
 * things.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { paintJob } from '../painter';
import { MOTIFS, matchMotifs } from './vocabulary';

/**
 * Decoded pixels are compared instead of PNG bytes, because compressed bytes say nothing of how
 * far two colours are apart. Without alpha there are three bytes to a pixel.
 */
async function pixels(png: Buffer): Promise<Buffer> {
  return sharp(png).removeAlpha().raw().toBuffer();
}

/** The mean red, green and blue of an area of a picture. */
async function meanColour(
  png: Buffer,
  area: { left: number; top: number; width: number; height: number },
): Promise<[number, number, number]> {
  const data = await sharp(png).removeAlpha().extract(area).raw().toBuffer();
  const sums = [0, 0, 0];
  // Raw output interleaves red, green and blue, so the index modulo 3 picks the channel. An area
  // of 40 × 15 gives 1800 bytes, and each sum is then divided by its 600 pixels.
  for (let index = 0; index < data.length; index++) sums[index % 3]! += data[index]!;
  return sums.map((sum) => sum / (data.length / 3)) as [number, number, number];
}

/**
 * Both buffers must have the same length: a shorter `b` would turn the sum into NaN. The result
 * lies between 0 and 255; [10, 20, 30] against [13, 20, 24] gives 9 / 3 = 3.
 */
function meanAbsoluteDifference(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let index = 0; index < a.length; index++) sum += Math.abs(a[index]! - b[index]!);
  return sum / a.length;
}

/**
 * Lacks a prompt, which each case adds. Cases that read fixed pixel areas override the scale with
 * 1:1, since their coordinates are meant for a square.
 */
const job = { kind: 'text', look: '', scale: '2:3', side: 240 } as const;

describe('the scene painter', () => {
  it('knows at least 60 motifs across the groups, each called by distinct words', () => {
    // A lower bound lets motifs be added freely, while the groups are compared as an exact set: a
    // new or misspelt group fails here until the list is changed too.
    expect(MOTIFS.length).toBeGreaterThanOrEqual(60);
    expect(new Set(MOTIFS.map((motif) => motif.group))).toEqual(
      new Set(['sky', 'weather', 'landscape', 'water', 'buildings', 'plants', 'animals', 'people', 'vehicles', 'space', 'food', 'objects']),
    );
  });

  // Order counts in these lists: motifs come in the order the prompt names them. "猫头鹰和乌龟" must
  // give an owl and no cat, although 猫 is a word for cat.
  it.each([
    ['a lighthouse on the coast at sunset', ['lighthouse', 'beach', 'sun']],
    ['Two cats and three dogs under the stars', ['cat', 'dog', 'stars']],
    ['butterflies over a field of flowers', ['butterfly', 'meadow', 'flower']],
    ['a girl riding a bike through the city in the rain', ['person', 'bicycle', 'city', 'rain']],
    ['rockets passing Saturn', ['rocket', 'planet']],
    ['cozy cabin in snowy pine woods', ['house', 'snow', 'pine', 'forest']],
    ['一只猫在月光下', ['cat', 'moon']],
    ['雪山下的湖和小船', ['snow', 'mountain', 'lake', 'boat']],
    ['女孩在樱花树下', ['person', 'flower', 'tree']],
    ['城市夜晚的霓虹灯笼', ['city', 'stars', 'lantern']],
    ['沙漠里的仙人掌和骆驼', ['desert', 'cactus', 'camel']],
    ['a horse and a camel', ['horse', 'camel']],
    ['an elephant, a penguin and two turtles', ['elephant', 'penguin', 'turtle']],
    ['猫头鹰和乌龟', ['owl', 'turtle']],
    ['three cats on a sofa', ['cat', 'sofa']],
    ['a bowl of apples on a table', ['bowl', 'apple', 'table']],
    ['a panda and a giraffe by a waterfall', ['panda', 'giraffe', 'waterfall']],
    ['a yellow submarine and gulls over the sea', ['submarine', 'bird', 'sea']],
    ['a red bus passing the Great Wall', ['bus', 'greatwall']],
    ['长城上的熊猫和雪人', ['greatwall', 'panda', 'snowman']],
  ])('draws "%s" as %j and records it', async (prompt, motifs) => {
    // The matcher is checked alone first, then through the whole painter, so a failure shows
    // whether the words or the painting changed the list.
    expect(matchMotifs(prompt).map((motif) => motif.id)).toEqual(motifs);
    expect((await paintJob({ ...job, prompt })).motifs).toEqual(motifs);
  });

  it.each([
    ['', 'watercolour'],
    ['neon', 'neon'],
    ['ink', 'ink'],
    ['mono', 'comic'],
    ['candy', 'pixel'],
    ['forest', 'shaded'],
  ])('records the brush of the look "%s" (%s) among its steps', async (look, brush) => {
    const { steps } = await paintJob({ ...job, prompt: 'a fox by the river', look });
    // The brush has to be the very first step, not merely one among them.
    expect(steps[0]).toBe(`brush:${brush}`);
  });

  it('paints the same request identically, and different prompts visibly differently', async () => {
    const first = await paintJob({ ...job, prompt: 'a red car by a house', gender: '1' });
    // Byte equality means that whatever looks random in a picture must follow from the request
    // alone.
    expect((await paintJob({ ...job, prompt: 'a red car by a house', gender: '1' })).picture.equals(first.picture)).toBe(true);
    const pairs: [string, string][] = [
      ['a red car by a house', 'a whale in the sea at night'],
      ['a castle on a mountain', 'a cake and a cup of coffee'],
      ['太阳下的沙漠', '森林里的鹿'],
    ];
    for (const [a, b] of pairs) {
      // Both pictures share one scale, so their pixel buffers have equal length, as the difference
      // needs.
      const [one, two] = await Promise.all([a, b].map(async (prompt) => pixels((await paintJob({ ...job, prompt })).picture)));
      expect(meanAbsoluteDifference(one!, two!), `${a} / ${b}`).toBeGreaterThan(20);
    }
  });

  // The last two rows each lack one condition of `findRider`: the first has a person and a bicycle
  // but no riding words, the second has riding words but no rider.
  it.each([
    ['a man riding a bicycle by the river', 'bicycle'],
    ['a boy on a bike in the city', 'bicycle'],
    ['a girl rides a horse in the meadow', 'horse'],
    ['骑骆驼穿过沙漠的人', 'camel'],
    ['a man standing next to a bicycle', undefined],
    ['riding a bicycle', undefined],
  ])('seats the figure of "%s" on its mount (%s)', async (prompt, mount) => {
    const { steps } = await paintJob({ ...job, prompt });
    // An undefined mount passes through `&&`, so the same line also asserts that no riding step
    // exists.
    expect(steps.find((step) => step.startsWith('pose:riding'))).toBe(mount && `pose:riding:${mount}`);
  });

  // The rows with undefined keep the rule narrow: naming a figure and a thing together is not
  // enough, and holding words without a figure give no step.
  it.each([
    ['a girl holding an umbrella', 'umbrella'],
    ['a girl with a balloon', 'balloon'],
    ['a girl holding a flower in the meadow', 'flower'],
    ['a girl carrying a lantern at night', 'lantern'],
    ['a woman holding a book', 'book'],
    ['a girl with a cup of coffee', 'coffee'],
    ['a man with a guitar', 'guitar'],
    ['a boy playing the guitar by the sea', 'guitar'],
    ['拿着雨伞的女孩', 'umbrella'],
    ['举着灯笼的孩子', 'lantern'],
    ['抱着书的男孩', 'book'],
    ['a girl with hot air balloons over the hills', undefined],
    ['an umbrella with a girl beside it', undefined],
    ['a boy holding a puppy', undefined],
    ['holding an umbrella in the rain', undefined],
    ['a girl and a flower', undefined],
  ])('puts what "%s" holds in the figure\'s hand (%s)', async (prompt, held) => {
    const { motifs, steps } = await paintJob({ ...job, prompt });
    expect(steps.find((step) => step.startsWith('hold:'))).toBe(held && `hold:${held}`);
    // A held thing must stay among the recorded motifs even though it is drawn in the hand.
    if (held !== undefined) expect(motifs).toContain(held);
  });

  // A plural without a number counts three, hence "red apples" gives `count:apple:3`. The bowl
  // stays uncoloured because the look back from it stops at "apples". A single subject in its own
  // colours leaves no step.
  it.each([
    ['three cats on a sofa', ['count:cat:3']],
    ['red apples in a bowl', ['count:apple:3', 'colour:apple:red']],
    ['a black dog and a white cat', ['colour:dog:black', 'colour:cat:white']],
    ['two small brown horses by 4 trees', ['count:horse:2', 'colour:horse:brown', 'count:tree:4']],
    ['三只猫和一条黑狗', ['count:cat:3', 'colour:dog:black']],
    ['红色的苹果', ['colour:apple:red']],
    ['a dog', []],
  ])('counts and colours the subjects of "%s"', async (prompt, expected) => {
    const { steps } = await paintJob({ ...job, prompt });
    expect(steps.filter((step) => /^(count|colour):/.test(step))).toEqual(expected);
  });

  it('paints a subject in the colour its words give it', async () => {
    // The dog stands central on the ground: its middle is compared.
    const middle = async (prompt: string) => {
      // The same meadow is added to every prompt, so the dog's colour is the intended difference.
      const { picture } = await paintJob({ ...job, scale: '1:1', prompt: `${prompt} in the meadow` });
      return meanColour(picture, { left: 100, top: 175, width: 40, height: 15 });
    };
    const [black, white, red] = await Promise.all(['a black dog', 'a white dog', 'a red dog'].map(middle));
    const light = ([r, g, b]: [number, number, number]) => (r + g + b) / 3;
    expect(light(white!) - light(black!)).toBeGreaterThan(60);
    // Red must exceed the stronger of the other two channels, so a pale or grey dog cannot pass.
    expect(red![0] - Math.max(red![1], red![2])).toBeGreaterThan(50);
  });

  it.each([
    ['a snowman in the snow', 'snow'],
    ['a fox in the city at night', 'street'],
    ['a fox in the park', 'grass'],
  ])('lays ground that fits "%s" (%s)', async (prompt, ground) => {
    const { picture } = await paintJob({ ...job, scale: '1:1', prompt });
    // A strip at the bottom left, away from the central subject, shows bare ground.
    const [r, g, b] = await meanColour(picture, { left: 4, top: 226, width: 30, height: 10 });
    if (ground === 'snow') expect(Math.min(r, g, b)).toBeGreaterThan(170);
    // Street only has to be not green: a mean of (90, 90, 95) passes here, while (90, 120, 70)
    // passes as grass.
    if (ground === 'street') expect(g).toBeLessThanOrEqual(Math.max(r, b));
    if (ground === 'grass') expect(g).toBeGreaterThan(Math.max(r, b));
  });

  it('draws a moon named alone large in the middle of its sky, also inside a repaint', async () => {
    const { picture } = await paintJob({ ...job, scale: '1:1', prompt: 'a moon' });
    expect(Math.min(...(await meanColour(picture, { left: 110, top: 62, width: 20, height: 16 })))).toBeGreaterThan(170);
    // The photo's darkest channel is 106, so an untouched photo could not reach the 150 asked for
    // below.
    const photo = await sharp({ create: { width: 240, height: 240, channels: 3, background: '#6a8fb0' } })
      .png()
      .toBuffer();
    // White marks what is repainted, so this mask opens the whole picture.
    const mask = await sharp({ create: { width: 240, height: 240, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
    const repainted = await paintJob({ kind: 'repaint', prompt: 'a moon', look: '', scale: '1:1', ref: photo, mask });
    const moon = await meanColour(repainted.picture, { left: 110, top: 62, width: 20, height: 16 });
    expect(Math.min(...moon), `moon ${moon}`).toBeGreaterThan(150);
  });

  it('draws islands said to float up in the sky', async () => {
    const greenInSky = async (prompt: string) => {
      const data = await sharp((await paintJob({ ...job, scale: '1:1', prompt })).picture)
        .removeAlpha()
        .extract({ left: 0, top: 0, width: 240, height: 130 })
        .raw()
        .toBuffer();
      let green = 0;
      // Counts clearly green pixels: (60, 120, 90) counts, (100, 125, 80) does not, as its green
      // leads red by only 25.
      for (let at = 0; at < data.length; at += 3) if (data[at + 1]! > data[at]! + 30 && data[at + 1]! > data[at + 2]! + 10) green++;
      return green;
    };
    // The area holds 31,200 pixels, so 300 is about one percent. The gap down to 100 keeps small
    // drawing changes from flipping either result.
    expect(await greenInSky('floating islands in the sky')).toBeGreaterThan(300);
    expect(await greenInSky('an island in the sea')).toBeLessThan(100);
  });

  it('draws a person for a portrait whose words name nobody', async () => {
    const { motifs } = await paintJob({ ...job, prompt: 'under a cherry tree', module: 'portrait' });
    expect(motifs[0]).toBe('person');
    // "Sailor" already calls the person motif, so the portrait module must not add a second one.
    expect((await paintJob({ ...job, prompt: 'a smiling old sailor with a grey beard', module: 'portrait' })).motifs).toEqual(['person']);
  });

  it('paints unknown words as a non-blank abstract piece', async () => {
    const painted = await paintJob({ ...job, prompt: 'zorblax quintessimo' });
    expect(painted.motifs).toEqual([]);
    expect(painted.steps).toContain('layout:abstract');
    const { channels } = await sharp(painted.picture).stats();
    // A flat fill has a deviation of 0 in every channel; one lively channel is enough to pass.
    expect(Math.max(...channels.map((channel) => channel.stdev))).toBeGreaterThan(15);
  });
});
