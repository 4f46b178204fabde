import { localData } from '../state/local_data';
import type { JsonMap } from '../state/local_data';
import { localUserInfo } from '../state/user_info';
import type { UserInfo } from '../state/user_info';
import { localValueChange } from '../state/value_change';
import { PictavoToast } from '../ui/pictavo_toast';
import { ShowMessageAlert } from '../ui/show_message_alert';
import { debugLog } from '../utils/debug_log';
import { ApiException } from './api_exception';
import type { CancelToken } from './cancel_token';
import { httpClient, toolHttpClient } from './http_client';
import { ChoiceListModel } from './model/choice_list_model';
import { DrawInfoModel } from './model/draw_info_model';
import { DrawModel } from './model/draw_model';
import { FeedbackReplyModel } from './model/feedback_reply_model';
import { FunctionModuleModel } from './model/function_module_model';
import { ImageStyleModel } from './model/image_style_model';
import { isJsonObject, readArray, readList, readRecord, readText, RecordFormatError } from './model/json_reader';
import type { JsonObject } from './model/json_reader';
import { PromptLabels } from './model/prompt_labels';

const PAGE_SIZE = 20;
const FEEDBACK_PAGE_SIZE = 60;
const MODULE_LIST_CACHE_MS = 60_000;
const FEEDBACK_FAILED = '反馈出错啦，请稍候重试';
const CREATION_FAILED = '创作失败，请稍候重试';

/** One page of the signed-in user's works. */
export interface DrawListAnswer {
  readonly list: ChoiceListModel[];
  /** The service's text for under the last item. */
  readonly endTip: string | undefined;
}

/** Which styles to list: a module's, or (advanced form) a job type's. */
export interface StyleListQuery {
  readonly moduleId?: string | null;
  readonly type?: number | string | null;
}

export type LoginType = 'google' | 'facebook';

export interface LoginThirdInput {
  readonly loginType: LoginType;
  readonly openId: string;
  readonly unionId: string;
  readonly nick: string;
  /** Avatar URL. */
  readonly header: string;
  readonly sex: string;
}

export interface FeedbackInput {
  readonly uid: string;
  readonly userName: string;
  readonly userImg: string;
  /** "draw" when the feedback is about an artwork. */
  readonly relaType?: string | null;
  /** The artwork's `drawId`. */
  readonly relaId?: string | null;
  readonly content: string;
}

/** What a creation form (or the same-style action) hands to the generation request. */
export interface GenerationInput {
  readonly uid: string;
  readonly userName: string;
  readonly userImg: string;
  /** 1 without a reference image, 2 with one; the artwork's own type on resubmission. */
  readonly type?: number | null;
  readonly moduleId: string | null;
  readonly prompt: string;
  readonly styleId: string;
  readonly hrType: string;
  /** Width and height joined by a colon: "2:3", "768:1024". */
  readonly scale: string;
  /** "0" normal channel, "1" fast channel. */
  readonly passage: string;
  /** Base64 of the reference image's file bytes. */
  readonly refImg?: string | null;
  readonly galleryId?: string | null;
  readonly refDrawId?: string | null;
  readonly refImgUrl?: string | null;
  /** Base64 of the mask image's PNG bytes. */
  readonly maskImg?: string | null;
  readonly maskImgUrl?: string | null;
  /** "0" male, "1" female. */
  readonly gender: string | null;
  /** 0 to 1; sent only with a reference image (`refImg` or `refImgUrl`). */
  readonly similarity?: number | null;
}

const showFor1s = (error: ApiException): void => PictavoToast.show(error.message, { duration: 1 });

/**
 * Runs one service call. A failed request (`ApiException`) and an answer that
 * does not have the shape its readers expect (`RecordFormatError`) both end in
 * the call's empty result; only the former is told to `onApiException`.
 */
async function orEmpty<T>(
  operation: string,
  empty: T,
  call: () => Promise<T>,
  onApiException?: (error: ApiException) => void,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof ApiException) {
      onApiException?.(error);
      return empty;
    }
    if (error instanceof RecordFormatError) {
      debugLog(`${operation}: unreadable answer: ${error.message}`);
      return empty;
    }
    throw error;
  }
}

/** The service accepted the request: `busCode` is the text "0" (the number 0 is a refusal here). */
function isAccepted(payload: JsonObject): boolean {
  return payload.busCode === '0';
}

