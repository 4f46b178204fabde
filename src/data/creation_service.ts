import { CustomHttpRequest } from '../api/http_request';
import type { FeedbackInput, GenerationInput, LoginThirdInput, StyleListQuery } from '../api/http_request';
import type { CancelToken } from '../api/cancel_token';
import type { ChoiceListModel } from '../api/model/choice_list_model';
import type { FunctionModuleModel } from '../api/model/function_module_model';
import type { Outcome } from '../api/outcome';
import { localData } from '../state/local_data';
import { localUserInfo } from '../state/user_info';
import type { UserInfo } from '../state/user_info';
import { localValueChange } from '../state/value_change';
import { PictavoToast } from '../ui/pictavo_toast';
import { ShowMessageAlert } from '../ui/show_message_alert';
import { moduleListCache } from './module_list_cache';

const FEEDBACK_FAILED = '反馈出错啦，请稍候重试';
const CREATION_FAILED = '创作失败，请稍候重试';
const MODULE_LIST_CACHE_MS = 60_000;

const toastFor1s = (message: string): void => PictavoToast.show(message, { duration: 1 });

/** What a call's outcomes show beyond the refusal notices every call shows. */
interface Effects {
  readonly failed?: (message: string) => void;
  /** A failed request with a message, unless the client has shown the user a refusal notice already. */
  readonly failedUnnoticed?: (message: string) => void;
  readonly refused?: (message: string | undefined) => void;
  readonly empty?: () => void;
}

/** A refusal the client received is shown for a second, whichever call it ends. */
export function showNotice(outcome: Outcome<unknown>): void {
  if (outcome.kind === 'failed' && outcome.error.notice !== undefined) toastFor1s(outcome.error.notice);
}

/** The call's value, else `fallback`, once what its outcome shows is on screen. */
async function shown<T, F>(request: Promise<Outcome<T>>, fallback: F, effects: Effects = {}): Promise<T | F> {
  const outcome = await request;
  showNotice(outcome);
  switch (outcome.kind) {
    case 'value':
      return outcome.value;
    case 'failed':
      effects.failed?.(outcome.error.message);
      if (outcome.error.notice === undefined && outcome.error.message !== '') effects.failedUnnoticed?.(outcome.error.message);
      break;
    case 'refused':
      effects.refused?.(outcome.message);
      break;
    case 'empty':
      effects.empty?.();
      break;
  }
  return fallback;
}

const feedbackEffects: Effects = {
  failed: toastFor1s,
  refused: (message) => PictavoToast.show(message || FEEDBACK_FAILED),
};

/**
 * The creation service as the pages and their hooks use it: every call, completing with the
 * value or the empty result, after the toasts, dialogs, events and stored values its outcome brings.
 */
