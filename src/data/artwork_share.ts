import type { ChoiceListModel } from '../api/model/choice_list_model';
import { tr } from '../i18n/messages';
import { platform } from '../platform';
import type { ShareContent, ShareResult } from '../platform/types';
import { localUserInfo } from '../state/user_info';
import { isWebAddress } from '../utils/web_address';
import { creationService } from './creation_service';
import { pictureFileName } from './save_picture';

/** An artwork handed to the system's share sheet. */
export const artworkShare = {
  canShare: (): Promise<boolean> => platform.share.canShare(),

  /** The picture's bytes and the text to go with them: a short link where the service gives one, else the description. */
  async contentOf(record: ChoiceListModel): Promise<ShareContent> {
    const url = record.img ?? '';
    const [picture, link] = await Promise.all([
      platform.pictures.fetchBytes(url),
      // Short links are made for signed-in users only.
      isWebAddress(url) && localUserInfo.isSignedIn ? creationService.requestShortUrl(url) : undefined,
    ]);
    return { title: tr('Pictavo'), text: link || (record.text ?? ''), picture, fileName: pictureFileName(record.drawId ?? '', picture) };
  },

  share: (content: ShareContent): Promise<ShareResult> => platform.share.share(content),
};
