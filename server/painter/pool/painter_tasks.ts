/*
 * Maps each task name to the function a painter thread runs for it. An entry takes one object,
 * because a pool message carries a single argument, and spreads its fields into the positional
 * parameters of the picture functions. The pool's callers work from the table's type, which checks
 * task names, arguments and results at compile time.
 */
import { paintJob, type PaintInput, type Painting } from '../painter';
import { qrOverPicture, qrArtwork } from '../image_art';
import { qrText } from '../qr_read';
import { cleanPng, fittedPicture, keptOutsideMask, maskPicture } from '../sdapi/pictures';

/** Everything the painter threads do: painting, and the picture work around an image model's answers. */
export const PAINTER_TASKS = {
  paint: (input: PaintInput): Promise<Painting> => paintJob(input),
  qrText: ({ picture }: { picture: Buffer }) => qrText(picture),
  qrArtwork: ({
    qr,
    prompt,
    look,
    side,
    seed,
    strength,
  }: {
    qr: Buffer;
    prompt: string;
    look: string;
    side: number;
    seed: string;
    strength: number;
  }) => qrArtwork(qr, prompt, look, side, seed, strength),
  qrOverPicture: ({ qr, picture, side, strength }: { qr: Buffer; picture: Buffer; side: number; strength: number }) =>
    qrOverPicture(qr, picture, side, strength),
  fittedPicture: ({ picture, width, height }: { picture: Buffer; width: number; height: number }) => fittedPicture(picture, width, height),
  maskPicture: ({ mask, width, height }: { mask: Buffer; width: number; height: number }) => maskPicture(mask, width, height),
  keptOutsideMask: ({ original, painted, mask }: { original: Buffer; painted: Buffer; mask: Buffer }) =>
    keptOutsideMask(original, painted, mask),
  cleanPng: ({ picture }: { picture: Buffer }) => cleanPng(picture),
};

/**
 * The procedural painter imports this with `import type`, so it gets the task signatures without
 * loading the picture modules on its own thread.
 */
export type PainterTasks = typeof PAINTER_TASKS;
