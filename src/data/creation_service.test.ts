/*
 * Runs the creation service's calls over real HTTP against a fake service on loopback, checking
 * what is sent and what each call returns, stores and shows. The hoisted environment and the two
 * module mocks take effect before the imports above are evaluated, so the clients post to the fake
 * and the store lives in memory. A test sets an answer, makes its call, then looks at the received
 * requests, the toast and dialog spies, the saved map or the signed-in user. The operations table
 * feeds the shared tests for accepted, failed and misshapen answers; the later groups cover rules
 * that belong to single calls.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { supplyAppRequestContext } from '../app/app_request_context';
import type * as PlatformModule from '../platform';
import type * as SettingsModule from '../settings';
import { localData } from '../state/local_data';
import { localUserInfo } from '../state/user_info';
import { localValueChange } from '../state/value_change';
import { PictavoToast } from '../ui/pictavo_toast';
import { ShowMessageAlert } from '../ui/show_message_alert';
import { CHINESE, inLocaleForFile } from '../../tests/support/locale';
import { CancelToken } from '../api/cancel_token';
import type { GenerationInput } from '../api/http_request';
import { creationService } from './creation_service';
import { ChoiceListModel } from '../api/model/choice_list_model';
import { DrawInfoModel } from '../api/model/draw_info_model';
import { DrawModel } from '../api/model/draw_model';
import { FeedbackReplyModel } from '../api/model/feedback_reply_model';
import { FunctionModuleModel } from '../api/model/function_module_model';
import { ImageStyleModel } from '../api/model/image_style_model';
import { ModifierList } from '../api/model/modifier_list';
import { PromptLabels } from '../api/model/prompt_labels';
import { TagList } from '../api/model/tag_list';
import type { FakeCreationService } from '../api/testing/fake_creation_service';
import { moduleListCache } from './module_list_cache';

// The error table's texts as they stand for Chinese.
inLocaleForFile(CHINESE);

// The app's singleton clients post to the build setting's base URL, so the
// settings point it at a fake creation service on loopback, started first.
// Node has neither localStorage nor navigator: the store lives in a map, the
// device is a fixed phone, and the providers' sign-outs are recorded.
const env = await vi.hoisted(async () => {
  // The hoisted body runs before the file's static imports are ready, so the memory store has to
  // be imported dynamically here.
  const { memoryStore } = await import('../../tests/support/memory_store');
  const store = memoryStore({ localUUIDKey: 'device-0001' });
  return {
    service: undefined as FakeCreationService | undefined,
    saved: store.saved,
    store,
    signIn: {
      googleDisconnect: vi.fn(async () => undefined),
      facebookLogOut: vi.fn(async () => undefined),
    },
  };
});

// The factory starts the fake with the actual settings and then replaces only the base URL, so
// everything else the clients read stays as built. The port is known only once the fake is
// running, which is why the factory awaits the start before it returns.
vi.mock('../settings', async (importOriginal) => {
  const actual = await importOriginal<typeof SettingsModule>();
  const { FakeCreationService } = await import('../api/testing/fake_creation_service');
  env.service = await FakeCreationService.start(actual.settings);
  return { ...actual, settings: { ...actual.settings, PICTAVO_API_BASE_URL: env.service.baseUrl } };
});

// Replaces the store, the device description and the providers' sign-outs, and spreads the real
// platform for the rest. An ES module's exports can't be assigned from outside, so a new object is
// returned instead of the old one being changed.
vi.mock('../platform', async (importOriginal) => {
  const { platform } = await importOriginal<typeof PlatformModule>();
  return {
    platform: {
      ...platform,
      store: env.store,
      device: {
        ...platform.device,
        deviceInfo: async () => ({ brand: 'Google', model: 'Pixel 8', osVersion: '14', localeTag: 'en-US' }),
      },
      signIn: env.signIn,
    },
  };
});

// The fake is started as a side effect of importing the settings. If no import reached them, this
// stops the file with a clear message, and it also narrows the type for the constant below.
if (env.service === undefined) throw new Error('the settings did not start the fake creation service');
const service = env.service;

/**
 * These are the Chinese texts, so they match only while the file's locale is the one set above.
 */
const FEEDBACK_FAILED = '反馈出错啦，请稍候重试';
const CREATION_FAILED = '创作失败，请稍候重试';
/**
 * The vip member has no assertion of its own, but the stored record is compared with this whole
 * object, so dropping unknown members when saving would be noticed.
 */
const user = { userId: 'u_42', userName: 'Ann', userImg: 'https://cdn.example/u/42.png', vip: 1 };
/** The signed-in user's fields as a page passes them to feedbackAdd. */
const author = { uid: user.userId, userName: user.userName, userImg: user.userImg };
/**
 * The const assertion keeps the values as literal types instead of widening them to string.
 */
const googleAccount = { loginType: 'google', openId: 'g-7', unionId: 'g-7', nick: '', header: '', sex: '2' } as const;

/**
 * Both spies are made anew before every test, so their call lists start out empty.
 */
let toast: MockInstance<typeof PictavoToast.show>;
let dialog: MockInstance<typeof ShowMessageAlert.showAlert>;

// This runs ahead of the first beforeEach, which already stores a signed-in user, so the local
// data has to be open by then.
beforeAll(async () => {
  await localData.open();
  supplyAppRequestContext();
});

afterAll(() => service.close());

// The order matters little here, but completeness does. The list and its request time are both
// cleared, because requestModuleList decides from the two together whether to ask the service; a
// leftover list could answer without a request and break the count in onlyRequest.
beforeEach(() => {
  service.reset();
  moduleListCache.list = null;
  localUserInfo.moduleListRequestedAt = 0;
  localUserInfo.updateUserInfo(user);
  // The sign-out mocks are created once for the file, so their calls are cleared by hand;
  // otherwise a sign-out in an earlier test would upset the toHaveBeenCalledOnce checks.
  env.signIn.googleDisconnect.mockClear();
  env.signIn.facebookLogOut.mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The toast is only watched and still runs its real code, while the dialog below is replaced by
  // a function that does nothing.
  toast = vi.spyOn(PictavoToast, 'show');
  dialog = vi.spyOn(ShowMessageAlert, 'showAlert').mockImplementation(() => undefined);
});