export const creationService = {
  drawInfo: () => shown(CustomHttpRequest.drawInfo(), undefined, { failed: toastFor1s }),

  requestDrawDetail: (drawId: string) => shown(CustomHttpRequest.requestDrawDetail(drawId), undefined),

  /** The creation function modules; the last list fetched while it is at most 60 seconds old. */
  async requestModuleList(): Promise<readonly FunctionModuleModel[] | undefined> {
    const now = Date.now();
    const cached = moduleListCache.list;
    if (cached !== null && cached.length > 0 && now - localUserInfo.moduleListRequestedAt <= MODULE_LIST_CACHE_MS) {
      return cached;
    }
    // Taken before sending, so that a failed fetch counts as well.
    localUserInfo.moduleListRequestedAt = now;
    const list = await shown(CustomHttpRequest.requestModuleList(), undefined);
    if (list !== undefined) moduleListCache.list = list;
    return list;
  },

  styleList: (query?: StyleListQuery) => shown(CustomHttpRequest.styleList(query), undefined),

  tagList: () => shown(CustomHttpRequest.tagList(), undefined),

  modifierList: () => shown(CustomHttpRequest.modifierList(), undefined),

  requestExampleWord: () => shown(CustomHttpRequest.requestExampleWord(), undefined),

  /** Stores the home targets and the online parameters; true when the parameters came and were stored. */
  async keyValue(): Promise<boolean> {
    const answer = await shown(CustomHttpRequest.keyValue(), undefined);
    if (answer === undefined) return false;
    const { jumpLocList, onlineParams } = answer;
    if (jumpLocList !== undefined) void localData.setMap('localJumpLocListMap', { jumpLocList });
    if (onlineParams === undefined) return false;
    void localData.setMap('localOnlineParamList', onlineParams);
    return true;
  },

  requestSquareList: (page: number, tagId: string): Promise<ChoiceListModel[]> =>
    shown(CustomHttpRequest.requestSquareList(page, tagId), []),

  requestDrawList: (page: number, drawUserId: string, cancelToken?: CancelToken) =>
    shown(CustomHttpRequest.requestDrawList(page, drawUserId, cancelToken), undefined),

  async requestDrawLike(drawId: string, likeStatus: number): Promise<void> {
    await shown(CustomHttpRequest.requestDrawLike(drawId, likeStatus), undefined);
  },

  /** True when the service deleted the artworks; otherwise its message is shown for a second. */
  drawRemove: (drawIds: readonly string[]): Promise<boolean> =>
    shown(CustomHttpRequest.drawRemove(drawIds), false, {
      failed: toastFor1s,
      refused: (message) => message !== undefined && toastFor1s(message),
    }),

  requestShortUrl: (longLink: string) => shown(CustomHttpRequest.requestShortUrl(longLink), undefined),

  feedbackList: () => shown(CustomHttpRequest.feedbackList(), undefined, feedbackEffects),

  /** True when the service took the feedback; otherwise a toast says why. */
  feedbackAdd: (input: FeedbackInput): Promise<boolean> => shown(CustomHttpRequest.feedbackAdd(input), false, feedbackEffects),

  /**
   * Refreshes the signed-in user; an answer that does not confirm the account signs the user out,
   * a request that fails leaves everything as it is. Nothing is sent while nobody is signed in.
   */
  async memberInfo(): Promise<void> {
    const askedFor = localUserInfo.userId;
    if (askedFor === '') return;
    const outcome = await CustomHttpRequest.memberInfo();
    showNotice(outcome);
    // The answer is about the user it was asked for: one who signed out or in meanwhile is left alone.
    if (outcome.kind === 'failed' || localUserInfo.userId !== askedFor) return;
    if (outcome.kind === 'value') localUserInfo.updateUserInfo(outcome.value);
    else localUserInfo.loginOut();
  },

  /**
   * Signs in with a provider's account; the signed-in user when the service answered with one.
   * A request that fails says why for a second, as a refusal does, so that the user does not stay
   * signed out without a word.
   */
  async loginThird(input: LoginThirdInput): Promise<UserInfo | undefined> {
    const account = await shown(CustomHttpRequest.loginThird(input), undefined, { failedUnnoticed: toastFor1s });
    if (account === undefined) return undefined;
    localUserInfo.updateUserInfo(account);
    return localUserInfo;
  },

  async logoff(): Promise<void> {
    await shown(CustomHttpRequest.logoff(), undefined);
  },

  /**
   * Submits a creation job. An accepted job raises `notRequestWorksNum` and emits `updateWorkPage`;
   * a refusal or a failed request is told in the message dialog.
   */
  async generatePictureV2(input: GenerationInput) {
    const draw = await shown(CustomHttpRequest.generatePictureV2(input), undefined, {
      failed: (message) => message !== '' && ShowMessageAlert.showAlert(message),
      refused: (message) => ShowMessageAlert.showAlert(message || CREATION_FAILED),
      empty: () => ShowMessageAlert.showAlert(CREATION_FAILED),
    });
    if (draw !== undefined) {
      void localData.setInt('notRequestWorksNum', localData.getInt('notRequestWorksNum') + 1);
      localValueChange.emit('updateWorkPage');
    }
    return draw;
  },
};
