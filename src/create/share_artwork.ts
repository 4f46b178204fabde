import type { ChoiceListModel } from '../api/model/choice_list_model';
import { creationService } from '../data/creation_service';
import { tr } from '../i18n/messages';
import { platform } from '../platform';
import { isPictureAddress } from '../platform/picture_address';
import { localUserInfo } from '../state/user_info';
import { LoadingOverlay } from '../ui/loading_overlay';
import { PictavoToast } from '../ui/pictavo_toast';
import { debugLog } from '../utils/debug_log';
import { pictureFileName } from './save_picture';

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/**
 * Hands the artwork's picture to the system's share sheet, with a short link to it as the text
 * where the service gives one (else the description). Where nothing can be shared, or the sheet
 * fails, a toast says so; closing the sheet says nothing.
 */
export async function shareArtwork(record: ChoiceListModel): Promise<void> {
  const url = record.img ?? '';
  if (!isPictureAddress(url) || !(await platform.share.canShare())) {
    PictavoToast.show(tr('SharingNotAvailable'));
    return;
  }
  try {
    const { picture, link } = await LoadingOverlay.around(async () => ({
      picture: await platform.pictures.fetchBytes(url),
      // Short links are made for signed-in users only.
      link: isWebAddress(url) && localUserInfo.isSignedIn ? await creationService.requestShortUrl(url) : undefined,
    }));
    const result = await platform.share.share({
      title: tr('Pictavo'),
      text: link || (record.text ?? ''),
      picture,
      fileName: pictureFileName(record.drawId ?? '', picture),
    });
    if (result === 'unavailable') PictavoToast.show(tr('SharingNotAvailable'));
  } catch (error) {
    debugLog(`sharing failed: ${String(error)}`);
    PictavoToast.show(tr('SharingFailed'));
  }
}