// Cleaning up here rather than at the end of a test means a failed assertion can't leave a faked
// clock or a spy behind for the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Puts the payload in an accepted envelope, so a test using this is about the payload alone.
 * Refused envelopes and HTTP errors are set through answerEnvelope and answer instead. With
 * `encode` the fake sends the payload in its encoded form, which the client has to undo.
 */
function answerPayload(payload: unknown, encode = false): void {
  service.answer(service.accepted(payload, { encode }));
}

/** The one request sent, as the service read it. */
function onlyRequest() {
  // Fails for no request as well as for two, so each test that reads the request through here also
  // proves that its call asked exactly once.
  expect(service.received).toHaveLength(1);
  return service.received[0]!;
}

/**
 * JSON.stringify keeps the order in which the members are written, so comparing its text with the
 * decrypted request checks names, values and order at once. It also tells a member sent as null
 * from one left out.
 */
const fields = (members: Record<string, unknown>) => JSON.stringify(members);

/** A service operation whose answer is a result (memberInfo and the generation request have their own tests). */
interface Operation {
  readonly name: string;
  /**
   * A function rather than a promise, so that building the table sends nothing and each test makes
   * its own request.
   */
  readonly call: () => Promise<unknown>;
  /**
   * Matters for refused envelopes: the tool client shows their message itself, while the draw
   * client stays silent.
   */
  readonly client: 'tool' | 'draw';
  readonly path: string;
  /** The request fields as the service decrypts them, member order included. */
  readonly plain: string;
  /**
   * The payload of an accepted answer, before any envelope or encoding.
   */
  readonly payload: unknown;
  /**
   * Compared strictly, so the class of a model counts and not just its members.
   */
  readonly result: unknown;
  /** What the call gives when the request fails. */
  readonly empty: unknown;
  /** The call shows a failed request's message itself (for a second). */
  readonly showsError?: true;
  /** The call shows a failed request's message (for a second) unless the client has shown a refusal. */
  readonly showsUnnoticedError?: true;
  /** The toast a payload that is not an accepted object brings. */
  readonly refusalToast?: string;
}

/**
 * Every row is used in several ways: accepted with and without encoding, answered with HTTP 500,
 * refused in the envelope, and given three payloads of the wrong shape. A new row therefore has to
 * state its empty result and its messages correctly, not only its success. In the plain fields the
 * signed-in user's id comes last, except for feedbackAdd, where it comes first.
 */
