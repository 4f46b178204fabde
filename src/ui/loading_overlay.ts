import { overlayStore } from './overlay_store';

let shown: number | null = null;
let working = false;
let textTimer: ReturnType<typeof setTimeout> | null = null;

function dismiss(): void {
  if (textTimer) clearTimeout(textTimer);
  textTimer = null;
  if (shown !== null) overlayStore.remove(shown);
  shown = null;
  working = false;
}

/** The app-wide loading overlay: blocks the page below; a tap does not dismiss it. */
export const LoadingOverlay = {
  show(message: string | null = null): void {
    dismiss();
    shown = overlayStore.add({ kind: 'loading', message, indicator: true });
    working = true;
  },
  /** Whether the overlay with its indicator is up, holding the page below until the work is done. */
  isHolding: (): boolean => working,
  /** A text-only message that goes away after 2 seconds. */
  showText(message: string): void {
    dismiss();
    shown = overlayStore.add({ kind: 'loading', message, indicator: false });
    textTimer = setTimeout(dismiss, 2000);
  },
  dismiss,
  /** Shows the overlay while the work runs, and always takes it down afterwards. */
  async around<T>(work: () => Promise<T>): Promise<T> {
    LoadingOverlay.show();
    try {
      return await work();
    } finally {
      dismiss();
    }
  },
};
