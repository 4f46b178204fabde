import { useCallback, useRef } from 'react';
import { LoadingOverlay } from '../../ui/loading_overlay';

/** Waits for `wait` with the loading overlay up, from its first moment. */
export type HoldOverlay = <T>(wait: Promise<T>) => Promise<T>;

/** A form's submission, from the Generate tap to the end: `hold` covers what it waits for before the request. */
export type Submission = (hold: HoldOverlay) => Promise<void>;

/**
 * One tap that sends a job (Generate, Same style) at a time. From the tap until its submission ends
 * (a job sent, refused or failed, or a check that stops it), further taps do nothing: a second tap
 * during the short link or the style list, or before the overlay is painted, would otherwise start a
 * second job. The overlay shown for a wait stays up until the submission ends, so the form never
 * shows in between.
 */
export function useGenerateTap(): (submission: Submission) => void {
  const running = useRef(false);
  return useCallback((submission: Submission) => {
    if (running.current) return;
    running.current = true;
    let held = false;
    const hold: HoldOverlay = (wait) => {
      if (!held) LoadingOverlay.show();
      held = true;
      return wait;
    };
    void submission(hold).finally(() => {
      running.current = false;
      // The request's own overlay has come and gone by now; one held for an earlier wait has not.
      if (held && LoadingOverlay.isHolding()) LoadingOverlay.dismiss();
    });
  }, []);
}
