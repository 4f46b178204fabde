import type { DrawKind } from '../db/draws';
import { canvasSize } from './canvas_size';
import { colouredDoodle, qrArtwork, repaint, stylisedPhoto } from './image_art';
import { textArt } from './text_art';

/** Longer side of a painted artwork, in pixels. */
export const ARTWORK_SIDE = 768;

export interface PaintInput {
  readonly kind: DrawKind;
  readonly prompt: string;
  /** The style's look ("landscape", "neon", "mono", …); "" for the prompt's own. */
  readonly look: string;
  readonly scale: string;
  readonly ref?: Buffer | undefined;
  readonly mask?: Buffer | undefined;
  readonly side?: number;
}

/** Paints one artwork as PNG; the same input always gives the same picture. */
export async function paintArtwork(input: PaintInput): Promise<Buffer> {
  const side = input.side ?? ARTWORK_SIDE;
  const size = canvasSize(input.scale, side);
  const { ref, mask } = input;
  switch (input.kind) {
    case 'qr':
      if (ref === undefined) break;
      return qrArtwork(ref, input.prompt, input.look, side);
    case 'repaint':
      if (ref === undefined || mask === undefined) break;
      return repaint(ref, mask, input.prompt, input.look);
    case 'doodle':
      if (ref === undefined) break;
      return colouredDoodle(ref, input.prompt, input.look, size);
    case 'photo':
      if (ref === undefined) break;
      return stylisedPhoto(ref, input.prompt, input.look, size).png().toBuffer();
    case 'text':
      return textArt(input.prompt, input.look, size).png().toBuffer();
  }
  throw new Error(`A ${input.kind} job needs its images`);
}
