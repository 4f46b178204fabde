/*
 * Shows one artwork and offers rating, copying, saving, sharing, deleting and creating again. The
 * record comes from `useDrawDetail`; the displayed rating, owner controls, picture address and
 * button label are derived from it on each render, through the pure functions of `download_rules`.
 * Local state holds what the record does not: the user's own rating, the choice between result and
 * source picture, and which address last loaded or failed. Handlers stay inert or limited until
 * the record is there, and the ones that call the service go on only when it returns a result.
 */
import { useReducer, useRef, useState } from 'react';
import type { MouseEvent } from 'react';
import type { ChoiceListModel } from '../../api/model/choice_list_model';
import { creationService } from '../../data/creation_service';
import { copyToClipboard } from '../../data/clipboard';
import { useDrawDetail } from '../../data/draw_detail';
import { useQrCheck } from '../../data/qr_check';
import { tr } from '../../i18n/messages';
import { isPictureAddress } from '../../utils/web_address';
import { localData } from '../../state/local_data';
import { localUserInfo, useUserInfo } from '../../state/user_info';
import { localValueChange } from '../../state/value_change';
import { AlertTool } from '../../ui/alert_tool';
import { assetUrl } from '../../ui/assets';
import { BackItem } from '../../ui/back_item';
import { LoadingOverlay } from '../../ui/loading_overlay';
import { navigation } from '../../ui/page_routes';
import { PictavoToast } from '../../ui/pictavo_toast';
import { useMetrics } from '../../ui/platform_util';
import { debugLog } from '../../utils/debug_log';
import {
  contentViolationTips,
  createAction,
  createLabelKey,
  deleteMessageKey,
  fitPictureBox,
  hasSourceImage,
  isOwner,
  nextLikeStatus,
  sameStyleInput,
} from './download_rules';
import { progressStart } from '../forms/generate_submit';
import { usePictureSize } from '../inputs/picture_size';
import { useAlbumSaving } from './album_saving';
import { pictureFileName, savePicture } from '../../data/save_picture';
import { useArtworkSharing } from './share_artwork';
import { readyNotices } from '../progress/ready_notices';
import { useGenerateTap } from '../forms/use_generate_tap';
import { QrCheckRow } from './qr_check_row';
import { useElementSize } from '../../ui/element_size';
import './download_page.css';
import { route } from '../../routes';

/**
 * Used bare for `BackItem`, which receives the path itself, and through `assetUrl` for plain `img`
 * elements.
 */
const DETAIL = 'assets/images/3.0x/detail/';
/**
 * Replaces a missing measurement, so `fitPictureBox` yields a 0 × 0 box instead of reading a width
 * from nothing.
 */
const NO_AREA = { width: 0, height: 0 };

/**
 * Called while rendering, so an exception from `getMap` would take the whole page down. Falling
 * back to an empty map costs only the note under the buttons, which `contentViolationTips` then
 * makes an empty string.
 */
function onlineParams() {
  try {
    return localData.getMap('localOnlineParamList');
  } catch (error) {
    debugLog(`DownloadPage: unreadable online parameters: ${String(error)}`);
    return {};
  }
}

/**
 * The rating row and the source switch can sit inside the preview, whose own click handler opens
 * the viewer. Without this, tapping one of their buttons would also push the viewer page.
 */
const keepTapHere = (event: MouseEvent) => event.stopPropagation();

/**
 * `kind` and `selected` form the icon's file name, for example `icon_like_s.webp` when selected
 * and `icon_like_n.webp` when not, so renaming a kind also requires matching assets.
 */
function RatingPill({ kind, selected, onTap }: { kind: 'like' | 'dislike'; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="rating-pill pictavo-hit-area" aria-pressed={selected} onClick={onTap}>
      <img src={assetUrl(`${DETAIL}icon_${kind}_${selected ? 's' : 'n'}.webp`)} alt="" draggable={false} />
      {tr(kind === 'like' ? 'Like' : 'Dislike')}
    </button>
  );
}

/**
 * Holds no state: the page passes the current status down and decides in `onRate` what a tap
 * means. Status 0 leaves both pills unselected.
 */
