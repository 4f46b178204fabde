import { openDialogs } from './open_dialogs';
import { overlayStore } from './overlay_store';
import { navigation } from './page_routes';
import { PictavoToast } from './pictavo_toast';

export const ShowMessageAlert = {
  /** A message with an OK button; a one-second toast when no page is on screen yet. */
  showAlert(message: string, { msgAlign = 'center' }: { msgAlign?: 'left' | 'center' | 'right' } = {}): void {
    if (!navigation.hasCurrentView) {
      PictavoToast.show(message, { duration: 1 });
      return;
    }
    const id = overlayStore.add({ kind: 'message', message, align: msgAlign });
    openDialogs.add({ isOpen: () => overlayStore.current().some((o) => o.id === id), close: () => overlayStore.remove(id) });
  },
};
