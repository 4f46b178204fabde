// Paints two contact sheets: text jobs, prompts in English and Chinese across the styles, into
// docs/screenshots/painter.png; photo, avatar, doodle and repaint jobs in every brush beside their sources into
// docs/screenshots/painter_restyles.png. Both are palette PNGs, to keep them small. Run with `npx tsx scripts/painter_sheet.ts`.
import sharp, { type OverlayOptions } from 'sharp';
import { paintJob, type PaintInput } from '../server/painter/painter';
import { LOOK_PER_BRUSH, sampleDoodle, sampleLandscape, samplePortrait } from '../server/painter/testing/sample_pictures';

/**
 * One tile per row, in this order from left to right and top to bottom. The fields are positional,
 * so a row that sets only a seed still has to fill the gender and module places before it, as the
 * job-1 to job-3 rows do. Inserting a row shifts each later tile by one place.
 */
const JOBS: readonly [prompt: string, look: string, gender?: string, module?: string, seed?: string][] = [
  ['a lighthouse on the coast at sunset', ''],
  ['a cat on a roof under the moon', 'neon'],
  ['castle and dragon over snowy mountains', 'landscape'],
  ['a girl with an umbrella in the rainy city', 'mono'],
  ['rockets passing Saturn in the galaxy', 'candy'],
  ['a fox in the forest with snow', 'forest'],
  ['coffee, cake and a book', 'ink'],
  ['hot air balloons over the hills', 'pastel'],
  ['a red car by a house and a tree', 'oil'],
  ['a whale in the sea at night', 'ocean'],
  ['a windmill in a field of flowers', 'autumn'],
  ['a man riding a bicycle by the river', 'sunset', '0'],
  ['一只猫在月光下', 'ink'],
  ['雪山下的湖和小船', 'landscape_ocean'],
  ['女孩在樱花树下', 'pastel', '1'],
  ['城市夜晚的霓虹灯笼', 'neon'],
  ['沙漠里的仙人掌和骆驼', 'autumn'],
  ['宝塔和竹子，水墨', ''],
  ['an astronaut and a planet, pixel art', ''],
  ['a deer and butterflies in the meadow', 'landscape_forest'],
  ['a train crossing a bridge in the fog', 'mono'],
  ['a palm tree on an island in the sea', 'landscape_sunset'],
  ['ice cream and apples, comic', 'candy'],
  ['a girl riding a horse on the beach', 'sunset', '1'],
  ['an elephant and a penguin', 'forest'],
  ['猫头鹰和乌龟', 'pastel'],
  ['a dog and a bird in the park', ''],
  ['a boy on a bike in the city', 'mono', '0'],
  ['骑自行车的女孩', 'candy', '1'],
  ['a girl holding a balloon in the park', 'pastel', '1'],
  ['a man with a guitar by the river', 'oil', '0'],
  ['抱着书的女孩', 'ink', '1'],
  ['a bear and a deer in the forest', 'forest'],
  ['a fox and a dog in the snow', ''],
  ['举着灯笼的孩子', 'neon'],
  ['three cats on a sofa', 'pastel'],
  ['red apples in a bowl', 'oil'],
  ['a black dog and a white cat in the park', ''],
  ['a snowman in the snow', 'pastel'],
  ['two horses on the beach', 'sunset'],
  ['a smiling old sailor with a grey beard', '', '0', 'portrait'],
  ['三只猫和一条黑狗', 'ink'],
  ['a red car in the city', 'mono'],
  ['an astronaut on the moon', 'neon'],
  ['a panda eating bamboo', 'forest'],
  ['a giraffe by a waterfall', ''],
  ['a yellow submarine in the sea', 'ocean'],
  ['a red bus passing the Great Wall', 'autumn'],
  ['a bowl of red apples on a table', 'oil'],
  ['长城上的熊猫和雪人', 'ink'],
  ['floating islands over a waterfall', 'pastel'],
  // One request sent three times: each job its own picture.
  ['a fox and a deer in the forest by the lake', '', '', '', 'job-1'],
  ['a fox and a deer in the forest by the lake', '', '', '', 'job-2'],
  ['a fox and a deer in the forest by the lake', '', '', '', 'job-3'],
  ['zorblax quintessimo', ''],
];
/**
 * Sizes in pixels. 256 by 384 is the 2:3 shape that the paint jobs below ask for, and the 44 is
 * added under each picture, so a full row is 384 + 44 = 428 high.
 */
const [TILE_W, TILE_H, CAPTION, COLUMNS] = [256, 384, 44, 6];

/**
 * The ampersand has to go first: replaced last, it would turn the "&lt;" just made from "<" into
 * "&amp;lt;". Quotes stay as they are, because the result is placed only between tags, never in an
 * attribute.
 */
function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

/**
 * The SVG is exactly one tile wide and text in it does not wrap, so a long line is cut off at the
 * right edge instead of running into the next tile.
 */
function caption(first: string, second: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_W}" height="${CAPTION}"><rect width="100%" height="100%" fill="#fff"/>` +
      `<text x="6" y="17" font-family="sans-serif" font-size="13" fill="#111">${escape(first)}</text>` +
      `<text x="6" y="35" font-family="sans-serif" font-size="11" fill="#666">${escape(second)}</text></svg>`,
  );
}

/**
 * The jobs are started together, and Promise.all keeps the results in the order of JOBS. One
 * rejected job ends the script before either sheet is written.
 */
