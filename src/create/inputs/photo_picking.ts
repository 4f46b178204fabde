import { tr } from '../../i18n/messages';
import { route } from '../../routes';
import { navigation } from '../../ui/page_routes';
import { PictavoToast } from '../../ui/pictavo_toast';
import { debugLog } from '../../utils/debug_log';
import { imageWork } from '../../data/image_work';
import { hideKeyboard } from '../../ui/keyboard';

/** Choosing a photo for a form: the gallery, then the crop page. */
export const photoPicking = {
  /**
   * Picks one picture and lets the user crop it. Completes with the JPEG of the cropped region, or
   * with nothing when the user picked nothing, left the crop page by back, or the picture could
   * not be read (after a toast saying so).
   */
  async pickAndCropPhoto(): Promise<Uint8Array | undefined> {
    hideKeyboard();
    let picked: Uint8Array | null;
    try {
      picked = await imageWork.pickImage();
    } catch (error) {
      debugLog(`photoPicking: the picker failed: ${String(error)}`);
      PictavoToast.show(tr('ImageUnreadable'));
      return undefined;
    }
    if (picked === null) return undefined;
    if ((await imageWork.pixelSize(picked)) === null) {
      PictavoToast.show(tr('ImageUnreadable'));
      return undefined;
    }
    const image = picked;
    return new Promise((resolve) => {
      void navigation.push(route('/cropImagePage', { image, onResult: resolve, onCancel: () => resolve(undefined) })).then((shown) => {
        if (!shown) resolve(undefined);
      });
    });
  },
};
