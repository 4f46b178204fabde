import sharp from 'sharp';
import type { DrawKind } from '../db/draws';
import { canvasSize } from './canvas_size';
import { qrArtwork, repaint } from './image_art';
import { paletteFor } from './palette';
import { jobSeeded, promptHue } from './random';
import { colourDoodle } from './restyle/doodle';
import { blended, coverPhoto, restylePhoto } from './restyle/photo';
import { imageOf, pixelsOf, svgPixels, type Pixels } from './restyle/pixels';
import { framedPortrait } from './restyle/portrait';
import { composeScene, paintScene } from './scene/compose';
import { brushFor, treatment } from './scene/style';
import { matchMotifs } from './scene/vocabulary';

/** Longer side of a painted artwork, in pixels. */
export const ARTWORK_SIDE = 1024;
/** Creation modules whose photo jobs become framed portraits. */
const PORTRAIT_MODULES: ReadonlySet<string> = new Set(['avatar']);
/** Longest side at which a scene seen through a photo is drawn: it is mixed, so it need not be sharp. */
const SCENE_UNDER_PHOTO_SIDE = 768;

export interface PaintInput {
  readonly kind: DrawKind;
  readonly prompt: string;
  /** The style's look ("landscape", "neon", "mono", …); "" for the prompt's own. */
  readonly look: string;
  readonly scale: string;
  /** The job's gender field ("0" male, "1" female, "" either): it biases the figures drawn. */
  readonly gender?: string;
  /** The job's creation module: an avatar module's photo is framed as a portrait. */
  readonly module?: string;
  /** How closely a photo job follows its reference, 0 to 1; none (null) follows it wholly. */
  readonly similarity?: number | null;
  readonly ref?: Buffer | undefined;
  readonly mask?: Buffer | undefined;
  readonly side?: number;
  /** The job's own seed (its `drawId`): two jobs with the same fields paint differently, the same job alike. */
  readonly seed?: string;
}

/** A painted artwork (PNG) and what the painter drew: the motifs recognised and the style's steps. */
export interface Painting {
  readonly picture: Buffer;
  readonly motifs: readonly string[];
  readonly steps: readonly string[];
}

/** Creation modules whose text jobs are pictures of people. */
const PEOPLE_MODULES: ReadonlySet<string> = new Set(['portrait']);

/** What a text job paints: a portrait module's prompt that names nobody gets a person to be about. */
function sceneOf(prompt: string, module: string): string {
  if (!PEOPLE_MODULES.has(module) || matchMotifs(prompt).some((motif) => motif.group === 'people')) return prompt;
  return `a person, ${prompt}`;
}

/** Looks painted in greys only, whatever colours the brush and the prompt bring. */
const MONOCHROME_LOOKS: ReadonlySet<string> = new Set(['mono']);

/** Paints one artwork; the same input (seed included) always gives the same picture. */
export async function paintJob(input: PaintInput): Promise<Painting> {
  const painting = await paintKind(input);
  // A repaint keeps every pixel outside its mask, so its colours stay too.
  if (!MONOCHROME_LOOKS.has(input.look) || input.kind === 'repaint') return painting;
  return {
    ...painting,
    picture: await sharp(painting.picture).greyscale().png().toBuffer(),
    steps: [...painting.steps, 'tone:monochrome'],
  };
}

async function paintKind(input: PaintInput): Promise<Painting> {
  const side = input.side ?? ARTWORK_SIDE;
  const size = canvasSize(input.scale, side);
  const { ref, mask, prompt, look, seed = '' } = input;
  if (input.kind === 'text') return paintScene(sceneOf(prompt, input.module ?? ''), look, input.gender ?? '', size, seed);
  const missing = new Error(`A ${input.kind} job needs its images`);
  if (ref === undefined) throw missing;
  const brush = brushFor(prompt, look);
  const hue = promptHue(`${look}\u0000${prompt}`, seed);
  const painted = (motif: string, picture: Buffer, steps: readonly string[]): Painting => ({
    picture,
    motifs: [motif],
    steps: [`brush:${brush}`, ...steps],
  });
  switch (input.kind) {
    case 'qr':
      return {
        picture: await qrArtwork(ref, prompt, look, side, seed),
        motifs: ['qr'],
        steps: ['qr:modules', 'art:light', 'art:dark', 'quiet-zone'],
      };
    case 'repaint': {
      if (mask === undefined) throw missing;
      const repainted = await repaint(ref, mask, prompt, look, seed);
      return {
        picture: repainted.picture,
        motifs: ['mask', ...repainted.motifs],
        steps: [`brush:${repainted.brush}`, 'mask:binary', 'paint:inside'],
      };
    }
    case 'doodle': {
      const style = treatment(brush, hue, brush === 'neon', Math.max(size.width, size.height));
      const palette = paletteFor(prompt, look, jobSeeded(seed, 'doodle', prompt, look));
      const doodle = await colourDoodle(ref, size, brush, style, palette, hue);
      return painted(doodle.drawing ? 'doodle' : 'photo', await graded(doodle.picture, seed), doodle.steps);
    }
    case 'photo': {
      if (PORTRAIT_MODULES.has(input.module ?? '')) {
        const portrait = await framedPortrait(ref, size, brush, hue);
        return painted('portrait', await graded(portrait.picture, seed), portrait.steps);
      }
      // Graded before the brush, which saves a pass over the finished picture.
      const restyled = await restylePhoto(await gradedPixels(await coverPhoto(ref, size), seed), brush, hue);
      const { similarity } = input;
      if (similarity === undefined || similarity === null || similarity >= 1) return painted('photo', restyled.picture, restyled.steps);
      // Below full similarity the prompt's own scene shows through the photo; the photo's brush textures both.
      const scene = composeScene(prompt, look, input.gender ?? '', size, seed);
      const backdrop = await svgPixels(scene.svg, size, SCENE_UNDER_PHOTO_SIDE);
      return {
        picture: await blended(restyled.picture, { data: backdrop, ...size, channels: 3 }, Math.max(0, similarity)),
        motifs: ['photo', ...scene.motifs],
        steps: [`brush:${brush}`, ...restyled.steps, `similarity:${similarity.toFixed(2)}`],
      };
    }
  }
}

/**
 * A photo job's picture in the job's own grade: its seed turns the palette a little and sets its
 * saturation and light, so the same photo restyled twice gives two takes in one style.
 */
async function graded(picture: Buffer, seed: string): Promise<Buffer> {
  if (seed === '') return picture;
  return sharp(picture).modulate(gradeOf(seed)).png().toBuffer();
}

/** The same grade on raw pixels, before they are painted over. */
async function gradedPixels(photo: Pixels, seed: string): Promise<Pixels> {
  if (seed === '') return photo;
  return pixelsOf(imageOf(photo).modulate(gradeOf(seed)), 3);
}

function gradeOf(seed: string): { hue: number; saturation: number; brightness: number } {
  const random = jobSeeded(seed, 'grade');
  return { hue: Math.round((random() - 0.5) * 50), saturation: 0.85 + random() * 0.35, brightness: 0.93 + random() * 0.14 };
}

/** Paints one artwork as PNG. */
export async function paintArtwork(input: PaintInput): Promise<Buffer> {
  return (await paintJob(input)).picture;
}
