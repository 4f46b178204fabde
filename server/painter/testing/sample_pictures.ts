/*
 * Draws three sample pictures as SVG and renders them with sharp. Coordinates are fractions of the
 * requested size, so each picture keeps its composition at any resolution. The landscape and the
 * portrait go through `photographic`, which adds softness, noise and JPEG compression, while the
 * doodle is rendered directly to a clean-edged PNG. Chance enters only through noise seeded by the
 * size, so the same call gives the same picture each time.
 */
import sharp from 'sharp';
import { seededRandom } from '../random';
import type { Brush } from '../scene/style';

// Pictures that stand in for what people upload: a landscape photo, a head-and-shoulders selfie and a
// doodle from the drawing canvas. Made here, so that tests and the contact sheet need no files.

/** One style look for each brush, to show or time every brush once. */
export const LOOK_PER_BRUSH: readonly (readonly [look: string, brush: Brush])[] = [
  ['', 'watercolour'],
  ['oil', 'oil'],
  ['ink', 'ink'],
  ['candy', 'pixel'],
  ['neon', 'neon'],
  ['pastel', 'pastel'],
  ['mono', 'comic'],
  ['forest', 'shaded'],
];

/** Soft sensor noise over a rendered picture, so that it reads as a photo rather than a drawing. */
async function photographic(svg: string, width: number, height: number): Promise<Buffer> {
  // Seeding by size means that two different pictures of the same size carry the same noise.
  const random = seededRandom('sensor noise', `${width}x${height}`);
  const noise = Buffer.alloc(width * height * 3);
  // Each byte gets its own value, so the noise varies in colour as well as brightness, unlike the
  // grey grain of the brushes. Values lie between 110 and 146, close to the mid grey that
  // soft-light leaves almost unchanged.
  for (let index = 0; index < noise.length; index++) noise[index] = 128 + Math.round((random() - 0.5) * 36);
  const grain = await sharp(noise, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
  // Sharp blurs before it composites, so the drawn edges soften while the noise on top stays
  // crisp. The blur grows with the width: 0.5 up to 400 pixels, 2 at 1600.
  return sharp(Buffer.from(svg))
    .resize(width, height, { fit: 'fill' })
    .blur(Math.max(0.5, width / 800))
    .composite([{ input: grain, blend: 'soft-light' }])
    .jpeg({ quality: 88 })
    .toBuffer();
}

/** A lake under mountains with a house and trees on the shore (JPEG). */
export function sampleLandscape(width: number, height: number): Promise<Buffer> {
  const [w, h] = [width, height];
  // The point (x, y) is the foot of the trunk and the crown rises 1.1 `s` above it. With `s` 100
  // and `y` 300 the trunk spans 275–300 and the crown 190–280, so the two overlap by 5 and show no
  // gap.
  const tree = (x: number, y: number, s: number) =>
    `<rect x="${x - s * 0.05}" y="${y - s * 0.25}" width="${s * 0.1}" height="${s * 0.25}" fill="#5b3a21"/>` +
    `<polygon points="${x - s * 0.3},${y - s * 0.2} ${x},${y - s * 1.1} ${x + s * 0.3},${y - s * 0.2}" fill="#1f6b3a"/>`;
  // Later shapes cover earlier ones, so the order runs from far to near. The green strip from 0.56
  // to 0.62 of the height hides the line where mountains and lake meet at 0.6, and the house and
  // trees end within it, so they stand on land.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>` +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3b7fd1"/><stop offset="1" stop-color="#f3c98b"/></linearGradient>` +
    `<linearGradient id="lake" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6aa3c9"/><stop offset="1" stop-color="#1d4a6b"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h * 0.6}" fill="url(#sky)"/>` +
    `<circle cx="${w * 0.72}" cy="${h * 0.22}" r="${Math.min(w, h) * 0.07}" fill="#fff3c4"/>` +
    `<polygon points="0,${h * 0.6} ${w * 0.22},${h * 0.25} ${w * 0.42},${h * 0.5} ${w * 0.6},${h * 0.3} ${w},${h * 0.6}" fill="#6b6f86"/>` +
    `<polygon points="${w * 0.16},${h * 0.33} ${w * 0.22},${h * 0.25} ${w * 0.28},${h * 0.33}" fill="#f4f4f8"/>` +
    `<rect y="${h * 0.6}" width="${w}" height="${h * 0.4}" fill="url(#lake)"/>` +
    `<rect y="${h * 0.56}" width="${w}" height="${h * 0.06}" fill="#4f8a3c"/>` +
    `<rect x="${w * 0.3}" y="${h * 0.46}" width="${w * 0.16}" height="${h * 0.11}" fill="#c0392b"/>` +
    `<polygon points="${w * 0.28},${h * 0.46} ${w * 0.38},${h * 0.39} ${w * 0.48},${h * 0.46}" fill="#4a2b1a"/>` +
    `<rect x="${w * 0.36}" y="${h * 0.5}" width="${w * 0.04}" height="${h * 0.07}" fill="#f1e3b0"/>` +
    tree(w * 0.12, h * 0.58, h * 0.22) +
    tree(w * 0.6, h * 0.58, h * 0.18) +
    tree(w * 0.85, h * 0.58, h * 0.26) +
    `<ellipse cx="${w * 0.55}" cy="${h * 0.8}" rx="${w * 0.08}" ry="${h * 0.015}" fill="#e7d9b8"/></svg>`;
  return photographic(svg, width, height);
}

/** A head-and-shoulders selfie against a wall (JPEG). */
export function samplePortrait(width: number, height: number): Promise<Buffer> {
  const [w, h] = [width, height];
  // The centre and radius of the face; the other features are placed in multiples of `r`. Taking
  // `r` from the shorter side keeps the face in proportion in wide and tall pictures alike. At 600
  // × 800 the centre is (300, 336) and `r` is 120.
  const [cx, cy, r] = [w * 0.5, h * 0.42, Math.min(w, h) * 0.2];
  // Painted from back to front. The neck starts at 0.8 `r` below the centre, behind the face that
  // ends at 1 `r`, and reaches past the collar at 1.45 `r`, so no wall shows between the parts.
  // The hair comes after the face because its lower edge covers the forehead.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>` +
    `<linearGradient id="wall" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9ec9c2"/><stop offset="1" stop-color="#546a7b"/></linearGradient>` +
    `<radialGradient id="skin" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#f6d2b5"/><stop offset="1" stop-color="#b97c5a"/></radialGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#wall)"/>` +
    `<path d="M${cx - r * 2.2} ${h} Q${cx - r * 2} ${cy + r * 1.6} ${cx} ${cy + r * 1.45} Q${cx + r * 2} ${cy + r * 1.6} ${cx + r * 2.2} ${h}Z" fill="#2e4a8c"/>` +
    `<rect x="${cx - r * 0.3}" y="${cy + r * 0.8}" width="${r * 0.6}" height="${r * 0.75}" fill="#d9a07e"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="${r * 0.8}" ry="${r}" fill="url(#skin)"/>` +
    `<path d="M${cx - r * 0.85} ${cy} Q${cx - r * 0.9} ${cy - r * 1.25} ${cx} ${cy - r * 1.15} Q${cx + r * 0.95} ${cy - r * 1.2} ${cx + r * 0.85} ${cy} Q${cx + r * 0.5} ${cy - r * 0.75} ${cx} ${cy - r * 0.7} Q${cx - r * 0.5} ${cy - r * 0.7} ${cx - r * 0.85} ${cy}Z" fill="#3b2416"/>` +
    `<ellipse cx="${cx - r * 0.32}" cy="${cy - r * 0.05}" rx="${r * 0.12}" ry="${r * 0.07}" fill="#fff"/><circle cx="${cx - r * 0.32}" cy="${cy - r * 0.05}" r="${r * 0.055}" fill="#3a2a1a"/>` +
    `<ellipse cx="${cx + r * 0.32}" cy="${cy - r * 0.05}" rx="${r * 0.12}" ry="${r * 0.07}" fill="#fff"/><circle cx="${cx + r * 0.32}" cy="${cy - r * 0.05}" r="${r * 0.055}" fill="#3a2a1a"/>` +
    `<path d="M${cx} ${cy + r * 0.05} L${cx - r * 0.08} ${cy + r * 0.3} L${cx + r * 0.06} ${cy + r * 0.32}" stroke="#a4694b" stroke-width="${r * 0.04}" fill="none"/>` +
    `<path d="M${cx - r * 0.28} ${cy + r * 0.52} Q${cx} ${cy + r * 0.7} ${cx + r * 0.28} ${cy + r * 0.52}" stroke="#9c3b3b" stroke-width="${r * 0.07}" fill="none" stroke-linecap="round"/></svg>`;
  return photographic(svg, width, height);
}

/** Black strokes on white as the doodle canvas captures them: a house, a sun, a flower and a hill (PNG). */
export function sampleDoodle(side: number): Promise<Buffer> {
  // One hundredth of the side, so the numbers below read as positions on a 100 × 100 grid. A side
  // of 400 gives 4, and strokes 4.8 wide.
  const s = side / 100;
  // Shared by all the strokes. Without a fill, shapes that overlap show each other's lines, as pen
  // strokes would.
  const line = `fill="none" stroke="#000" stroke-width="${(s * 1.2).toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"`;
  // The white rectangle is needed because an SVG has a transparent background, which would
  // otherwise reach the PNG.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><rect width="100%" height="100%" fill="#fff"/>` +
    `<path d="M${12 * s} ${80 * s} Q${40 * s} ${66 * s} ${70 * s} ${76 * s} T${98 * s} ${72 * s}" ${line}/>` +
    `<path d="M${20 * s} ${48 * s} L${20 * s} ${72 * s} L${46 * s} ${72 * s} L${46 * s} ${48 * s} Z" ${line}/>` +
    `<path d="M${16 * s} ${49 * s} L${33 * s} ${32 * s} L${50 * s} ${49 * s} Z" ${line}/>` +
    `<path d="M${29 * s} ${72 * s} L${29 * s} ${60 * s} L${37 * s} ${60 * s} L${37 * s} ${72 * s}" ${line}/>` +
    `<circle cx="${76 * s}" cy="${22 * s}" r="${10 * s}" ${line}/>` +
    Array.from({ length: 8 }, (_, ray) => {
      // Eight rays, 45° apart. They run from 14 to 19 units from the sun's centre, which leaves a
      // gap of 4 around its circle of radius 10. At a side of 400 the first goes from (360, 88) to
      // (380, 88).
      const angle = (ray / 8) * Math.PI * 2;
      const [x0, y0] = [76 * s + Math.cos(angle) * 14 * s, 22 * s + Math.sin(angle) * 14 * s];
      const [x1, y1] = [76 * s + Math.cos(angle) * 19 * s, 22 * s + Math.sin(angle) * 19 * s];
      return `<path d="M${x0.toFixed(1)} ${y0.toFixed(1)} L${x1.toFixed(1)} ${y1.toFixed(1)}" ${line}/>`;
    }).join('') +
    `<path d="M${72 * s} ${74 * s} L${72 * s} ${56 * s}" ${line}/>` +
    Array.from({ length: 5 }, (_, petal) => {
      // Five petals, 72° apart, with centres 5 units from the flower's middle. Each is turned
      // about its own centre by the same angle, so its long axis points outward and its place does
      // not change. At a side of 100 the second petal sits at (73.5, 54.8).
      const angle = (petal / 5) * Math.PI * 2;
      return `<ellipse cx="${(72 * s + Math.cos(angle) * 5 * s).toFixed(1)}" cy="${(50 * s + Math.sin(angle) * 5 * s).toFixed(1)}" rx="${4 * s}" ry="${2.6 * s}" transform="rotate(${((angle * 180) / Math.PI).toFixed(0)} ${(72 * s + Math.cos(angle) * 5 * s).toFixed(1)} ${(50 * s + Math.sin(angle) * 5 * s).toFixed(1)})" ${line}/>`;
    }).join('') +
    `<circle cx="${72 * s}" cy="${50 * s}" r="${2.6 * s}" ${line}/></svg>`;
  // The SVG states its own size, so no resize is needed, and PNG keeps the strokes free of
  // compression marks.
  return sharp(Buffer.from(svg)).png().toBuffer();
}
