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
import { isJsonObject } from '../utils/json_object';
import type { JsonObject } from '../utils/json_object';
import { readArray, readList, readRecord, readText, RecordFormatError } from './model/json_reader';
import { PromptLabels } from './model/prompt_labels';
import { empty, failed, refused, value } from './outcome';
import type { Outcome } from './outcome';

const PAGE_SIZE = 20;
const FEEDBACK_PAGE_SIZE = 60;

/** One page of the signed-in user's works. */
export interface DrawListAnswer {
  readonly list: ChoiceListModel[];
  /** The service's text for under the last item. */
  readonly endTip: string | undefined;
}

/** The key-value configuration: the home targets and the online parameters folded into one map. */
export interface KeyValueAnswer {
  /** The jump location entries, when the answer has the list. */
  readonly jumpLocList: readonly unknown[] | undefined;
  /** `key` to `value` of every parameter entry, when the answer has the list. */
  readonly onlineParams: Readonly<Record<string, unknown>> | undefined;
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

/**
 * Runs one service call. A failed request (`ApiException`) ends as `failed`; an answer that
 * does not have the shape its readers expect (`RecordFormatError`) as `empty`.
 */
async function settle<T>(operation: string, call: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof ApiException) return failed(error);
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

/** A refusal with the payload's `busMsg`. */
function refusalOf(payload: unknown, operation: string): Outcome<never> {
  return refused(isJsonObject(payload) ? readText(payload, 'busMsg', operation) : undefined);
}

/** The payload's `list` read by `fromJson`; nothing when the payload is not an object or has no list. */
function readPayloadList<T>(payload: unknown, operation: string, fromJson: (value: JsonObject) => T): T[] | undefined {
  return isJsonObject(payload) ? readList(payload, 'list', operation, fromJson) : undefined;
}

/** `key` to `value` for every entry that is an object with a key; a later entry wins. */
function foldOnlineParams(entries: readonly unknown[]): Record<string, unknown> {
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
function promptLabels(operation: string, path: string): Promise<Outcome<PromptLabels[]>> {
  return settle(operation, async () => {
    const payload = await toolHttpClient.post(path);
    if (!isJsonObject(payload)) return empty;
    return value(readList(payload, 'list', operation, PromptLabels.fromJson) ?? []);
  });
}

/** A payload's `data` read by `fromJson`; empty when `data` is not an object. */
function dataRecord<T>(payload: unknown, fromJson: (value: JsonObject) => T): Outcome<T> {
  return isJsonObject(payload) && isJsonObject(payload.data) ? value(fromJson(payload.data)) : empty;
}

/**
 * Every call the app makes to the creation service. Each completes with its outcome and shows
 * nothing: what a user sees of it is the callers' part (`src/data/creation_service.ts`).
 */
export const CustomHttpRequest = {
  drawInfo(): Promise<Outcome<DrawInfoModel>> {
    return settle('drawInfo', async () => {
      const payload = await toolHttpClient.post('common/draw/info');
      const info = isJsonObject(payload) ? readRecord(payload, 'data', 'drawInfo', DrawInfoModel.fromJson) : undefined;
      return info === undefined ? empty : value(info);
    });
  },

  requestDrawDetail(drawId: string): Promise<Outcome<ChoiceListModel>> {
    return settle('requestDrawDetail', async () =>
      dataRecord(await httpClient.post('detail', { params: { drawId } }), ChoiceListModel.fromJson),
    );
  },

  /** The creation function modules; an absent or empty list is empty. */
  requestModuleList(): Promise<Outcome<readonly FunctionModuleModel[]>> {
    return settle('requestModuleList', async () => {
      const payload = await toolHttpClient.post('common/draw/module-list');
      const list = readPayloadList(payload, 'requestModuleList', FunctionModuleModel.fromJson);
      return list === undefined || list.length === 0 ? empty : value(list);
    });
  },

  /** The styles of a module (or of a job type); an answer without a list gives an empty one. */
  styleList({ moduleId, type }: StyleListQuery = {}): Promise<Outcome<ImageStyleModel[]>> {
    return settle('styleList', async () => {
      const payload = await toolHttpClient.post('common/draw/style-list', {
        params: { type: type ?? '', moduleId: moduleId ?? '' },
      });
      if (!isJsonObject(payload)) return empty;
      return value(readList(payload, 'list', 'styleList', ImageStyleModel.fromJson) ?? []);
    });
  },

  /** The gallery tags; an answer without a list gives an empty one. */
  tagList(): Promise<Outcome<PromptLabels[]>> {
    return promptLabels('tagList', 'common/draw/tag-list');
  },

  /** The prompt word library; an answer without a list gives an empty one. */
  modifierList(): Promise<Outcome<PromptLabels[]>> {
    return promptLabels('modifierList', 'common/draw/modifier-list');
  },

  /** An example artwork whose `text` is offered as a prompt. */
  requestExampleWord(): Promise<Outcome<ChoiceListModel>> {
    return settle('requestExampleWord', async () => dataRecord(await httpClient.post('change-example'), ChoiceListModel.fromJson));
  },

  /** The home targets and the online parameters, each when its list came. */
  keyValue(): Promise<Outcome<KeyValueAnswer>> {
    return settle('keyValue', async () => {
      const payload = await toolHttpClient.post('common/sys/key-value');
      if (!isJsonObject(payload) || !isAccepted(payload)) return refused(undefined);
      const jumpLocList = readArray(payload, 'jumpLocList', 'keyValue');
      // Parameters that are not a list are no parameters; the home targets still count.
      const onlineParamList: unknown = payload.onlineParamList;
      return value({ jumpLocList, onlineParams: Array.isArray(onlineParamList) ? foldOnlineParams(onlineParamList) : undefined });
    });
  },

  /** One page (from 1) of a gallery label's public artworks; an answer without a list gives an empty one. */
  requestSquareList(page: number, tagId: string): Promise<Outcome<ChoiceListModel[]>> {
    return settle('requestSquareList', async () => {
      const payload = await httpClient.post('square-list', { params: { page, pageSize: PAGE_SIZE, tagId } });
      return value(readPayloadList(payload, 'requestSquareList', ChoiceListModel.fromJson) ?? []);
    });
  },

  /** One page (from 1) of a user's works; the token abandons the request. */
  requestDrawList(page: number, drawUserId: string, cancelToken?: CancelToken): Promise<Outcome<DrawListAnswer>> {
    return settle('requestDrawList', async () => {
      const payload = await httpClient.post('list', { params: { page, pageSize: PAGE_SIZE, drawUserId }, cancelToken });
      if (!isJsonObject(payload)) return empty;
      return value({
        list: readList(payload, 'list', 'requestDrawList', ChoiceListModel.fromJson) ?? [],
        endTip: readText(payload, 'endTip', 'requestDrawList'),
      });
    });
  },

  /** Sends the user's rating (0 none, 1 liked, 2 disliked); the answer is not read. */
  requestDrawLike(drawId: string, likeStatus: number): Promise<Outcome<void>> {
    return settle('requestDrawLike', async () => {
      await httpClient.post('like', { params: { drawId, likeStatus } });
      return value(undefined);
    });
  },

  /** Deletes artworks; refused with the service's message when it did not. */
  drawRemove(drawIds: readonly string[]): Promise<Outcome<true>> {
    return settle('drawRemove', async () => {
      const payload = await toolHttpClient.post('common/draw/remove', { params: { drawIds } });
      if (!isJsonObject(payload)) return empty;
      return isAccepted(payload) ? value(true) : refusalOf(payload, 'drawRemove');
    });
  },

  requestShortUrl(longLink: string): Promise<Outcome<string>> {
    return settle('requestShortUrl', async () => {
      const payload = await toolHttpClient.post('common/link/create', { params: { longLink } });
      if (!isJsonObject(payload) || !isAccepted(payload)) return refusalOf(payload, 'requestShortUrl');
      const shortLink = isJsonObject(payload.data) ? readText(payload.data, 'shortLink', 'requestShortUrl') : undefined;
      return shortLink === undefined ? empty : value(shortLink);
    });
  },

  /** The user's feedback with the replies (the first page of 60); an accepted answer without a list gives an empty one. */
  feedbackList(): Promise<Outcome<FeedbackReplyModel[]>> {
    return settle('feedbackList', async () => {
      const payload = await toolHttpClient.post('common/feedback/list', { params: { page: 1, pageSize: FEEDBACK_PAGE_SIZE } });
      if (!isJsonObject(payload) || !isAccepted(payload)) return refusalOf(payload, 'feedbackList');
      return value(readList(payload, 'list', 'feedbackList', FeedbackReplyModel.fromJson) ?? []);
    });
  },

  feedbackAdd({ uid, userName, userImg, relaType, relaId, content }: FeedbackInput): Promise<Outcome<true>> {
    return settle('feedbackAdd', async () => {
      const payload = await toolHttpClient.post('common/feedback/add', {
        params: { uid, userName, userImg, relaType: relaType ?? '', relaId: relaId ?? '', content },
      });
      return isJsonObject(payload) && isAccepted(payload) ? value(true) : refusalOf(payload, 'feedbackAdd');
    });
  },

  /** The signed-in user's account as the service has it; any other answer is a refusal. */
  memberInfo(): Promise<Outcome<JsonObject>> {
    return settle('memberInfo', async () => {
      const payload = await toolHttpClient.post('common/member/info');
      const data = isJsonObject(payload) && isAccepted(payload) ? payload.data : undefined;
      return isJsonObject(data) ? value(data) : refused(undefined);
    });
  },

  /**
   * Signs in with a provider's account; the account the service answered with. An account without
   * a user id would sign nobody in while the sign-in looked done, so it is no account.
   */
  loginThird({ loginType, openId, unionId, nick, header, sex }: LoginThirdInput): Promise<Outcome<JsonObject>> {
    return settle('loginThird', async () => {
      const payload = await toolHttpClient.post('common/login/login-third', {
        params: { loginType, openId, unionId, nick, header, sex },
      });
      const data = isJsonObject(payload) ? payload.data : undefined;
      return isJsonObject(data) && (readText(data, 'userId', 'loginThird') ?? '') !== '' ? value(data) : empty;
    });
  },

  /** Deletes the account at the service; the answer is not read. */
  logoff(): Promise<Outcome<void>> {
    return settle('logoff', async () => {
      await toolHttpClient.post('common/login/logoff');
      return value(undefined);
    });
  },

  /** Submits a creation job; the task record of an accepted one. */
  generatePictureV2(input: GenerationInput): Promise<Outcome<DrawModel>> {
    return settle('generatePictureV2', async () => {
      const payload = await httpClient.post('txt2img', { params: generationFields(input) });
      const data = isJsonObject(payload) && isAccepted(payload) ? payload.data : undefined;
      return isJsonObject(data) ? value(DrawModel.fromJson(data)) : refusalOf(payload, 'generatePictureV2');
    });
  },
};
