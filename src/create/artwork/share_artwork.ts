import { useEffect, useRef } from 'react';
import type { ChoiceListModel } from '../../api/model/choice_list_model';
import { creationService } from '../../data/creation_service';
import { tr } from '../../i18n/messages';
import { platform } from '../../platform';
import { isPictureAddress } from '../../platform/picture_address';
import type { ShareContent } from '../../platform/types';
import { localUserInfo } from '../../state/user_info';
import { LoadingOverlay } from '../../ui/loading_overlay';
import { PictavoToast } from '../../ui/pictavo_toast';
import { debugLog } from '../../utils/debug_log';
import { pictureFileName } from './save_picture';

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/** The picture's bytes and the text to go with them: a short link where the service gives one, else the description. */
async function shareContentOf(record: ChoiceListModel): Promise<ShareContent> {
  const url = record.img ?? '';
  const [picture, link] = await Promise.all([
    platform.pictures.fetchBytes(url),
    // Short links are made for signed-in users only.
    isWebAddress(url) && localUserInfo.isSignedIn ? creationService.requestShortUrl(url) : undefined,
  ]);
  return { title: tr('Pictavo'), text: link || (record.text ?? ''), picture, fileName: pictureFileName(record.drawId ?? '', picture) };
}

interface Preparation {
  readonly url: string;
  readonly content: Promise<ShareContent>;
  settled?: ShareContent;
}

/**
 * Sharing an artwork's picture through the system's share sheet. A browser opens the sheet only
 * close to the tap that asked for it, so on a device that can share, what is shared is fetched as
 * soon as the record is known, once; the tap then hands it over at once. A tap that comes before it is ready waits under the
 * loading overlay, and where that wait cost the tap, a toast asks for a new one. Where nothing can
 * be shared, or the sheet fails, a toast says so; closing the sheet says nothing.
 */
export function useArtworkSharing(record: ChoiceListModel | undefined): { share: () => Promise<void> } {
  const prepared = useRef<Preparation | null>(null);

  const prepare = (artwork: ChoiceListModel): Preparation => {
    const preparation: Preparation = { url: artwork.img ?? '', content: shareContentOf(artwork) };
    preparation.content.then(
      (content) => (preparation.settled = content),
      (error: unknown) => {
        debugLog(`the picture to share did not load: ${String(error)}`);
        // A later tap tries again.
        if (prepared.current === preparation) prepared.current = null;
      },
    );
    prepared.current = preparation;
    return preparation;
  };

  const url = record?.img ?? '';
  useEffect(() => {
    if (!record || !isPictureAddress(url) || prepared.current?.url === url) return;
    let live = true;
    // Nothing is fetched ahead on a device that cannot share.
    void platform.share.canShare().then((can) => live && can && prepared.current?.url !== url && prepare(record));
    return () => {
      live = false;
    };
    // The record's picture address is what decides what is shared.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  const share = async () => {
    if (!record || !isPictureAddress(url) || !(await platform.share.canShare())) {
      PictavoToast.show(tr('SharingNotAvailable'));
      return;
    }
    const preparation = prepared.current?.url === url ? prepared.current : prepare(record);
    try {
      const content = preparation.settled ?? (await LoadingOverlay.around(() => preparation.content));
      const result = await platform.share.share(content);
      if (result === 'unavailable') PictavoToast.show(tr('SharingNotAvailable'));
      if (result === 'tapAgain') PictavoToast.show(tr('ShareTapAgain'));
    } catch (error) {
      debugLog(`sharing failed: ${String(error)}`);
      PictavoToast.show(tr('SharingFailed'));
    }
  };
  return { share };
}
