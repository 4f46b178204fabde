import { creationService } from '../../data/creation_service';
import type { GenerationInput } from '../../api/http_request';
import type { DrawModel } from '../../api/model/draw_model';
import { recentPrompts } from '../../state/recent_prompts';
import { readyNotices } from '../progress/ready_notices';
import { localValueChange } from '../../state/value_change';
import { LoadingOverlay } from '../../ui/loading_overlay';
import { afterPaint } from '../../ui/after_paint';
import { PictavoToast } from '../../ui/pictavo_toast';

/** What the progress page starts from. */
export interface ProgressStart {
  readonly drawId: string;
  /** Estimated waiting time in seconds. */
  readonly waiting: number;
  readonly waitMsg: string | undefined;
}

/** A form could not prepare its images (canvas, mask, QR code): nothing is sent, the toast says why. */
export interface PreparationFailure {
  readonly failureToast: string;
}

/** Builds the request under the loading overlay: images captured or encoded, the scale measured. */
export type PrepareGeneration = () => Promise<GenerationInput | PreparationFailure>;

export interface SubmitOptions {
  /** Opens the progress page over the form (the form knows its route). */
  readonly openProgress: (start: ProgressStart) => void;
}

function isFailure(value: object): value is PreparationFailure {
  return 'failureToast' in value;
}

export function progressStart(draw: DrawModel): ProgressStart {
  return { drawId: draw.drawId ?? '', waiting: draw.waiting ?? 0, waitMsg: draw.waitMsg };
}

/**
 * What every creation form does once its inputs are checked (signed in, inputs present, a style
 * looked for): the loading overlay answers the tap, and once it has been painted the request is
 * prepared (images encoded, the scale measured) and sent under it; then it opens the
 * progress page for an accepted job, and after any submission that reached the request it emits
 * `getDrawInfoModel` so the hub reloads the channel information.
 */
export async function submitGeneration(prepare: PrepareGeneration, { openProgress }: SubmitOptions): Promise<void> {
  let reachedRequest = false;
  try {
    const outcome = await LoadingOverlay.around(async () => {
      await new Promise<void>((painted) => afterPaint(painted));
      const prepared = await prepare();
      if (isFailure(prepared)) return prepared;
      reachedRequest = true;
      void recentPrompts.remember(prepared.uid, prepared.prompt);
      return { draw: await creationService.generatePictureV2(prepared) };
    });
    if (isFailure(outcome)) {
      PictavoToast.show(outcome.failureToast);
      return;
    }
    if (outcome.draw === undefined) return;
    readyNotices.follow(outcome.draw.drawId ?? '');
    openProgress(progressStart(outcome.draw));
  } finally {
    if (reachedRequest) localValueChange.emit('getDrawInfoModel');
  }
}
