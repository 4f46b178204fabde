import { useEffect, useRef } from 'react';
import type { ChoiceListModel } from '../../api/model/choice_list_model';
import { artworkShare } from '../../data/artwork_share';
import { tr } from '../../i18n/messages';
import { isPictureAddress } from '../../utils/web_address';
import type { ShareContent } from '../../platform/types';
import { LoadingOverlay } from '../../ui/loading_overlay';
import { PictavoToast } from '../../ui/pictavo_toast';
import { debugLog } from '../../utils/debug_log';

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
    const preparation: Preparation = { url: artwork.img ?? '', content: artworkShare.contentOf(artwork) };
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
    void artworkShare.canShare().then((can) => live && can && prepared.current?.url !== url && prepare(record));
    return () => {
      live = false;
    };
    // The record's picture address is what decides what is shared.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  const share = async () => {
    if (!record || !isPictureAddress(url) || !(await artworkShare.canShare())) {
      PictavoToast.show(tr('SharingNotAvailable'));
      return;
    }
    const preparation = prepared.current?.url === url ? prepared.current : prepare(record);
    try {
      const content = preparation.settled ?? (await LoadingOverlay.around(() => preparation.content));
      const result = await artworkShare.share(content);
      if (result === 'unavailable') PictavoToast.show(tr('SharingNotAvailable'));
      if (result === 'tapAgain') PictavoToast.show(tr('ShareTapAgain'));
    } catch (error) {
      debugLog(`sharing failed: ${String(error)}`);
      PictavoToast.show(tr('SharingFailed'));
    }
  };
  return { share };
}
