// Paints a contact sheet of text jobs, prompts in English and Chinese across the styles, into
// docs/screenshots/painter.png. Run with `npx tsx scripts/painter_sheet.ts`.
import sharp from 'sharp';
import { paintJob } from '../server/painter/painter';

const JOBS: readonly [prompt: string, look: string, gender?: string][] = [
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
  ['zorblax quintessimo', ''],
];
const [TILE_W, TILE_H, CAPTION, COLUMNS] = [256, 384, 44, 6];

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

const tiles = await Promise.all(
  JOBS.map(async ([prompt, look, gender], index) => {
    const painted = await paintJob({ kind: 'text', prompt, look, scale: '2:3', gender, side: TILE_H });
    const caption =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_W}" height="${CAPTION}"><rect width="100%" height="100%" fill="#fff"/>` +
      `<text x="6" y="17" font-family="sans-serif" font-size="13" fill="#111">${escape(prompt)}</text>` +
      `<text x="6" y="35" font-family="sans-serif" font-size="11" fill="#666">${escape(`${look || '(no look)'} · ${painted.steps[0]} · ${painted.motifs.join(' ') || 'abstract'}`)}</text></svg>`;
    return [
      { input: painted.picture, left: (index % COLUMNS) * TILE_W, top: Math.floor(index / COLUMNS) * (TILE_H + CAPTION) },
      { input: Buffer.from(caption), left: (index % COLUMNS) * TILE_W, top: Math.floor(index / COLUMNS) * (TILE_H + CAPTION) + TILE_H },
    ];
  }),
);
const rows = Math.ceil(JOBS.length / COLUMNS);
await sharp({ create: { width: COLUMNS * TILE_W, height: rows * (TILE_H + CAPTION), channels: 3, background: '#fff' } })
  .composite(tiles.flat())
  .png()
  .toFile('docs/screenshots/painter.png');
console.log(`docs/screenshots/painter.png: ${JOBS.length} text jobs`);
