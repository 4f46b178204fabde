import { openDialogs } from './open_dialogs';
import { overlayStore } from './overlay_store';

/**
 * Asks whether to try again what failed: true for Retry, false for Cancel or the system back
 * action. Drawn by the overlay host, which is part of the first bundle, so it shows even when
 * nothing more can be loaded.
 */
export function askToRetry(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    let open = true;
    const answer = (retry: boolean) => {
      if (!open) return;
      open = false;
      overlayStore.remove(id);
      resolve(retry);
    };
    const id = overlayStore.add({ kind: 'retry', message, answer });
    openDialogs.add({ isOpen: () => open, close: () => answer(false) });
  });
}
