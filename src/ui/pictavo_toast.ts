import { overlayStore } from './overlay_store';
import { navigation } from './page_routes';

let current: { id: number; timer: ReturnType<typeof setTimeout> } | null = null;

function removeCurrent() {
  if (!current) return;
  clearTimeout(current.timer);
  overlayStore.remove(current.id);
  current = null;
}

/** At most one toast at a time: a new one replaces the old and keeps its own full duration. */
export const PictavoToast = {
  show(message: string, { duration = 2 }: { duration?: number } = {}): void {
    if (message === '') return;
    removeCurrent();
    if (!navigation.hasCurrentView) return;
    const id = overlayStore.add({ kind: 'toast', message });
    current = { id, timer: setTimeout(removeCurrent, duration * 1000) };
  },
};