const tiles = await Promise.all(
  JOBS.map(async ([prompt, look, gender, module, seed], index) => {
    // This picture is laid on the sheet without resizing, unlike those of the second sheet, so
    // scale and side must keep giving a picture that fits the tile.
    const painted = await paintJob({ kind: 'text', prompt, look, scale: '2:3', gender, module, seed, side: TILE_H });
    // Index 7 gives row 1 and column 1, so top is 428 and left is 256.
    const top = Math.floor(index / COLUMNS) * (TILE_H + CAPTION);
    return [
      { input: painted.picture, left: (index % COLUMNS) * TILE_W, top },
      {
        input: caption(
          prompt,
          `${look || '(no look)'} · ${seed ? `seed ${seed} · ` : ''}${painted.steps[0]} · ${painted.motifs.join(' ') || 'abstract'}`,
        ),
        left: (index % COLUMNS) * TILE_W,
        top: top + TILE_H,
      },
    ];
  }),
);
/**
 * Rounded up so that a part-filled last row gets its full height: 55 jobs in 6 columns need 10
 * rows, and the unused tiles stay white.
 */
const rows = Math.ceil(JOBS.length / COLUMNS);
// Each job gave a pair of overlays, picture and caption, hence the flat(). The output path is
// relative to the working directory, and sharp does not create missing folders.
await sharp({ create: { width: COLUMNS * TILE_W, height: rows * (TILE_H + CAPTION), channels: 3, background: '#fff' } })
  .composite(tiles.flat())
  .png({ palette: true })
  .toFile('docs/screenshots/painter.png');
console.log(`docs/screenshots/painter.png: ${JOBS.length} text jobs`);

const [photo, selfie, doodle] = await Promise.all([sampleLandscape(768, 1152), samplePortrait(768, 1152), sampleDoodle(768)]);
// A repaint's mask: a round area over the middle of the photo.
const mask = await sharp(
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="768" height="1152"><rect width="768" height="1152" fill="#000"/><ellipse cx="384" cy="640" rx="250" ry="300" fill="#fff"/></svg>',
  ),
)
  .png()
  .toBuffer();
/**
 * Pairs rather than a keyed object, since the name "repaint" occurs twice. The omitted look, scale
 * and side are filled in by the loop below, once for each brush.
 */
const ROWS: readonly [name: string, job: Omit<PaintInput, 'look' | 'scale' | 'side'>][] = [
  ['photo', { kind: 'photo', prompt: 'a lake in summer', ref: photo }],
  ['avatar', { kind: 'photo', prompt: '', ref: selfie, module: 'avatar' }],
  ['doodle', { kind: 'doodle', prompt: 'a house in the sun', ref: doodle }],
  ['repaint', { kind: 'repaint', prompt: 'golden flowers', ref: photo, mask }],
  ['repaint', { kind: 'repaint', prompt: 'a moon', ref: photo, mask }],
];
/**
 * Scales white from 255 to about 115 and leaves black at 0. Under the screen blend black changes
 * nothing, while a photo value of 100 inside the white area rises to about 170, so the picture
 * still shows through.
 */
async function maskShade(mask: Buffer): Promise<Buffer> {
  return sharp(mask).linear(0.45, 0).png().toBuffer();
}
const restyles: OverlayOptions[] = [];
for (const [row, [name, job]] of ROWS.entries()) {
  const top = row * (TILE_H + CAPTION);
  // A repaint's upload is shown with its mask's area lightened, as the app's mask editor shows it.
  const upload = job.mask
    ? await sharp(job.ref)
        .composite([{ input: await maskShade(job.mask), blend: 'screen' }])
        .png()
        .toBuffer()
    : job.ref!;
  // "contain" keeps the whole upload and pads with white where its shape is not 2:3; a 768 by 1152
  // one shrinks to a third and fills the tile exactly.
  const source = await sharp(upload).resize(TILE_W, TILE_H, { fit: 'contain', background: '#fff' }).png().toBuffer();
  restyles.push(
    { input: source, left: 0, top },
    { input: caption(`${name}: the upload`, job.prompt || '(no prompt)'), left: 0, top: top + TILE_H },
  );
  // Column 0 of the sheet holds the upload, so the first brush lands at left 256.
  for (const [column, [look]] of LOOK_PER_BRUSH.entries()) {
    const painted = await paintJob({ ...job, look, scale: '2:3', side: TILE_H });
    const left = (column + 1) * TILE_W;
    restyles.push(
      // A repaint keeps its photo's own size.
      { input: await sharp(painted.picture).resize(TILE_W, TILE_H, { fit: 'fill' }).png().toBuffer(), left, top },
      {
        input: caption(
          `${name} · ${look || '(no look)'} · ${painted.steps[0]!.replace('brush:', '')}`,
          painted.steps.slice(1, 4).join(' '),
        ),
        left,
        top: top + TILE_H,
      },
    );
  }
}
await sharp({
  create: { width: (LOOK_PER_BRUSH.length + 1) * TILE_W, height: ROWS.length * (TILE_H + CAPTION), channels: 3, background: '#fff' },
})
  .composite(restyles)
  .png({ palette: true })
  .toFile('docs/screenshots/painter_restyles.png');
console.log(`docs/screenshots/painter_restyles.png: ${ROWS.length} uploads in ${LOOK_PER_BRUSH.length} brushes`);