/** The payload's `list` read by `fromJson`; nothing when the payload is not an object or has no list. */
function readPayloadList<T>(payload: unknown, operation: string, fromJson: (value: JsonObject) => T): T[] | undefined {
  return isJsonObject(payload) ? readList(payload, 'list', operation, fromJson) : undefined;
}

/** A feedback call's payload when accepted; otherwise the service's message, or the fixed one, as a toast. */
function acceptedFeedback(payload: unknown, operation: string): JsonObject | undefined {
  if (isJsonObject(payload) && isAccepted(payload)) return payload;
  const busMsg = isJsonObject(payload) ? readText(payload, 'busMsg', operation) : undefined;
  PictavoToast.show(busMsg || FEEDBACK_FAILED);
  return undefined;
}

/** `key` to `value` for every entry that is an object with a key; a later entry wins. */
function foldOnlineParams(entries: readonly unknown[]): JsonMap {
  const params = new Map<string, unknown>();
  for (const entry of entries) {
    if (!isJsonObject(entry)) continue;
    const key = readText(entry, 'key', 'onlineParamList');
    if (key !== undefined) params.set(key, entry.value ?? null);
  }
  return Object.fromEntries(params);
}

const isGiven = (value: string | null | undefined): boolean => value !== undefined && value !== null;

/** The generation request's fields in their fixed order, nothing given turned into the empty text. */
function generationFields(input: GenerationInput): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    uid: input.uid,
    userName: input.userName,
    userImg: input.userImg,
    type: input.type ?? '',
    moduleId: input.moduleId ?? '',
    prompt: input.prompt,
    styleId: input.styleId,
    hrType: input.hrType,
    scale: input.scale,
    passage: input.passage,
    refImg: input.refImg ?? '',
    galleryId: input.galleryId ?? '',
    refDrawId: input.refDrawId ?? '',
    refImgUrl: input.refImgUrl ?? '',
    maskImg: input.maskImg ?? '',
    maskImgUrl: input.maskImgUrl ?? '',
    gender: input.gender ?? '',
  };
  if (isGiven(input.refImg) || isGiven(input.refImgUrl)) fields.similarity = input.similarity ?? null;
  return fields;
}

/** The gallery tags or the prompt word library; an answer without a list gives an empty one. */
function promptLabels(operation: string, path: string): Promise<PromptLabels[] | undefined> {
  return orEmpty(operation, undefined, async () => {
    const payload = await toolHttpClient.post(path);
    if (!isJsonObject(payload)) return undefined;
    return readList(payload, 'list', operation, PromptLabels.fromJson) ?? [];
  });
}

