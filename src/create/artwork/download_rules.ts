import type { GenerationInput } from '../../api/http_request';
import type { ChoiceListModel } from '../../api/model/choice_list_model';
import type { MessageKey } from '../../i18n/messages';
import type { JsonMap } from '../../state/local_data';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The picture box in a preview area of `maxWidth` × `maxHeight` for a picture of aspect `ratio`
 * (width ÷ height): the full width, unless that is too high, then the full height.
 */
export function fitPictureBox(maxWidth: number, maxHeight: number, ratio: number): BoxSize {
  const aspect = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  const height = maxWidth / aspect;
  if (height <= maxHeight) return { width: maxWidth, height };
  return { width: maxHeight * aspect, height: maxHeight };
}

/** 0 none, 1 liked, 2 disliked. */
export type LikeStatus = 0 | 1 | 2;

/** Tapping a rating sets it, tapping the rating already set clears it. */
export function nextLikeStatus(current: number, tapped: 'like' | 'dislike'): LikeStatus {
  const wanted = tapped === 'like' ? 1 : 2;
  return current === wanted ? 0 : wanted;
}

/** The artwork belongs to the signed-in user (nobody signed in owns nothing). */
export function isOwner(record: ChoiceListModel | undefined, userId: string): boolean {
  return record !== undefined && userId !== '' && record.userId === userId;
}

export const hasSourceImage = (record: ChoiceListModel | undefined): boolean => (record?.refImg ?? '') !== '';

/**
 * What the create button does: back to the form below when opened from the progress page,
 * nothing before the record is there, the creation hub for an artwork without a source image,
 * else the same job again.
 */
export type CreateAction = 'backToForm' | 'none' | 'continueInHub' | 'sameStyle';

export function createAction(record: ChoiceListModel | undefined, fromProgress: boolean): CreateAction {
  if (fromProgress) return 'backToForm';
  if (record === undefined) return 'none';
  return hasSourceImage(record) ? 'sameStyle' : 'continueInHub';
}

export function createLabelKey(record: ChoiceListModel | undefined, fromProgress: boolean): MessageKey {
  return createAction(record, fromProgress) === 'sameStyle' ? 'DrawInTheSameStyle' : 'ContinueCreating';
}

/** Featured and recommended artworks are warned about specially. */
export function deleteMessageKey(record: ChoiceListModel): MessageKey {
  return record.isChoice === 1 || record.isSquare === 1 ? 'TheSelectedArtwork' : 'CannotBeRecovered';
}

export interface Author {
  readonly userId: string;
  readonly userName: string;
  readonly userImg: string;
}

/** The generation request that paints the artwork again with its own settings and source images. */
export function sameStyleInput(artwork: ChoiceListModel, user: Author): GenerationInput {
  return {
    uid: user.userId,
    userName: user.userName,
    userImg: user.userImg,
    type: artwork.type ?? 1,
    moduleId: artwork.moduleId ?? null,
    prompt: artwork.text ?? '',
    styleId: artwork.styleId ?? '',
    hrType: '2',
    scale: artwork.scale ?? '2:3',
    passage: '1',
    gender: artwork.gender ?? null,
    galleryId: artwork.galleryId ?? null,
    refDrawId: artwork.drawId ?? null,
    refImgUrl: artwork.refImg ?? null,
    maskImgUrl: artwork.maskImg ?? null,
    similarity: artwork.similarity ?? null,
  };
}

/** The note under the buttons, from the online parameters; only a text counts. */
export function contentViolationTips(onlineParams: JsonMap): string {
  const tips = onlineParams.contentViolationTips;
  return typeof tips === 'string' ? tips : '';
}