const operations: readonly Operation[] = [
  {
    name: 'drawInfo',
    // Since this call goes through the tool client and also shows errors itself, a refused
    // envelope brings the same message twice.
    call: () => creationService.drawInfo(),
    client: 'tool',
    path: '/common/draw/info',
    plain: fields({ uid: 'u_42' }),
    payload: { busCode: '0', data: { commonPassageDesc: 'about 3 minutes', vipPassageDesc: 'about 30 seconds' } },
    result: new DrawInfoModel({ commonPassageDesc: 'about 3 minutes', vipPassageDesc: 'about 30 seconds' }),
    empty: undefined,
    showsError: true,
  },
  {
    name: 'requestDrawDetail',
    // The payload's `extra` is no member of the model. The strict comparison shows that it is
    // dropped instead of being copied onto the result.
    call: () => creationService.requestDrawDetail('d-1'),
    client: 'draw',
    path: '/common/draw/detail',
    plain: fields({ drawId: 'd-1', uid: 'u_42' }),
    payload: { busCode: '0', data: { drawId: 'd-1', isFinish: 1, img: 'https://cdn.example/d/1.png', extra: true } },
    result: new ChoiceListModel({ drawId: 'd-1', isFinish: 1, img: 'https://cdn.example/d/1.png' }),
    empty: undefined,
  },
  {
    name: 'requestModuleList',
    // This answer has no busCode and is still read, unlike the configuration call, which gives
    // false without one. A successful call also fills the module list cache, so the next row's
    // test depends on the reset in beforeEach.
    call: () => creationService.requestModuleList(),
    client: 'tool',
    path: '/common/draw/module-list',
    plain: fields({ uid: 'u_42' }),
    payload: {
      list: [
        { moduleId: 'm-text', moduleName: 'Text', isPrompt: 1 },
        { moduleId: 'm-qr', isQrcode: 1, helpPositionX: 1 },
      ],
    },
    result: [
      new FunctionModuleModel({ moduleId: 'm-text', moduleName: 'Text', isPrompt: 1 }),
      new FunctionModuleModel({ moduleId: 'm-qr', isQrcode: 1, helpPositionX: 1 }),
    ],
    empty: undefined,
  },
  {
    name: 'styleList of a module',
    // The type that was not given is sent as an empty text instead of being left out, so both
    // fields are present in either form of the call.
    call: () => creationService.styleList({ moduleId: 'm-text' }),
    client: 'tool',
    path: '/common/draw/style-list',
    plain: fields({ type: '', moduleId: 'm-text', uid: 'u_42' }),
    payload: { busCode: '0', list: [{ styleId: 's-1', styleName: 'Anime', img: 'https://cdn.example/s/1.png', brief: 'Bold lines' }] },
    result: [new ImageStyleModel({ styleId: 's-1', styleName: 'Anime', img: 'https://cdn.example/s/1.png', brief: 'Bold lines' })],
    empty: undefined,
  },
  {
    name: 'styleList of a job type',
    // The numeric type stays a number in the JSON text. The empty list comes back as an empty
    // array, which a caller can tell from undefined, the result of a failed request.
    call: () => creationService.styleList({ type: 1 }),
    client: 'tool',
    path: '/common/draw/style-list',
    plain: fields({ type: 1, moduleId: '', uid: 'u_42' }),
    payload: { list: [] },
    result: [],
    empty: undefined,
  },
  {
    name: 'tagList',
    // A null sub-list reads the same as one that was not sent: the expected model is built without
    // the member.
    call: () => creationService.tagList(),
    client: 'tool',
    path: '/common/draw/tag-list',
    plain: fields({ uid: 'u_42' }),
    payload: { busCode: '0', list: [{ tagId: 't-1', tagName: 'Hot', tagList: null }] },
    result: [new PromptLabels({ tagId: 't-1', tagName: 'Hot' })],
    empty: undefined,
  },
  {
    name: 'modifierList',
    // Three levels are nested here, and the strict comparison requires the right model class at
    // each of them, not just equal plain objects.
    call: () => creationService.modifierList(),
    client: 'tool',
    path: '/common/draw/modifier-list',
    plain: fields({ uid: 'u_42' }),
    payload: {
      list: [
        {
          tagId: 'p-1',
          tagName: 'Style',
          tagList: [{ tagId: 'p-1-1', tagName: 'Painting', modifierList: [{ modifierId: 'w-1', modifierName: 'watercolor' }] }],
        },
      ],
    },
    result: [
      new PromptLabels({
        tagId: 'p-1',
        tagName: 'Style',
        tagList: [
          new TagList({
            tagId: 'p-1-1',
            tagName: 'Painting',
            modifierList: [new ModifierList({ modifierId: 'w-1', modifierName: 'watercolor' })],
          }),
        ],
      }),
    ],
    empty: undefined,
  },
  {
    name: 'requestExampleWord',
    // The example arrives as an ordinary artwork record, so it is read with the same model as a
    // job's detail.
    call: () => creationService.requestExampleWord(),
    client: 'draw',
    path: '/common/draw/change-example',
    plain: fields({ uid: 'u_42' }),
    payload: { busCode: '0', data: { drawId: 'ex-1', text: 'a lighthouse at dusk', scale: '2:3', galleryId: 'g-3' } },
    result: new ChoiceListModel({ drawId: 'ex-1', text: 'a lighthouse at dusk', scale: '2:3', galleryId: 'g-3' }),
    empty: undefined,
  },
  {
    name: 'keyValue',
    // The call returns only whether it worked; the configuration itself goes to local storage,
    // which the keyValue group checks. An empty jump list is accepted and does not turn the result
    // false.
    call: () => creationService.keyValue(),
    client: 'tool',
    path: '/common/sys/key-value',
    plain: fields({ uid: 'u_42' }),
    payload: { busCode: '0', jumpLocList: [], onlineParamList: [{ key: 'contentViolationTips', value: 'Please be kind' }] },
    result: true,
    empty: false,
  },
  {
    name: 'requestSquareList',
    // The caller gives the page and the tag, and the page size of 20 is added by the call. A
    // failure gives an empty array here, so a caller can't tell it from a page without entries.
    call: () => creationService.requestSquareList(2, 't-1'),
    client: 'draw',
    path: '/common/draw/square-list',
    plain: fields({ page: 2, pageSize: 20, tagId: 't-1', uid: 'u_42' }),
    payload: {
      list: [
        { drawId: 'g-1', isSquare: 1 },
        { drawId: 'g-2', similarity: 1 },
      ],
    },
    result: [new ChoiceListModel({ drawId: 'g-1', isSquare: 1 }), new ChoiceListModel({ drawId: 'g-2', similarity: 1 })],
    empty: [],
  },
  {
    name: 'requestDrawList',
    // drawUserId comes from the call's second argument and uid from the signed-in user; they
    // happen to be equal here. The token stays uncancelled in this row, as cancelling has a test
    // of its own.
    call: () => creationService.requestDrawList(1, 'u_42', new CancelToken()),
    client: 'draw',
    path: '/common/draw/list',
    plain: fields({ page: 1, pageSize: 20, drawUserId: 'u_42', uid: 'u_42' }),
    payload: { list: [{ drawId: 'w-1', createTime: 1718000000000 }], endTip: 'That is all your works' },
    result: { list: [new ChoiceListModel({ drawId: 'w-1', createTime: 1718000000000 })], endTip: 'That is all your works' },
    empty: undefined,
  },
  {
    name: 'requestDrawLike',
    // Success and failure both give undefined, so this row's weight lies in the request sent and
    // in the absence of a toast.
    call: () => creationService.requestDrawLike('d-1', 2),
    client: 'draw',
    path: '/common/draw/like',
    plain: fields({ drawId: 'd-1', likeStatus: 2, uid: 'u_42' }),
    payload: { busCode: '0' },
    result: undefined,
    empty: undefined,
  },
  {
    name: 'drawRemove',
    // The ids travel as one array in a single request, so several works are removed by one call,
    // with one true or false for them all.
    call: () => creationService.drawRemove(['d-1', 'd-2']),
    client: 'tool',
    path: '/common/draw/remove',
    plain: fields({ drawIds: ['d-1', 'd-2'], uid: 'u_42' }),
    payload: { busCode: '0' },
    result: true,
    empty: false,
    showsError: true,
  },
  {
    name: 'requestShortUrl',
    // The link's own & and = are sent unescaped, because the field is JSON text and not part of a
    // query string.
    call: () => creationService.requestShortUrl('https://example.com/a?b=c&d=e'),
    client: 'tool',
    path: '/common/link/create',
    plain: fields({ longLink: 'https://example.com/a?b=c&d=e', uid: 'u_42' }),
    payload: { busCode: '0', data: { shortLink: 'https://s.example/x1' } },
    result: 'https://s.example/x1',
    empty: undefined,
  },
  {
    name: 'feedbackList',
    // The call takes no arguments and asks for the first page of 60 entries. Misshapen payloads
    // bring its own feedback message, where most other rows stay silent.
    call: () => creationService.feedbackList(),
    client: 'tool',
    path: '/common/feedback/list',
    plain: fields({ page: 1, pageSize: 60, uid: 'u_42' }),
    payload: { busCode: '0', list: [{ feedbackId: 'f-1', content: 'Too dark', reply: 'Fixed', createTime: 1718000000000 }] },
    result: [new FeedbackReplyModel({ feedbackId: 'f-1', content: 'Too dark', reply: 'Fixed', createTime: 1718000000000 })],
    empty: undefined,
    showsError: true,
    refusalToast: FEEDBACK_FAILED,
  },
  {
    name: 'feedbackAdd about an artwork',
    // The content of three spaces arrives unchanged, so this call neither trims nor rejects blank
    // text; a page that wants that has to do it first. The uid is among the fields passed in by
    // the page, which is why it leads here.
    call: () => creationService.feedbackAdd({ ...author, relaType: 'draw', relaId: 'd-1', content: '   ' }),
    client: 'tool',
    path: '/common/feedback/add',
    plain: fields({ uid: 'u_42', userName: 'Ann', userImg: user.userImg, relaType: 'draw', relaId: 'd-1', content: '   ' }),
    payload: { busCode: '0', data: { feedbackId: 'f-2' } },
    result: true,
    empty: false,
    showsError: true,
    refusalToast: FEEDBACK_FAILED,
  },
  {
    name: 'feedbackAdd in general',
    // A null relaType and a missing relaId both become empty texts, so the service receives the
    // same six fields for general feedback as for feedback about an artwork.
    call: () => creationService.feedbackAdd({ ...author, relaType: null, content: 'Love it' }),
    client: 'tool',
    path: '/common/feedback/add',
    plain: fields({ uid: 'u_42', userName: 'Ann', userImg: user.userImg, relaType: '', relaId: '', content: 'Love it' }),
    payload: { busCode: '0' },
    result: true,
    empty: false,
    showsError: true,
    refusalToast: FEEDBACK_FAILED,
  },
  {
    name: 'loginThird',
    // The result is the shared user object itself, updated in place, and not a new record. The uid
    // sent is that of the user already signed in during this test; with nobody signed in it is an
    // empty text, as the loginThird group shows.
    call: () =>
      creationService.loginThird({
        loginType: 'google',
        openId: 'g-7',
        unionId: 'g-7',
        nick: 'Ann',
        header: 'https://cdn.example/g/7.png',
        sex: '2',
      }),
    client: 'tool',
    path: '/common/login/login-third',
    plain: fields({
      loginType: 'google',
      openId: 'g-7',
      unionId: 'g-7',
      nick: 'Ann',
      header: 'https://cdn.example/g/7.png',
      sex: '2',
      uid: 'u_42',
    }),
    payload: { busCode: '0', data: user },
    result: localUserInfo,
    empty: undefined,
    showsUnnoticedError: true,
  },
  {
    name: 'logoff',
    // There is nothing to read from the result, so a caller can't learn from it whether the
    // service accepted the request.
    call: () => creationService.logoff(),
    client: 'tool',
    path: '/common/login/logoff',
    plain: fields({ uid: 'u_42' }),
    payload: { busCode: '0' },
    result: undefined,
    empty: undefined,
  },
];

