// Draws the app's pictures into public/assets: each module in scripts/assets/ draws one area's.
// Run with `npm run assets`; the output is committed.
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

const OUT = new URL('../public/', import.meta.url).pathname;
const AREAS = new URL('./assets/', import.meta.url).pathname;

const svg = (w, h, body) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

/** The output path of an asset, with its folder made. */
function file(path) {
  const target = join(OUT, path);
  mkdirSync(dirname(target), { recursive: true });
  return target;
}

/** Draws `body` into the picture `path`: WebP, except the PNG names the app's texts fix (size cells, Chinese badges). */
async function picture(path, w, h, body) {
  const drawn = sharp(svg(w, h, body));
  await (path.endsWith('.png') ? drawn.png() : drawn.webp({ quality: 82, alphaQuality: 90, effort: 6 })).toFile(file(path));
}

for (const name of readdirSync(AREAS)
  .filter((n) => n.endsWith('.mjs'))
  .sort()) {
  const { default: draw } = await import(join(AREAS, name));
  await draw({ picture, svg, file });
}
console.log('assets written to', OUT);
