import { canvasSize, type CanvasSize } from '../canvas_size';
import { textHash } from '../random';

// The request bodies of the standard generation API (`/sdapi/v1/txt2img`, `/sdapi/v1/img2img`) for a job.

/** Long side of a picture asked of an image model; both sides are multiples of 64, as the models need. */
export const MODEL_SIDE = 1024;
/** How far a photo or an avatar is painted over when the job says nothing (0 keeps it, 1 ignores it). */
export const PHOTO_STRENGTH = 0.6;
export const DOODLE_STRENGTH = 0.75;
export const REPAINT_STRENGTH = 0.75;
/** The ControlNet weights of the QR attempts, weakest first: each retry presses the code harder into the picture. */
export const QR_CONTROL_WEIGHTS = [1.1, 1.45, 1.8] as const;

const STEPS = 28;
const CFG_SCALE = 7;
/** Said to every model, whatever the style asks besides. */
const BASE_NEGATIVE = 'lowres, blurry, jpeg artifacts, watermark, text, signature';

export interface ModelJob {
  readonly drawId: string;
  readonly prompt: string;
  /** The style's positive and negative words. */
  readonly positive: string;
  readonly negative: string;
  readonly scale: string;
}

/** The job's picture size for a model: the job's aspect, the long side 1024, both sides rounded to 64. */
export function modelSize(scale: string): CanvasSize {
  const { width, height } = canvasSize(scale, MODEL_SIDE);
  const to64 = (side: number) => Math.max(64, Math.round(side / 64) * 64);
  return { width: to64(width), height: to64(height) };
}

/** The job's seed for a model: the same job always asks for the same picture, two jobs for two. */
export function modelSeed(drawId: string): number {
  return Math.floor(textHash(`model\u0000${drawId}`) * 4294967295);
}

function joined(...parts: readonly string[]): string {
  return parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** What every generation request carries: the prompt and the style's words, the size and the seed. */
export function txt2imgBody(job: ModelJob, size: CanvasSize = modelSize(job.scale)): Record<string, unknown> {
  return {
    prompt: joined(job.prompt, job.positive),
    negative_prompt: joined(job.negative, BASE_NEGATIVE),
    seed: modelSeed(job.drawId),
    width: size.width,
    height: size.height,
    steps: STEPS,
    cfg_scale: CFG_SCALE,
    batch_size: 1,
    n_iter: 1,
  };
}

/** A generation from a picture (Base64 PNG), `strength` being how far it is painted over (0 to 1). */
export function img2imgBody(job: ModelJob, size: CanvasSize, initImage: string, strength: number): Record<string, unknown> {
  return {
    ...txt2imgBody(job, size),
    init_images: [initImage],
    denoising_strength: Math.min(1, Math.max(0, Number(strength.toFixed(2)))),
    resize_mode: 0,
  };
}

/** A repaint: only the mask's white area, painted at full resolution, the rest kept as the picture had it. */
export function inpaintBody(job: ModelJob, size: CanvasSize, initImage: string, mask: string): Record<string, unknown> {
  return {
    ...img2imgBody(job, size, initImage, REPAINT_STRENGTH),
    mask,
    mask_blur: 4,
    inpainting_fill: 1,
    inpaint_full_res: true,
    inpaint_full_res_padding: 32,
    inpainting_mask_invert: 0,
  };
}

/** A QR artwork: the code (Base64 PNG) as the control picture of a ControlNet unit with a QR model. */
export function qrControlBody(job: ModelJob, code: string, model: string, weight: number): Record<string, unknown> {
  return {
    ...txt2imgBody(job, { width: MODEL_SIDE, height: MODEL_SIDE }),
    alwayson_scripts: {
      controlnet: {
        args: [
          {
            enabled: true,
            image: code,
            module: 'none',
            model,
            weight,
            guidance_start: 0,
            guidance_end: 1,
            resize_mode: 'Crop and Resize',
            pixel_perfect: true,
            control_mode: 'Balanced',
          },
        ],
      },
    },
  };
}

/** How far a photo job is painted over: 1 − similarity when the job has one, else the default. */
export function photoStrength(similarity: number | null | undefined): number {
  return similarity === null || similarity === undefined ? PHOTO_STRENGTH : 1 - similarity;
}

/** The first QR control model a server lists (`GET /controlnet/model_list`), if any. */
export function qrControlModel(models: readonly string[]): string | undefined {
  return models.find((model) => /qr/i.test(model));
}