function RatingRow({
  likeStatus,
  onRate,
  onFeedback,
}: {
  likeStatus: number;
  onRate: (tapped: 'like' | 'dislike') => void;
  onFeedback: () => void;
}) {
  return (
    <div className="rating-row" onClick={keepTapHere}>
      <RatingPill kind="like" selected={likeStatus === 1} onTap={() => onRate('like')} />
      <RatingPill kind="dislike" selected={likeStatus === 2} onTap={() => onRate('dislike')} />
      <button type="button" className="rating-pill" onClick={onFeedback}>
        {tr('IWantFeedback')}
        <img src={assetUrl(`${DETAIL}icon_feedback_arrow.webp`)} alt="" draggable={false} />
      </button>
    </div>
  );
}

/**
 * One artwork: its picture (and source image), description, rating, saving, deletion and the
 * ways to create again from it. Opened from the progress page, the gallery and the user's works.
 */
export function DownloadPage({ drawId, fromProgress = false }: { drawId: string; fromProgress?: boolean }) {
  const { statusBarH, bottomBarH } = useMetrics();
  const user = useUserInfo();
  const { record, settled } = useDrawDetail(drawId);
  // Measured from the result picture even while the source is shown, so the box keeps its shape
  // when the user switches between them.
  const picture = usePictureSize(record?.img ?? '', settled);
  // Null means not rated since the page opened, which differs from 0, a rating the user has
  // cleared.
  const [rated, setRated] = useState<number | null>(null);
  const [showSource, setShowSource] = useState(false);
  // Failure and loading are remembered by address instead of as booleans. When `shownUrl` changes,
  // the old values no longer match, so the new picture starts as neither failed nor loaded without
  // any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  // Adding 1 gives a new state each time, so React renders again. The create page gets this as
  // `onBack`; the new render also reads the online parameters afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const albumSaving = useAlbumSaving();
  const qrCheck = useQrCheck(record);
  const sharing = useArtworkSharing(record);
  const fitArea = useRef<HTMLDivElement>(null);
  const area = useElementSize(fitArea) ?? NO_AREA;

  // The local rating wins over the record. With `??`, a cleared rating holds: if the record says 1
  // and the user taps like, `rated` becomes 0 and 0 is shown, where `||` would fall back to 1.
  const likeStatus = rated ?? record?.likeStatus ?? 0;
  // An unknown size counts as square.
  const ratio = picture.size ? picture.size.width / picture.size.height : 1;
  const owner = isOwner(record, user.userId);
  const text = record?.text ?? '';
  const withSource = hasSourceImage(record);
  const shownUrl = (showSource ? record?.refImg : record?.img) ?? '';
  const box = fitPictureBox(area.width, area.height, ratio);
  // Starts from the displayed status and sends the resulting status, not the tapped button: from
  // 2, a tap on like shows and sends 1; another tap shows and sends 0. The display changes at
  // once, without waiting for the request.
  const rate = (tapped: 'like' | 'dislike') => {
    const next = nextLikeStatus(likeStatus, tapped);
    setRated(next);
    void creationService.requestDrawLike(record?.drawId ?? '', next);
  };
  const openFeedback = () => void navigation.push(route('/feedbackPage', { relaType: 'draw', relaId: drawId }));
  // Built once and placed in one of two spots below: over the preview when there is no text,
  // otherwise in the text card.
  const rating = owner ? <RatingRow likeStatus={likeStatus} onRate={rate} onFeedback={openFeedback} /> : null;

  // Opens whichever picture is currently shown; an empty address is passed as null.
  const openViewer = () => void navigation.push(route('/imageViewerPage', { url: shownUrl === '' ? null : shownUrl }));

  const copyText = async () => {
    if (await copyToClipboard(text)) PictavoToast.show(tr('CopiedToClipboard'));
  };

  // Follows the source switch too: what is saved is the picture on display.
  const save = () => {
    if (!record) return;
    void savePicture(shownUrl, drawId, albumSaving.io);
  };

  const sameStyleTap = useGenerateTap();
  // Reads `localUserInfo` when it runs, not the `user` of the last render, so the check and the
  // request use the sign-in state of that moment. `askLeave` comes before the request and thus
  // also runs when no draw comes back; `follow` and the result page need the returned draw.
  // Without one, the user stays here.
  const resubmit = async (artwork: ChoiceListModel) => {
    if (!localUserInfo.isSignedIn) {
      void navigation.push(route('/loginPage'));
      return;
    }
    readyNotices.askLeave();
    const draw = await LoadingOverlay.around(() => creationService.generatePictureV2(sameStyleInput(artwork, localUserInfo)));
    if (!draw) return;
    readyNotices.follow(draw.drawId ?? '');
    void navigation.push(route('/resultPage', progressStart(draw)));
  };

  // Branches on the same `createAction` that selects the button's label, so wording and behaviour
  // cannot drift apart. The button is disabled exactly when the answer would be `none`; coming
  // from the progress page it works even without a record, since going back needs none.
  const create = () => {
    switch (createAction(record, fromProgress)) {
      case 'backToForm':
        void navigation.pop();
        return;
      case 'continueInHub':
        void navigation.push(route('/createPage', { artwork: record, onBack: redraw }));
        return;
      case 'sameStyle':
        // `sameStyle` is returned only for an existing record, but the string does not tell
        // TypeScript so; the check narrows the type.
        if (record) sameStyleTap(() => resubmit(record));
        return;
      case 'none':
        return;
    }
  };

  const remove = () => {
    if (!record) return;
    AlertTool.showCenterTipsAlter(() => void confirmRemove(), tr('SureDeleteThisArtwork'), tr(deleteMessageKey(record)));
  };
  // Runs only from the dialog's callback. Without a confirmed removal the page stays open and
  // nothing is announced. Otherwise `removeDraws` is emitted, with the id in a list as in the
  // request, before this page is popped.
  const confirmRemove = async () => {
    const removed = await LoadingOverlay.around(() => creationService.drawRemove([drawId]));
    if (!removed) return;
    PictavoToast.show(tr('DeletionSuccessful'));
    localValueChange.emit('removeDraws', [drawId]);
    void navigation.pop();
  };

  const tips = contentViolationTips(onlineParams());

  return (
    <div className="pictavo-page download-page" style={{ paddingTop: statusBarH, paddingBottom: bottomBarH }}>
      <img className="pictavo-page-background" src={assetUrl(`${DETAIL}download_bg.webp`)} alt="" draggable={false} />
      <div className="download-top">
        <BackItem image="assets/images/3.0x/home/icon_detail_back.webp" width={32} height={32} onClick={() => void navigation.pop()} />
        <div className="download-top-actions">
          {record && (
            <button type="button" className="download-share" aria-label={tr('Share')} onClick={() => void sharing.share()}>
              <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                <path
                  d="M12 15V3M7 8l5-5 5 5M5 12v8h14v-8"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="2"
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </svg>
            </button>
          )}
          {owner && <BackItem image={`${DETAIL}icon_detail_delete.webp`} width={32} height={32} onClick={remove} label={tr('Delete')} />}
        </div>
      </div>
      <div className="download-preview" onClick={openViewer} data-testid="download-preview">
        <div className="download-fit" ref={fitArea}>
          {picture.resolved && (
            <div
              className="download-box"
              data-loaded={loadedUrl === shownUrl && failedUrl !== shownUrl}
              style={{ width: box.width, height: box.height }}
            >
              {isPictureAddress(shownUrl) && failedUrl !== shownUrl && (
                <img
                  className="download-picture"
                  src={shownUrl}
                  alt={text !== '' ? text : tr(showSource ? 'SourcePicture' : 'ArtworkPicture')}
                  draggable={false}
                  onLoad={() => setLoadedUrl(shownUrl)}
                  onError={() => setFailedUrl(shownUrl)}
                />
              )}
              {withSource && (
                <div className="download-switch" onClick={keepTapHere}>
                  <button type="button" aria-pressed={!showSource} onClick={() => setShowSource(false)}>
                    {tr('Filter')}
                  </button>
                  <button type="button" aria-pressed={showSource} onClick={() => setShowSource(true)}>
                    {tr('Original')}
                  </button>
                </div>
              )}
            </div>
          )}
        </div>
        {text === '' && rating}
      </div>
      <QrCheckRow check={qrCheck} onSavePlain={(plainCode) => void albumSaving.saveBytes(plainCode, pictureFileName(drawId, plainCode))} />
      {text !== '' && (
        <div className="download-card">
          <div className="download-card-title">{`${tr('Adjectives')}:`}</div>
          <div className="download-card-text" onClick={() => void copyText()} role="button" tabIndex={0}>
            {text}
          </div>
          {rating}
        </div>
      )}
      <div className="download-actions">
        <button type="button" className="download-action" disabled={!record} onClick={save}>
          {tr('DownloadOriginal')}
        </button>
        <button type="button" className="download-action" disabled={!record && !fromProgress} onClick={create}>
          {tr(createLabelKey(record, fromProgress))}
        </button>
      </div>
      <p className="download-note">{tips}</p>
    </div>
  );
}
