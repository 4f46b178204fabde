import type { DrawKind } from '../db/draws';
import { canvasSize } from './canvas_size';
import { colouredDoodle, qrArtwork, repaint, stylisedPhoto } from './image_art';
import { paintScene } from './scene/compose';

/** Longer side of a painted artwork, in pixels. */
export const ARTWORK_SIDE = 768;

export interface PaintInput {
  readonly kind: DrawKind;
  readonly prompt: string;
  /** The style's look ("landscape", "neon", "mono", …); "" for the prompt's own. */
  readonly look: string;
  readonly scale: string;
  /** The job's gender field ("0" male, "1" female, "" either): it biases the figures drawn. */
  readonly gender?: string;
  readonly ref?: Buffer | undefined;
  readonly mask?: Buffer | undefined;
  readonly side?: number;
}

/** A painted artwork (PNG) and what the painter drew: the motifs recognised and the style's steps. */
export interface Painting {
  readonly picture: Buffer;
  readonly motifs: readonly string[];
  readonly steps: readonly string[];
}

/** Paints one artwork; the same input always gives the same picture. */
export async function paintJob(input: PaintInput): Promise<Painting> {
  const side = input.side ?? ARTWORK_SIDE;
  const size = canvasSize(input.scale, side);
  const { ref, mask } = input;
  const image = (picture: Buffer): Painting => ({ picture, motifs: [], steps: [input.kind] });
  switch (input.kind) {
    case 'qr':
      if (ref === undefined) break;
      return image(await qrArtwork(ref, input.prompt, input.look, side));
    case 'repaint':
      if (ref === undefined || mask === undefined) break;
      return image(await repaint(ref, mask, input.prompt, input.look));
    case 'doodle':
      if (ref === undefined) break;
      return image(await colouredDoodle(ref, input.prompt, input.look, size));
    case 'photo':
      if (ref === undefined) break;
      return image(await stylisedPhoto(ref, input.prompt, input.look, size).png().toBuffer());
    case 'text':
      return paintScene(input.prompt, input.look, input.gender ?? '', size);
  }
  throw new Error(`A ${input.kind} job needs its images`);
}

/** Paints one artwork as PNG. */
export async function paintArtwork(input: PaintInput): Promise<Buffer> {
  return (await paintJob(input)).picture;
}
