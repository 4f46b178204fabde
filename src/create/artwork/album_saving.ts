import { useIonAlert } from '@ionic/react';
import { tr } from '../../i18n/messages';
import { LoadingOverlay } from '../../ui/loading_overlay';
import { PictavoToast } from '../../ui/pictavo_toast';
import { albumIo, openAppSettings, savePictureBytes } from '../../data/save_picture';
import type { SavePictureIo } from '../../data/save_picture';

const OPEN_SETTINGS_DELAY_MS = 500;

/**
 * Saving to the album from a page: the album's calls, the loading overlay, and the dialog offering
 * the system settings. With `savedOnOverlay` the success is the loading overlay's text, so that a toast
 * shown just before (the QR code's short link) stays.
 */
export function useAlbumSaving({ savedOnOverlay = false } = {}): {
  io: SavePictureIo;
  saveBytes: (bytes: Uint8Array, fileName: string) => Promise<void>;
} {
  const [presentAlert] = useIonAlert();
  const io: SavePictureIo = {
    ...albumIo,
    showLoading: () => LoadingOverlay.show(),
    dismissLoading: () => LoadingOverlay.dismiss(),
    toast: (message) => PictavoToast.show(message),
    ...(savedOnOverlay ? { saved: () => LoadingOverlay.showText(tr('SavePictureSuccessfully')) } : {}),
    permissionRefused: () =>
      void presentAlert({
        mode: 'ios',
        message: tr('YouNeedToEnableSavePictures'),
        backdropDismiss: false,
        buttons: [
          { text: tr('Cancel'), role: 'cancel' },
          { text: tr('GoToOpen'), handler: () => void setTimeout(() => void openAppSettings(), OPEN_SETTINGS_DELAY_MS) },
        ],
      }),
  };
  return { io, saveBytes: (bytes, fileName) => savePictureBytes(bytes, fileName, io) };
}