/** Every call the app makes to the creation service. */
export const CustomHttpRequest = {
  /** The payload's `data`, read by the caller as `DrawInfoModel`. */
  drawInfo(): Promise<DrawInfoModel | undefined> {
    return orEmpty(
      'drawInfo',
      undefined,
      async () => {
        const payload = await toolHttpClient.post('common/draw/info');
        return isJsonObject(payload) ? readRecord(payload, 'data', 'drawInfo', DrawInfoModel.fromJson) : undefined;
      },
      showFor1s,
    );
  },

  requestDrawDetail(drawId: string): Promise<ChoiceListModel | undefined> {
    return orEmpty('requestDrawDetail', undefined, async () => {
      const payload = await httpClient.post('detail', { params: { drawId } });
      return isJsonObject(payload) && isJsonObject(payload.data) ? ChoiceListModel.fromJson(payload.data) : undefined;
    });
  },

  /** The creation function modules; the last list fetched while it is at most 60 seconds old. */
  async requestModuleList(): Promise<readonly FunctionModuleModel[] | undefined> {
    const now = Date.now();
    const cached = localData.moduleListCache;
    if (cached !== null && cached.length > 0 && now - localUserInfo.moduleListRequestedAt <= MODULE_LIST_CACHE_MS) {
      return cached;
    }
    // Taken before sending, so that a failed fetch counts as well.
    localUserInfo.moduleListRequestedAt = now;
    return orEmpty('requestModuleList', undefined, async () => {
      const payload = await toolHttpClient.post('common/draw/module-list');
      const list = readPayloadList(payload, 'requestModuleList', FunctionModuleModel.fromJson);
      if (list === undefined || list.length === 0) return undefined;
      localData.moduleListCache = list;
      return list;
    });
  },

  /** The styles of a module (or of a job type); an answer without a list gives an empty one. */
  styleList({ moduleId, type }: StyleListQuery = {}): Promise<ImageStyleModel[] | undefined> {
    return orEmpty('styleList', undefined, async () => {
      const payload = await toolHttpClient.post('common/draw/style-list', {
        params: { type: type ?? '', moduleId: moduleId ?? '' },
      });
      if (!isJsonObject(payload)) return undefined;
      return readList(payload, 'list', 'styleList', ImageStyleModel.fromJson) ?? [];
    });
  },

  /** The gallery tags; an answer without a list gives an empty one. */
  tagList(): Promise<PromptLabels[] | undefined> {
    return promptLabels('tagList', 'common/draw/tag-list');
  },

  /** The prompt word library; an answer without a list gives an empty one. */
  modifierList(): Promise<PromptLabels[] | undefined> {
    return promptLabels('modifierList', 'common/draw/modifier-list');
  },

  /** An example artwork whose `text` is offered as a prompt. */
  requestExampleWord(): Promise<ChoiceListModel | undefined> {
    return orEmpty('requestExampleWord', undefined, async () => {
      const payload = await httpClient.post('change-example');
      return isJsonObject(payload) && isJsonObject(payload.data) ? ChoiceListModel.fromJson(payload.data) : undefined;
    });
  },

  /** Stores the home targets and the online parameters; true when the parameters came and were stored. */
  keyValue(): Promise<boolean> {
    return orEmpty('keyValue', false, async () => {
      const payload = await toolHttpClient.post('common/sys/key-value');
      if (!isJsonObject(payload) || !isAccepted(payload)) return false;
      const jumpLocList = readArray(payload, 'jumpLocList', 'keyValue');
      if (jumpLocList !== undefined) void localData.setMap('localJumpLocListMap', { jumpLocList });
      const onlineParamList = readArray(payload, 'onlineParamList', 'keyValue');
      if (onlineParamList === undefined) return false;
      void localData.setMap('localOnlineParamList', foldOnlineParams(onlineParamList));
      return true;
    });
  },

  /** One page (from 1) of a gallery label's public artworks; empty when there are none or the call fails. */
  requestSquareList(page: number, tagId: string): Promise<ChoiceListModel[]> {
    return orEmpty('requestSquareList', [], async () => {
      const payload = await httpClient.post('square-list', { params: { page, pageSize: PAGE_SIZE, tagId } });
      return readPayloadList(payload, 'requestSquareList', ChoiceListModel.fromJson) ?? [];
    });
  },

  /** One page (from 1) of a user's works; nothing when the call fails or is cancelled. */
  requestDrawList(page: number, drawUserId: string, cancelToken?: CancelToken): Promise<DrawListAnswer | undefined> {
    return orEmpty('requestDrawList', undefined, async () => {
      const payload = await httpClient.post('list', { params: { page, pageSize: PAGE_SIZE, drawUserId }, cancelToken });
      if (!isJsonObject(payload)) return undefined;
      return {
        list: readList(payload, 'list', 'requestDrawList', ChoiceListModel.fromJson) ?? [],
        endTip: readText(payload, 'endTip', 'requestDrawList'),
      };
    });
  },

  /** Sends the user's rating (0 none, 1 liked, 2 disliked); the answer is not read. */
  async requestDrawLike(drawId: string, likeStatus: number): Promise<void> {
    await orEmpty('requestDrawLike', undefined, async () => {
      await httpClient.post('like', { params: { drawId, likeStatus } });
    });
  },

  /** True when the service deleted the artworks; otherwise its message is shown for a second. */
  drawRemove(drawIds: readonly string[]): Promise<boolean> {
    return orEmpty(
      'drawRemove',
      false,
      async () => {
        const payload = await toolHttpClient.post('common/draw/remove', { params: { drawIds } });
        if (!isJsonObject(payload)) return false;
        if (isAccepted(payload)) return true;
        const busMsg = readText(payload, 'busMsg', 'drawRemove');
        if (busMsg !== undefined) PictavoToast.show(busMsg, { duration: 1 });
        return false;
      },
      showFor1s,
    );
  },

  requestShortUrl(longLink: string): Promise<string | undefined> {
    return orEmpty('requestShortUrl', undefined, async () => {
      const payload = await toolHttpClient.post('common/link/create', { params: { longLink } });
      if (!isJsonObject(payload) || !isAccepted(payload) || !isJsonObject(payload.data)) return undefined;
      return readText(payload.data, 'shortLink', 'requestShortUrl');
    });
  },

  /** The user's feedback with the replies (the first page of 60); an accepted answer without a list gives an empty one. */
  feedbackList(): Promise<FeedbackReplyModel[] | undefined> {
    return orEmpty(
      'feedbackList',
      undefined,
      async () => {
        const payload = acceptedFeedback(
          await toolHttpClient.post('common/feedback/list', { params: { page: 1, pageSize: FEEDBACK_PAGE_SIZE } }),
          'feedbackList',
        );
        if (payload === undefined) return undefined;
        return readList(payload, 'list', 'feedbackList', FeedbackReplyModel.fromJson) ?? [];
      },
      showFor1s,
    );
  },

  /** True when the service took the feedback; otherwise a toast says why. */
  feedbackAdd({ uid, userName, userImg, relaType, relaId, content }: FeedbackInput): Promise<boolean> {
    return orEmpty(
      'feedbackAdd',
      false,
      async () => {
        const payload = await toolHttpClient.post('common/feedback/add', {
          params: { uid, userName, userImg, relaType: relaType ?? '', relaId: relaId ?? '', content },
        });
        return acceptedFeedback(payload, 'feedbackAdd') !== undefined;
      },
      showFor1s,
    );
  },

  /**
   * Refreshes the signed-in user; an answer that does not confirm the account signs the user out,
   * a request that fails leaves everything as it is.
   */
  async memberInfo(): Promise<void> {
    const askedFor = localUserInfo.userId;
    if (askedFor === '') return;
    let payload: unknown;
    try {
      payload = await toolHttpClient.post('common/member/info');
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    // The answer is about the user it was asked for: one who signed out or in meanwhile is left alone.
    if (localUserInfo.userId !== askedFor) return;
    const data = isJsonObject(payload) && isAccepted(payload) ? payload.data : undefined;
    if (isJsonObject(data)) localUserInfo.updateUserInfo(data);
    else localUserInfo.loginOut();
  },

  /** Signs in with a provider's account; the signed-in user when the service answered with one. */
  loginThird({ loginType, openId, unionId, nick, header, sex }: LoginThirdInput): Promise<UserInfo | undefined> {
    return orEmpty('loginThird', undefined, async () => {
      const payload = await toolHttpClient.post('common/login/login-third', {
        params: { loginType, openId, unionId, nick, header, sex },
      });
      const data = isJsonObject(payload) ? payload.data : undefined;
      if (!isJsonObject(data)) return undefined;
      localUserInfo.updateUserInfo(data);
      return localUserInfo;
    });
  },

  /** Deletes the account at the service; the answer is not read. */
  async logoff(): Promise<void> {
    await orEmpty('logoff', undefined, async () => {
      await toolHttpClient.post('common/login/logoff');
    });
  },

  /**
   * Submits a creation job. An accepted job raises `notRequestWorksNum` and emits `updateWorkPage`;
   * a refusal or a failed request is told in the message dialog.
   */
  async generatePictureV2(input: GenerationInput): Promise<DrawModel | undefined> {
    try {
      const payload = await httpClient.post('txt2img', { params: generationFields(input) });
      const data = isJsonObject(payload) && isAccepted(payload) ? payload.data : undefined;
      if (!isJsonObject(data)) {
        const busMsg = isJsonObject(payload) ? readText(payload, 'busMsg', 'generatePictureV2') : undefined;
        ShowMessageAlert.showAlert(busMsg || CREATION_FAILED);
        return undefined;
      }
      const draw = DrawModel.fromJson(data);
      void localData.setInt('notRequestWorksNum', localData.getInt('notRequestWorksNum') + 1);
      localValueChange.emit('updateWorkPage');
      return draw;
    } catch (error) {
      if (error instanceof ApiException) {
        if (error.message !== '') ShowMessageAlert.showAlert(error.message);
        return undefined;
      }
      if (error instanceof RecordFormatError) {
        debugLog(`generatePictureV2: unreadable answer: ${error.message}`);
        ShowMessageAlert.showAlert(CREATION_FAILED);
        return undefined;
      }
      throw error;
    }
  },
};