// The whole table runs twice, so a call that read its payload only in one of the two forms would
// fail here.
describe.each([{ encode: false }, { encode: true }])('an accepted answer (encode $encode)', ({ encode }) => {
  it.each(operations)('$name: posts its fields in order to its path and reads the answer', async (operation) => {
    answerPayload(operation.payload, encode);
    const result = await operation.call();

    // A partial match, so the fake may record more about the request than these three members.
    expect(onlyRequest()).toMatchObject({ path: operation.path, plain: operation.plain, signatureValid: true });
    expect(result).toStrictEqual(operation.result);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a request that fails', () => {
  it.each(operations)('$name: gives its empty result, showing the message only where the call does', async (operation) => {
    // An HTTP error never reaches an envelope, so the clients have shown nothing yet and any toast
    // comes from the call itself.
    service.answer({ status: 500, body: '' });

    expect(await operation.call()).toStrictEqual(operation.empty);
    // The two flags count alike here, because no refusal has been shown before. They part ways in
    // the next test.
    const showsError = operation.showsError ?? operation.showsUnnoticedError ?? false;
    expect(toast.mock.calls).toEqual(showsError ? [['服务器内部错误', { duration: 1 }]] : []);
  });

  it.each(operations)("$name: a refused envelope gives the empty result after the tool client's toast", async (operation) => {
    service.answerEnvelope({ reCode: '1001', reMsg: '登录已过期' });

    expect(await operation.call()).toStrictEqual(operation.empty);
    // Adds the tool client's toast to the call's own. drawInfo gives 1 + 1 = 2, requestDrawDetail
    // gives 0 + 0 = 0, and loginThird gives 1, since showsUnnoticedError holds back once the
    // client has shown the refusal.
    const shown = (operation.client === 'tool' ? 1 : 0) + (operation.showsError ? 1 : 0);
    expect(toast.mock.calls).toEqual(Array.from({ length: shown }, () => ['登录已过期', { duration: 1 }]));
  });

  it('a cancelled works request gives nothing', async () => {
    const token = new CancelToken();
    // Cancelling inside the fake's handler makes sure the request has already arrived when the
    // token is cancelled. Returning null leaves it unanswered, so the call can end only through
    // the token.
    service.answer(() => {
      token.cancel();
      return null;
    });
    expect(await creationService.requestDrawList(1, 'u_42', token)).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('an answer of an unexpected shape', () => {
  // Crosses the 19 operations with three payloads, giving 57 cases. The payload is written after
  // the spread, so it replaces the accepted one of the row.
  it.each(operations.flatMap((operation) => ['a text', [1, 2], null].map((payload) => ({ ...operation, payload }))))(
    '$name: a payload $payload gives the empty result',
    async (operation) => {
      answerPayload(operation.payload);

      expect(await operation.call()).toStrictEqual(operation.empty);
      // The refusal text is shown without a duration, unlike the messages of failed requests, so
      // the expected argument list has a single entry.
      expect(toast.mock.calls).toEqual(operation.refusalToast === undefined ? [] : [[operation.refusalToast]]);
    },
  );

  // prettier-ignore
  it.each([
    { what: 'drawInfo without data', call: () => creationService.drawInfo(), payload: { busCode: '0' }, result: undefined },
    { what: 'drawInfo with a wrong member', call: () => creationService.drawInfo(), payload: { data: { vipPassageDesc: 1 } }, result: undefined },
    { what: 'detail with data not an object', call: () => creationService.requestDrawDetail('d-1'), payload: { data: 'd-1' }, result: undefined },
    { what: 'detail with a text flag', call: () => creationService.requestDrawDetail('d-1'), payload: { data: { isFinish: '1' } }, result: undefined },
    { what: 'module list without list', call: () => creationService.requestModuleList(), payload: { busCode: '0' }, result: undefined },
    { what: 'module list with list a text', call: () => creationService.requestModuleList(), payload: { list: 'm-1' }, result: undefined },
    { what: 'module list with an element not an object', call: () => creationService.requestModuleList(), payload: { list: [{ moduleId: 'm-1' }, 7] }, result: undefined },
    { what: 'module list with a wrong member', call: () => creationService.requestModuleList(), payload: { list: [{ moduleId: 12 }] }, result: undefined },
    { what: 'style list without list', call: () => creationService.styleList(), payload: { busCode: '0' }, result: [] },
    { what: 'style list with a wrong member', call: () => creationService.styleList(), payload: { list: [{ styleId: 3 }] }, result: undefined },
    { what: 'tag list without list', call: () => creationService.tagList(), payload: {}, result: [] },
    { what: 'tag list with sub-labels a text', call: () => creationService.tagList(), payload: { list: [{ tagList: 'x' }] }, result: undefined },
    { what: 'word library with a null element', call: () => creationService.modifierList(), payload: { list: [null] }, result: undefined },
    { what: 'example without data', call: () => creationService.requestExampleWord(), payload: { busCode: '0' }, result: undefined },
    { what: 'example with a list for text', call: () => creationService.requestExampleWord(), payload: { data: { text: ['a'] } }, result: undefined },
    { what: 'gallery without list', call: () => creationService.requestSquareList(1, 't-1'), payload: { busCode: '0' }, result: [] },
    { what: 'gallery with a real for an integer', call: () => creationService.requestSquareList(1, 't-1'), payload: { list: [{ waiting: 1.5 }] }, result: [] },
    { what: 'works without list', call: () => creationService.requestDrawList(1, 'u_42'), payload: { endTip: 'Nothing yet' }, result: { list: [], endTip: 'Nothing yet' } },
    { what: 'works with endTip a number', call: () => creationService.requestDrawList(1, 'u_42'), payload: { list: [], endTip: 5 }, result: undefined },
    { what: 'short link without data', call: () => creationService.requestShortUrl('x'), payload: { busCode: '0' }, result: undefined },
    { what: 'short link a number', call: () => creationService.requestShortUrl('x'), payload: { busCode: '0', data: { shortLink: 7 } }, result: undefined },
    { what: 'feedback without list', call: () => creationService.feedbackList(), payload: { busCode: '0' }, result: [] },
    { what: 'feedback with a text time', call: () => creationService.feedbackList(), payload: { busCode: '0', list: [{ createTime: 'today' }] }, result: undefined },
    { what: 'configuration with jump list an object', call: () => creationService.keyValue(), payload: { busCode: '0', jumpLocList: {}, onlineParamList: [] }, result: false },
    { what: 'configuration with parameters a text', call: () => creationService.keyValue(), payload: { busCode: '0', onlineParamList: 'x' }, result: false },
    { what: 'removal refused with busMsg a number', call: () => creationService.drawRemove(['d-1']), payload: { busCode: '1', busMsg: 5 }, result: false },
    { what: 'sign-in without data', call: () => creationService.loginThird(googleAccount), payload: { busCode: '0' }, result: undefined },
  ])('$what gives $result and shows nothing', async ({ call, payload, result }) => {
    answerPayload(payload);
    // A missing list and a broken one differ. Styles, tags and feedback read a missing list as
    // empty but give undefined for a wrong member, so one bad entry discards the whole list. The
    // gallery gives an empty array in both cases, and the module list gives undefined in both.
    expect(await call()).toStrictEqual(result);
    expect(toast).not.toHaveBeenCalled();
  });
});

// Here the envelope is accepted and the refusal sits in the payload's busCode. Only the text "0"
// counts as acceptance: the number 0 is refused in all these calls, so a loose comparison would
// break the rows that send it.
describe('refusals in the payload', () => {
  // prettier-ignore
  it.each([
    { what: 'configuration refused', call: () => creationService.keyValue(), payload: { busCode: '1', onlineParamList: [] }, result: false, toasts: [] },
    { what: 'configuration with busCode the number 0', call: () => creationService.keyValue(), payload: { busCode: 0, onlineParamList: [] }, result: false, toasts: [] },
    { what: 'configuration without busCode', call: () => creationService.keyValue(), payload: { onlineParamList: [] }, result: false, toasts: [] },
    { what: 'removal refused with a message', call: () => creationService.drawRemove(['d-1']), payload: { busCode: '1', busMsg: '作品不存在' }, result: false, toasts: [['作品不存在', { duration: 1 }]] },
    { what: 'removal refused without a message', call: () => creationService.drawRemove(['d-1']), payload: { busCode: '1' }, result: false, toasts: [] },
    { what: 'removal with busCode the number 0', call: () => creationService.drawRemove(['d-1']), payload: { busCode: 0 }, result: false, toasts: [] },
    { what: 'short link refused', call: () => creationService.requestShortUrl('x'), payload: { busCode: '1', busMsg: 'no', data: { shortLink: 'y' } }, result: undefined, toasts: [] },
    { what: 'feedback list refused', call: () => creationService.feedbackList(), payload: { busCode: '1', busMsg: '请先登录' }, result: undefined, toasts: [['请先登录']] },
    { what: 'feedback list refused with an empty message', call: () => creationService.feedbackList(), payload: { busCode: '1', busMsg: '' }, result: undefined, toasts: [[FEEDBACK_FAILED]] },
    { what: 'feedback refused with an empty message', call: () => creationService.feedbackAdd({ ...author, content: 'x' }), payload: { busCode: '1', busMsg: '' }, result: false, toasts: [[FEEDBACK_FAILED]] },
    { what: 'feedback with busCode the number 0', call: () => creationService.feedbackAdd({ ...author, content: 'x' }), payload: { busCode: 0 }, result: false, toasts: [[FEEDBACK_FAILED]] },
    { what: 'feedback refused with a message', call: () => creationService.feedbackAdd({ ...author, content: 'x' }), payload: { busCode: '3', busMsg: '内容过长' }, result: false, toasts: [['内容过长']] },
  ])('$what gives $result', async ({ call, payload, result, toasts }) => {
    answerPayload(payload);
    expect(await call()).toStrictEqual(result);
    // Whole argument lists are compared. A refused removal shows its busMsg for a second and stays
    // silent without one, while the feedback calls show theirs without a duration and fall back to
    // the general feedback text when it is empty.
    expect(toast.mock.calls).toEqual(toasts);
  });
});

// The cache rests on two values, the kept list and the time of the last request. The tests move
// the clock by hand and count the requests the fake received.
describe('requestModuleList cache', () => {
  const start = Date.parse('2026-03-01T10:00:00Z');
  const modules = { list: [{ moduleId: 'm-text' }] };

  beforeEach(() => {
    // Only Date is faked. The requests travel over real sockets with real timers, and freezing
    // those could leave a call waiting forever.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
  });

  it('serves the fetched list for 60 seconds, then asks again', async () => {
    answerPayload(modules);
    const first = await creationService.requestModuleList();
    // Exactly 60,000 ms after the request the kept list is still served, so the limit itself
    // belongs to the cached period.
    vi.setSystemTime(start + 60_000);
    // Identity, not equality: the caller gets the very array that was kept, so a change made to it
    // would show up for later callers.
    expect(await creationService.requestModuleList()).toBe(first);
    expect(service.received).toHaveLength(1);

    answerPayload({ list: [{ moduleId: 'm-pro' }] });
    // At 61,000 ms the period is over, so the new answer replaces both the result and the kept
    // list.
    vi.setSystemTime(start + 61_000);
    expect(await creationService.requestModuleList()).toStrictEqual([new FunctionModuleModel({ moduleId: 'm-pro' })]);
    expect(service.received).toHaveLength(2);
    expect(moduleListCache.list).toStrictEqual([new FunctionModuleModel({ moduleId: 'm-pro' })]);
  });

  it('asks again at once after an empty list, and keeps the cache empty', async () => {
    answerPayload({ list: [] });
    expect(await creationService.requestModuleList()).toBeUndefined();
    // No time has passed since the first call, yet a second request goes out. Without a kept list
    // the request time alone holds nothing back, and an empty list is returned as undefined
    // instead of being kept.
    expect(await creationService.requestModuleList()).toBeUndefined();
    expect(service.received).toHaveLength(2);
    expect(moduleListCache.list).toBeNull();
  });

  it('counts a failed fetch as a request: the old list is served for 60 seconds after it', async () => {
    answerPayload(modules);
    const first = await creationService.requestModuleList();

    service.answer({ status: 503, body: '' });
    vi.setSystemTime(start + 61_000);
    // The fetch at 61 s fails and gives undefined, not the old list, but its time is recorded.
    expect(await creationService.requestModuleList()).toBeUndefined();
    vi.setSystemTime(start + 62_000);
    // One second after the failed fetch the old list is served again without a request: the count
    // stays at the first fetch and the failed one. Clearing the list on failure, or recording the
    // time only on success, would break this.
    expect(await creationService.requestModuleList()).toBe(first);
    expect(service.received).toHaveLength(2);
  });
});

describe('keyValue', () => {
  const jumpLocList = [
    { showLoc: 'banner', jumpList: [{ img: 'https://cdn.example/b/1.png', relaId: 'm-text' }] },
    { showLoc: 'card', jumpList: [] },
  ];

  // Of the six entries, the bare text and the one without a key are skipped, and the one without a
  // value is kept as null. The repeated key ends up with "second".
  it('stores the jump locations whole and the parameters as one map, a later key winning', async () => {
    answerPayload({
      busCode: '0',
      jumpLocList,
      onlineParamList: [
        { key: 'contentViolationTips', value: 'first' },
        'not an entry',
        { key: 'limits', value: { daily: 5 } },
        { value: 'no key' },
        { key: 'noValue' },
        { key: 'contentViolationTips', value: 'second' },
      ],
    });

    expect(await creationService.keyValue()).toBe(true);
    expect(localData.getMap('localJumpLocListMap')).toEqual({ jumpLocList });
    const params = { contentViolationTips: 'second', limits: { daily: 5 }, noValue: null };
    expect(localData.getMap('localOnlineParamList')).toEqual(params);
    // The repeated key keeps the place of its first entry, because assigning to an existing member
    // changes its value but not its position.
    expect(Object.keys(localData.getMap('localOnlineParamList'))).toEqual(['contentViolationTips', 'limits', 'noValue']);
    // Reads the underlying store as well, so the parameters are known to be saved and not merely
    // held in memory.
    expect(JSON.parse(env.saved.get('localOnlineParamList')!)).toEqual(params);
  });

  // The result speaks for the parameters only. The jump locations are stored before the missing
  // parameter list turns it to false, so false does not mean that nothing was changed.
  it('stores the jump locations but gives false without parameters', async () => {
    answerPayload({ busCode: '0', jumpLocList });
    expect(await creationService.keyValue()).toBe(false);
    expect(localData.getMap('localJumpLocListMap')).toEqual({ jumpLocList });
  });

  it('keeps the stored jump locations when the answer has none, and keeps a key named __proto__ as a member', async () => {
    await localData.setMap('localJumpLocListMap', { jumpLocList });
    // Assigning to __proto__ on an ordinary object would set its prototype, not add a member, and
    // the key would vanish from the saved JSON.
    answerPayload({ busCode: '0', onlineParamList: [{ key: '__proto__', value: 'x' }] });

    expect(await creationService.keyValue()).toBe(true);
    expect(localData.getMap('localJumpLocListMap')).toEqual({ jumpLocList });
    // Compares the saved text, because a __proto__ written in an object literal would not describe
    // such a member.
    expect(env.saved.get('localOnlineParamList')).toBe('{"__proto__":"x"}');
  });
});

// Refreshing the user has three outcomes: an accepted answer updates the record, an answer that
// does not confirm the user signs out, and a request that brings no usable envelope changes
// nothing.
describe('memberInfo', () => {
  let notified: number;

  beforeEach(() => {
    notified = 0;
    // Added after the outer beforeEach has signed the user in, so that change is not counted and
    // the numbers below come from the refresh alone.
    const stop = localUserInfo.addListener(() => notified++);
    // Vitest runs a function returned from beforeEach as cleanup after the test. Without it,
    // listeners would pile up on the shared user object.
    return stop;
  });

  it('updates the signed-in user from an accepted answer', async () => {
    const confirmed = { userId: 'u_42', userName: 'Ann Lee', userImg: 'https://cdn.example/u/42b.png', level: 3 };
    answerPayload({ busCode: '0', data: confirmed }, true);
    await creationService.memberInfo();

    expect(onlyRequest()).toMatchObject({ path: '/common/member/info', plain: fields({ uid: 'u_42' }) });
    expect(localUserInfo).toMatchObject({ userId: 'u_42', userName: 'Ann Lee', userImg: 'https://cdn.example/u/42b.png' });
    // The answer's data is saved whole, including `level`, and replaces the former record instead
    // of being merged into it: `vip` is gone.
    expect(JSON.parse(env.saved.get('localUserInformation')!)).toEqual(confirmed);
    expect(notified).toBe(1);
  });

  it.each([
    { what: 'a busCode other than "0"', payload: { busCode: '1', data: user } },
    { what: 'busCode the number 0', payload: { busCode: 0, data: user } },
    { what: 'no busCode', payload: { data: user } },
    { what: 'no data', payload: { busCode: '0' } },
    { what: 'data not an object', payload: { busCode: '0', data: 'u_42' } },
    { what: 'no payload object', payload: null },
  ])('signs the user out on an answer with $what', async ({ payload }) => {
    // Each of these answers did arrive in an accepted envelope, so it counts as the service's word
    // on the user.
    answerPayload(payload);
    await creationService.memberInfo();

    expect(localUserInfo).toMatchObject({ userId: '', userName: '', userImg: '' });
    expect(env.saved.has('localUserInformation')).toBe(false);
    // Both providers are signed out of, whichever the user came from; this one was set directly
    // and used neither.
    expect(env.signIn.googleDisconnect).toHaveBeenCalledOnce();
    expect(env.signIn.facebookLogOut).toHaveBeenCalledOnce();
    expect(notified).toBe(1);
  });

  it.each([
    { what: 'the service is offline', run: () => service.whileOffline(() => creationService.memberInfo()) },
    {
      what: 'the envelope is refused',
      run: () => {
        service.answerEnvelope({ reCode: '5', reMsg: '系统繁忙' });
        return creationService.memberInfo();
      },
    },
  ])('keeps the user signed in when $what', async ({ run }) => {
    // Being offline or refused at the envelope says nothing about the account, so a passing fault
    // must not cost the user the sign-in.
    await run();

    expect(localUserInfo).toMatchObject({ userId: 'u_42', userName: 'Ann' });
    expect(JSON.parse(env.saved.get('localUserInformation')!)).toEqual(user);
    expect(notified).toBe(0);
  });

  // Without a user id there is nothing to confirm, so the call returns before any request is made.
  it('sends nothing when nobody is signed in', async () => {
    localUserInfo.loginOut();
    await creationService.memberInfo();
    expect(service.received).toHaveLength(0);
  });

  it('leaves alone a user who signed out while the refresh was on its way', async () => {
    let held: ServerResponse | undefined;
    // Keeps the response open so that the test decides when the answer is sent; null tells the
    // fake to write nothing itself.
    service.answer((_request, response) => {
      held = response;
      return null;
    });
    const refresh = creationService.memberInfo();
    // Waits until the request has reached the fake. Signing out earlier could fall before the call
    // was sent, which is the case of the test above.
    await vi.waitFor(() => expect(held).toBeDefined());
    localUserInfo.loginOut();
    // The late answer is a valid one for the user who has just left. Applying it without checking
    // who is signed in now would bring that user back.
    held!.end(service.accepted({ busCode: '0', data: user }, { encode: false }).body);
    await refresh;

    expect(localUserInfo.userId).toBe('');
    expect(env.saved.has('localUserInformation')).toBe(false);
  });
});

describe('loginThird', () => {
  it("signs in with the answer's user record", async () => {
    localUserInfo.loginOut();
    const record = { userId: 'u_7', userName: 'Bo', userImg: 'https://cdn.example/u/7.png', token: 't' };
    answerPayload({ busCode: '0', data: record });

    // The shared user object is returned, so a caller holding it sees the new sign-in without
    // reading the result.
    expect(await creationService.loginThird(googleAccount)).toBe(localUserInfo);
    // Nobody is signed in, so the uid goes out as an empty text, still in last place.
    expect(onlyRequest().plain).toBe(fields({ ...googleAccount, uid: '' }));
    expect(localUserInfo).toMatchObject({ userId: 'u_7', userName: 'Bo', isSignedIn: true });
    expect(JSON.parse(env.saved.get('localUserInformation')!)).toEqual(record);
  });

  it.each([
    { what: 'no user id', data: { userName: 'Bo' } },
    { what: 'an empty user id', data: { userId: '', userName: 'Bo' } },
  ])('signs nobody in with an account of $what', async ({ data }) => {
    localUserInfo.loginOut();
    answerPayload({ busCode: '0', data });

    // The answer is accepted and has data, but without a non-empty user id it names nobody, so the
    // call gives undefined and stores nothing.
    expect(await creationService.loginThird(googleAccount)).toBeUndefined();
    expect(localUserInfo.isSignedIn).toBe(false);
    expect(env.saved.has('localUserInformation')).toBe(false);
  });

  it.each([
    {
      what: 'the service is stopped',
      run: () => service.whileOffline(() => creationService.loginThird(googleAccount)),
      toast: '无法连接服务器',
    },
    {
      what: 'the answer is late',
      run: () => {
        // The fake receives the request and leaves it unanswered, so this row lasts until the
        // client's own timeout. That is why the group sets a longer test limit.
        service.answer(() => null);
        return creationService.loginThird(googleAccount);
      },
      toast: '响应超时',
    },
    {
      what: 'the envelope is refused without a message',
      run: () => {
        // With no reMsg there is no text to show, so the row expects silence and not an empty
        // toast.
        service.answerEnvelope({ reCode: '9' });
        return creationService.loginThird(googleAccount);
      },
      toast: undefined,
    },
  ])('tells for a second why nobody is signed in when $what', { timeout: 10_000 }, async ({ run, toast: shown }) => {
    // The outer beforeEach signs a user in; without signing out first, the last two checks would
    // find that user.
    localUserInfo.loginOut();
    expect(await run()).toBeUndefined();

    expect(toast.mock.calls).toEqual(shown === undefined ? [] : [[shown, { duration: 1 }]]);
    expect(localUserInfo.isSignedIn).toBe(false);
    expect(env.saved.has('localUserInformation')).toBe(false);
  });
});

// The generation request has its own group because it reports through the dialog instead of a
// toast and, on success, also changes a stored counter and notifies the works list.
describe('generatePictureV2', () => {
  // The least a form gives for a job. The null gender is sent as an empty text, as the first row
  // below shows.
  const base: GenerationInput = {
    uid: 'u_42',
    userName: 'Ann',
    userImg: user.userImg,
    moduleId: 'm-text',
    prompt: 'a cat on the moon',
    styleId: 's-1',
    hrType: '2',
    scale: '1:1',
    passage: '1',
    gender: null,
  };
  /** The 17 fields with nothing given, in their order. */
  const emptyFields = {
    uid: 'u_42',
    userName: 'Ann',
    userImg: user.userImg,
    type: '',
    moduleId: 'm-text',
    prompt: 'a cat on the moon',
    styleId: 's-1',
    hrType: '2',
    scale: '1:1',
    passage: '1',
    refImg: '',
    galleryId: '',
    refDrawId: '',
    refImgUrl: '',
    maskImg: '',
    maskImgUrl: '',
    gender: '',
  };
  // The job record as the service answers it; the accepted case expects these members in the
  // returned model.
  const task = { drawId: 'd-9', waiting: 30, waitMsg: '排队中', queueUserNum: 2, isFinish: 0 };

  // prettier-ignore
  it.each([
    { what: 'a text job', input: base, sent: emptyFields },
    {
      what: 'a photo job (similarity sent as null)',
      input: { ...base, refImg: 'iVBORw0KGgo=', maskImg: null, gender: '1', scale: '768:1024' },
      sent: { ...emptyFields, scale: '768:1024', refImg: 'iVBORw0KGgo=', gender: '1', similarity: null },
    },
    {
      what: 'a job with an empty reference image text',
      input: { ...base, refImg: '' },
      sent: { ...emptyFields, similarity: null },
    },
    {
      what: 'an advanced job without a module',
      input: { ...base, moduleId: null, type: 2, refImg: 'AAAA', similarity: 0.67, galleryId: 'g-3', refDrawId: 'ex-1', scale: '1080:1920' },
      sent: { ...emptyFields, type: 2, moduleId: '', scale: '1080:1920', refImg: 'AAAA', galleryId: 'g-3', refDrawId: 'ex-1', similarity: 0.67 },
    },
    {
      what: 'a same-style job',
      input: { ...base, type: 1, refImgUrl: 'https://cdn.example/r/1.png', maskImgUrl: 'https://cdn.example/m/1.png', similarity: 0.5, gender: '0' },
      sent: { ...emptyFields, type: 1, refImgUrl: 'https://cdn.example/r/1.png', maskImgUrl: 'https://cdn.example/m/1.png', gender: '0', similarity: 0.5 },
    },
    {
      what: 'a same-style job of an artwork without a reference image',
      input: { ...base, type: 1, refImgUrl: null, similarity: 0.5 },
      sent: { ...emptyFields, type: 1 },
    },
  ])('sends $what with its fields in order', async ({ input, sent }) => {
    answerPayload({ busCode: '0', data: task });
    await creationService.generatePictureV2(input);
    // The similarity comes last, and only when a reference image is given. refImg "" with no
    // similarity still sends null, since the text is present; with refImgUrl null and no refImg, a
    // similarity of 0.5 is left out altogether. In `sent`, overriding a spread member keeps its
    // place, so the order stays that of emptyFields.
    expect(onlyRequest()).toMatchObject({ path: '/common/draw/txt2img', plain: fields(sent), signatureValid: true });
  });

  // prettier-ignore
  it.each([{ encode: false }, { encode: true }])(
    'an accepted job (encode $encode) raises the pending works counter and tells the works list',
    async ({ encode }) => {
      // Starting from 2 instead of nothing shows that the counter is raised by one to 3, not set
      // to 1.
      await localData.setInt('notRequestWorksNum', 2);
      const updated = vi.fn();
      localValueChange.on('updateWorkPage', updated);
      answerPayload({ busCode: '0', busMsg: '', data: task }, encode);

      const draw = await creationService.generatePictureV2(base);
      // The listener is removed before the first assertion, so a failing one can't leave it on the
      // shared emitter.
      localValueChange.off('updateWorkPage', updated);

      expect(draw).toStrictEqual(new DrawModel(task));
      expect(localData.getInt('notRequestWorksNum')).toBe(3);
      expect(env.saved.get('notRequestWorksNum')).toBe('3');
      expect(updated).toHaveBeenCalledOnce();
      expect(dialog).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
    },
  );

  // prettier-ignore
  it.each([
    { what: 'a refusal with a message', answer: () => answerPayload({ busCode: '1', busMsg: '今日次数已用完' }), message: '今日次数已用完' },
    { what: 'a refusal with an empty message', answer: () => answerPayload({ busCode: '1', busMsg: '' }), message: CREATION_FAILED },
    { what: 'an acceptance without data', answer: () => answerPayload({ busCode: '0' }), message: CREATION_FAILED },
    { what: 'busCode the number 0', answer: () => answerPayload({ busCode: 0, data: task }), message: CREATION_FAILED },
    { what: 'data not an object', answer: () => answerPayload({ busCode: '0', busMsg: '稍后再试', data: 'd-9' }), message: '稍后再试' },
    { what: 'no payload object', answer: () => answerPayload('accepted'), message: CREATION_FAILED },
    { what: 'an unreadable task record', answer: () => answerPayload({ busCode: '0', data: { waiting: 'soon' } }), message: CREATION_FAILED },
    { what: 'a failed request', answer: () => service.answer({ status: 500, body: '' }), message: '服务器内部错误' },
    { what: 'a refused envelope', answer: () => service.answerEnvelope({ reCode: '1001', reMsg: '签名错误' }), message: '签名错误' },
    { what: 'a refused envelope without a message', answer: () => service.answerEnvelope({ reCode: '9' }), message: undefined },
  ])('$what: no job, the message dialog says why', async ({ answer, message }) => {
    // The same starting point as in the accepted case, so that an unchanged 2 proves no refused
    // job was counted.
    await localData.setInt('notRequestWorksNum', 2);
    const updated = vi.fn();
    localValueChange.on('updateWorkPage', updated);
    answer();

    const draw = await creationService.generatePictureV2(base);
    localValueChange.off('updateWorkPage', updated);

    expect(draw).toBeUndefined();
    // The service's own message wins when it has text, even if the fault lies in the data, as in
    // the row with "稍后再试". Otherwise the general creation text stands in. Only a refused envelope
    // without a message opens no dialog at all.
    expect(dialog.mock.calls).toEqual(message === undefined ? [] : [[message]]);
    // The dialog is the one notice: even a refused envelope, which the tool client shows as a
    // toast for other calls, must not appear twice here.
    expect(toast).not.toHaveBeenCalled();
    expect(localData.getInt('notRequestWorksNum')).toBe(2);
    expect(updated).not.toHaveBeenCalled();
  });
});
