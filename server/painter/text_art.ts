/*
 * Turns the prompt and look of a text job into an SVG and then into raw pixels. A random source
 * made from seed, prompt, look and size goes first to the palette and then to one of two builders,
 * a landscape or an abstract composition. Both builders take their numbers from that one source in
 * a fixed order, so adding, removing or moving a random() call changes what every later call
 * receives. They read the first two palette colours unchecked, so a palette needs at least two.
 */
import type { CanvasSize } from './canvas_size';
import { css, paletteFor, promptWords, type Hsl } from './palette';
import { jobSeeded, textHash } from './random';
import { svgPixels } from './restyle/pixels';

/**
 * English entries must equal a whole prompt word, which is why singular and plural both stand
 * here; Chinese entries may appear anywhere in the prompt.
 */
const LANDSCAPE_WORDS = [
  'landscape',
  'mountain',
  'mountains',
  'sea',
  'ocean',
  'lake',
  'river',
  'valley',
  'hill',
  'hills',
  'sunset',
  'sunrise',
  'forest',
  'field',
  'desert',
  'beach',
  'island',
  'sky',
  '山',
  '海',
  '湖',
  '河',
  '森林',
  '日落',
  '风景',
];

/**
 * Matched as parts of a prompt word, unlike the landscape list, so "moonlight" counts through
 * "moon".
 */
const NIGHT_WORDS = ['night', 'moon', 'stars', 'star', 'midnight', '夜', '月', '星'];

/**
 * One decimal goes for opacities as well as coordinates, so an opacity of 0.62 is written as 0.6.
 */
function n(value: number): string {
  return value.toFixed(1);
}

/**
 * Returns a copy, leaving the palette entry as it was. Lightness stops at 4: 20 darkened by 25
 * gives 4, not -5.
 */
function darker(colour: Hsl, by: number): Hsl {
  return { ...colour, l: Math.max(4, colour.l - by) };
}

/** Whether a text job becomes a landscape rather than an abstract composition. */
export function isLandscape(prompt: string, look: string): boolean {
  if (look.startsWith('landscape')) return true;
  const words = promptWords(prompt);
  // The pattern finds a character outside printable ASCII. Chinese is written without spaces, so
  // such a word is also sought in the raw prompt: 山 is found inside 雪山.
  return LANDSCAPE_WORDS.some((word) => words.includes(word) || (/[^ -~]/.test(word) && prompt.includes(word)));
}

function abstractSvg({ width, height }: CanvasSize, palette: Hsl[], words: string[], random: () => number, seed: string): string {
  const shapes: string[] = [];
  // Three words give 14 shapes; from ten words on the count stays at 28.
  const count = Math.min(28, 8 + words.length * 2);
  for (let index = 0; index < count; index++) {
    // The 1 keeps the remainder defined for a prompt without words; the lookup then misses and the
    // word becomes empty.
    const word = words[index % Math.max(1, words.length)] ?? '';
    // The index is part of the hashed text, so a word that comes round again gets its own anchor.
    // The anchor sets both the horizontal place and the shift into the palette.
    const anchor = word === '' ? random() : textHash(`${word}#${index}${seed}`);
    const colour = palette[(index + Math.floor(anchor * 5)) % palette.length]!;
    const x = anchor * width;
    const y = random() * height;
    const size = (0.08 + random() * 0.3) * Math.max(width, height);
    const opacity = 0.35 + random() * 0.5;
    switch (index % 3) {
      case 0:
        shapes.push(
          `<circle cx="${n(x)}" cy="${n(y)}" r="${n(size / 2)}" fill="url(#glow${index % palette.length})" opacity="${n(opacity)}"/>`,
        );
        break;
      case 1: {
        const points = Array.from({ length: 6 }, (_, corner) => {
          // Corners start 60 degrees apart and each turns by at most one radian, about 57 degrees,
          // so they keep their order around the centre.
          const angle = (corner / 6) * Math.PI * 2 + random();
          const reach = size * (0.4 + random() * 0.6);
          return `${n(x + Math.cos(angle) * reach)},${n(y + Math.sin(angle) * reach)}`;
        });
        shapes.push(`<polygon points="${points.join(' ')}" fill="${css(colour)}" opacity="${n(opacity * 0.7)}" filter="url(#soft)"/>`);
        break;
      }
      default:
        // The bar reaches `size` to either side of x and turns about the middle of its top edge.
        shapes.push(
          `<rect x="${n(x - size)}" y="${n(y)}" width="${n(size * 2)}" height="${n(size / 6)}" fill="${css(colour)}" ` +
            `opacity="${n(opacity * 0.6)}" transform="rotate(${n(random() * 180)} ${n(x)} ${n(y)})"/>`,
        );
    }
  }
  // These curves run from the left edge to the right one and are pushed last, so they lie over the
  // other shapes.
  for (let line = 0; line < 5; line++) {
    const colour = palette[line % palette.length]!;
    const y0 = random() * height;
    const y1 = random() * height;
    shapes.push(
      `<path d="M0 ${n(y0)} C ${n(width * 0.33)} ${n(random() * height)}, ${n(width * 0.66)} ${n(random() * height)}, ${n(width)} ${n(y1)}" ` +
        `stroke="${css({ ...colour, l: Math.min(90, colour.l + 25) })}" stroke-width="${n(Math.max(1, width / 90))}" fill="none" opacity="0.55"/>`,
    );
  }
  // One gradient for each palette entry, numbered by its index; the circles refer to them by the
  // same number.
  const glows = palette
    .map(
      (colour, index) =>
        `<radialGradient id="glow${index}"><stop offset="0" stop-color="${css({ ...colour, l: Math.min(95, colour.l + 20) })}"/>` +
        `<stop offset="1" stop-color="${css(colour)}" stop-opacity="0"/></radialGradient>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${css(darker(palette[0]!, 25))}"/>` +
    `<stop offset="1" stop-color="${css(palette[1]!)}"/></linearGradient>${glows}` +
    `<filter id="soft"><feGaussianBlur stdDeviation="${n(Math.max(width, height) / 120)}"/></filter></defs>` +
    `<rect width="100%" height="100%" fill="url(#bg)"/>${shapes.join('')}</svg>`
  );
}

/**
 * A random walk: each step moves at most half of `roughness` up or down from the previous point,
 * so the line can drift away from `baseY`.
 */
function ridge(width: number, baseY: number, roughness: number, random: () => number): string {
  const steps = 24;
  const points: string[] = [];
  let y = baseY;
  // The inclusive bound gives 25 points for 24 steps, so the last one lands exactly on the right
  // edge.
  for (let step = 0; step <= steps; step++) {
    y += (random() - 0.5) * roughness;
    points.push(`${n((step / steps) * width)},${n(y)}`);
  }
  return points.join(' ');
}

function landscapeSvg({ width, height }: CanvasSize, palette: Hsl[], night: boolean, random: () => number): string {
  // Night keeps only the hue of the palette colours; by day the sky's lightness is raised to at
  // least 55.
  const sky = night ? { h: palette[0]!.h, s: 40, l: 12 } : { ...palette[0]!, l: Math.max(55, palette[0]!.l) };
  const horizon = night ? { h: palette[1]!.h, s: 45, l: 28 } : { ...palette[1]!, l: Math.min(88, palette[1]!.l + 20) };
  const sunX = (0.2 + random() * 0.6) * width;
  const sunY = (0.18 + random() * 0.25) * height;
  const sunR = (0.05 + random() * 0.06) * Math.max(width, height);
  const layers: string[] = [];
  const count = 4;
  for (let layer = 0; layer < count; layer++) {
    // Far ridges fade toward the horizon's colour; near ones are darker and richer.
    const depth = (layer + 1) / count;
    // Starts after the two colours used for sky and horizon and wraps round: with five colours the
    // layers take 2, 3, 4 and 0.
    const colour = palette[(layer + 2) % palette.length]!;
    // Depth runs 0.25, 0.5, 0.75, 1. By day, with a horizon lightness of 80, the farthest ridge
    // gets 72 * 0.75 + 22 * 0.25 = 59.5 and the nearest 22.
    const tone = {
      h: horizon.h + (colour.h - horizon.h) * depth,
      s: horizon.s * (1 - depth) + colour.s * depth,
      l: Math.max(5, (night ? 34 : horizon.l - 8) * (1 - depth) + (night ? 8 : 22) * depth),
    };
    // Base lines sit at 45, 58, 71 and 84 percent of the height, while the roughness shrinks from
    // 14 to 6.5 percent.
    const baseY = height * (0.45 + layer * 0.13);
    layers.push(
      `<polygon points="0,${height} ${ridge(width, baseY, height * (0.14 - layer * 0.025), random)} ${width},${height}" fill="${css(tone)}"/>`,
    );
  }
  const mist = `<rect y="${n(height * 0.42)}" width="${width}" height="${n(height * 0.2)}" fill="url(#mist)"/>`;
  const stars = night
    ? Array.from(
        { length: 60 },
        () =>
          `<circle cx="${n(random() * width)}" cy="${n(random() * height * 0.5)}" r="${n(0.6 + random() * 1.4)}" fill="#fff" opacity="${n(0.4 + random() * 0.6)}"/>`,
      ).join('')
    : '';
  // Later elements cover earlier ones: stars, sun, two far ridges, mist, two near ridges. The
  // sun's gradient is solid up to 0.6 of its radius, so drawing it at 1.6 times `sunR` leaves a
  // solid disc of about `sunR`.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${css(sky)}"/>` +
    `<stop offset="0.7" stop-color="${css(horizon)}"/></linearGradient>` +
    `<radialGradient id="sun"><stop offset="0.6" stop-color="${night ? '#f4f1de' : css({ h: 45, s: 95, l: 70 })}"/>` +
    `<stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="mist" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${css(horizon)}" stop-opacity="0"/>` +
    `<stop offset="0.5" stop-color="${css(horizon)}" stop-opacity="0.55"/><stop offset="1" stop-color="${css(horizon)}" stop-opacity="0"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#sky)"/>${stars}` +
    `<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(sunR * 1.6)}" fill="url(#sun)"/>${layers.slice(0, 2).join('')}${mist}${layers.slice(2).join('')}</svg>`
  );
}

/** The SVG of a text job: a landscape or an abstract composition from the prompt's words. */
export function textArtSvg(prompt: string, look: string, size: CanvasSize, seed = ''): string {
  // The size is part of the seed text, so the same prompt at another size is a different
  // composition, not a rescaled one.
  const random = jobSeeded(seed, 'text', prompt, look, `${size.width}x${size.height}`);
  const palette = paletteFor(prompt, look, random);
  const words = promptWords(prompt);
  if (isLandscape(prompt, look)) {
    return landscapeSvg(
      size,
      palette,
      words.some((word) => NIGHT_WORDS.some((night) => word.includes(night))),
      random,
    );
  }
  return abstractSvg(size, palette, words, random, seed);
}

/** Longest side at which the text artwork is rendered; larger pictures scale it up (its shapes are soft). */
const RENDER_SIDE = 640;

/** The text artwork as raw RGB pixels of `size`. */
export function textArtPixels(prompt: string, look: string, size: CanvasSize, seed = ''): Promise<Buffer> {
  return svgPixels(textArtSvg(prompt, look, size, seed), size, RENDER_SIDE);
}
