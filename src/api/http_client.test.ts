/*
 * Runs the API clients against a fake creation service on a local origin, and checks both what
 * they send and what they make of the answers. A test sets the user, locale or channel, optionally
 * tells the service what to answer, posts, and then reads the recorded request or the rejection.
 * The service, the stored entries and the request context are set up once; recorded requests and
 * platform mocks are renewed before each test, and user, locale and channel are put back after it.
 * Error texts are compared in Chinese unless a test switches the locale.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHINESE, inLocaleForFile } from '../../tests/support/locale';
import { supplyAppRequestContext } from '../app/app_request_context';
import { setCurrentLocale } from '../i18n/messages';
import { platform } from '../platform';
import { settings } from '../settings';
import { localData } from '../state/local_data';
import { localUserInfo } from '../state/user_info';
import { showNotice } from '../data/creation_service';
import { PictavoToast } from '../ui/pictavo_toast';
import { ApiException, BadRequestException, UnauthorisedException } from './api_exception';
import { CancelToken } from './cancel_token';
import { HttpClient, ToolHttpClient } from './http_client';
import { httpManager } from './http_manager';
import { failed } from './outcome';
import { Parameters } from './parameters';
import { FakeCreationService, headerOrder, serviceCipher, type ReceivedRequest } from './testing/fake_creation_service';

// The service side checks the app's envelope with node:crypto only, independently
// of the app's own cipher and digest code.
const serviceEncrypt = serviceCipher(settings).encrypt;
const sha1Hex = (text: string): string => createHash('sha1').update(text, 'utf8').digest('hex');

let service: FakeCreationService;
let origin: string;
/**
 * Assigned again before each test, after the service is reset, so index 0 is the first request of
 * the running test.
 */
let received: ReceivedRequest[] = [];

function answerEnvelope(envelope: unknown): void {
  service.answerEnvelope(envelope);
}

beforeAll(async () => {
  service = await FakeCreationService.start(settings);
  origin = service.origin;

  // Node has no `navigator` and no localStorage: the store starts from known entries.
  vi.spyOn(platform.store, 'loadAll').mockResolvedValue(new Map([['localUUIDKey', 'device-0001']]));
  // `loadAll` has to be mocked before this call. The entry 'device-0001' is what later tests
  // expect in the `did` header, even after the mock itself has been restored.
  await localData.open();
  supplyAppRequestContext();
});

afterAll(() => service.close());

// The error texts as they stand for Chinese; each test starts in it.
inLocaleForFile(CHINESE);

beforeEach(() => {
  service.reset();
  received = service.received;
  // Mocked anew for each test because `afterEach` restores every spy.
  vi.spyOn(platform.store, 'set').mockResolvedValue(true);
  vi.spyOn(platform.store, 'remove').mockResolvedValue(true);
  // Brand and model together give the `phone` header "Google Pixel 8". The device's `localeTag`
  // does not decide the `lang` header: with 'en-US' here, a zh app locale still sends "simp".
  vi.spyOn(platform.device, 'deviceInfo').mockResolvedValue({
    brand: 'Google',
    model: 'Pixel 8',
    osVersion: '14',
    localeTag: 'en-US',
  });
});

afterEach(async () => {
  localUserInfo.userId = '';
  setCurrentLocale(CHINESE);
  // Has to come before `restoreAllMocks`, while the platform store's `remove` is still mocked.
  await localData.remove('appChannel');
  vi.restoreAllMocks();
});

/**
 * A function and not a constant, because `origin` is known only once `beforeAll` has started the
 * service.
 */
const toolClient = () => new ToolHttpClient({ apiBaseUrl: `${origin}/` });

/** A tool client request as the pages make it: the notice of a refusal is shown before the call fails. */
async function shownToolPost(path: string): Promise<unknown> {
  try {
    return await toolClient().post(path);
  } catch (error) {
    // Shows the notice as a page would, then passes the same error on, so a test can check both
    // the toast and the rejection.
    if (error instanceof ApiException) showNotice(failed(error));
    throw error;
  }
}
const drawClient = () => new HttpClient({ apiBaseUrl: `${origin}/` });

/**
 * Completes with the error of a call that must fail, for the test to examine further.
 */
async function rejectionOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  // Stands outside the `try`, otherwise its own `catch` would take this error for the call's
  // rejection.
  throw new Error('the call did not fail');
}

describe('Parameters', () => {
  // The dots go, and a result shorter than four digits is filled with zeros on the right: "2.0"
  // becomes "20" and then "2000". Longer results keep all their digits, as "10.20.30" does with
  // "102030".
  it.each([
    ['1.2.3', '1230'],
    ['2.0', '2000'],
    ['1.10.2', '1102'],
    ['10.20.30', '102030'],
    ['3', '3000'],
    ['1.0.0.1', '1001'],
  ])('getVersion(%s) is %s', (version, normalised) => {
    expect(Parameters.getVersion(version)).toBe(normalised);
  });

  it('builds the header set in its fixed order, signing the ciphertext', async () => {
    setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    await localData.setString('appChannel', 'GP');
    // Rounded down to whole seconds like the timestamp header; with milliseconds kept, a header
    // made within the same second would seem to lie before this moment.
    const before = Math.floor(Date.now() / 1000);
    const { ciphertext, headers } = await Parameters.sealRequest({ prompt: '雪山' });

    // The order needs its own check, since `toMatchObject` ignores the order of keys.
    expect(Object.keys(headers)).toEqual(headerOrder);
    expect(headers).toMatchObject({
      pkg: 'com.pictavo.app',
      ver: '1230',
      app: 'pictavo_ovs',
      lang: 'en',
      did: 'device-0001',
      phone: 'Google Pixel 8',
      chn: 'GP',
      os: 'Android',
    });
    expect(headers.nonce).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(Number(headers.timestamp)).toBeGreaterThanOrEqual(before);
    expect(Number(headers.timestamp)).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    // The signature covers salt, timestamp, nonce and ciphertext joined in exactly this order with
    // nothing between them. Timestamp and nonce are taken from the headers, as the service has to
    // do.
    expect(headers.sign).toBe(sha1Hex(settings.PICTAVO_SIGN_SALT + headers.timestamp + headers.nonce + ciphertext));
  });

  // Relies on `afterEach` having removed the 'appChannel' entry that the test before it stored.
  it('sends the empty channel when none is stored', async () => {
    expect((await Parameters.sealRequest({})).headers.chn).toBe('');
  });

  // The language alone decides: zh gives "simp" whatever the country, and a language such as ja
  // gives "en".
  it.each([
    { languageCode: 'zh', countryCode: 'CN', lang: 'simp' },
    { languageCode: 'zh', countryCode: 'TW', lang: 'simp' },
    { languageCode: 'en', countryCode: 'US', lang: 'en' },
    { languageCode: 'ja', countryCode: 'JP', lang: 'en' },
  ])('sends lang $lang for $languageCode-$countryCode', async ({ lang, ...locale }) => {
    setCurrentLocale(locale);
    expect((await Parameters.sealRequest({})).headers.lang).toBe(lang);
  });
});

describe('posting to the creation service', () => {
  it('sends the fields encrypted and signed, with the header parameters in order', async () => {
    localUserInfo.userId = 'u_42';
    await localData.setString('appChannel', 'GP');
    await toolClient().post('common/member/info', { params: { prompt: '雪山 ⛰️', page: 1, tags: ['a'], on: true } });

    expect(received).toHaveLength(1);
    const [request] = received;
    // `plain` is compared as text, so the order of the members counts too: `uid`, absent from the
    // parameters, comes last.
    expect(request).toMatchObject({
      path: '/common/member/info',
      parameterNames: headerOrder,
      plain: '{"prompt":"雪山 ⛰️","page":1,"tags":["a"],"on":true,"uid":"u_42"}',
      signatureValid: true,
    });
    expect(request!.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      pkg: 'com.pictavo.app',
      ver: '1230',
      app: 'pictavo_ovs',
      did: 'device-0001',
      phone: 'Google Pixel 8',
      chn: 'GP',
      os: 'Android',
    });
  });

  it('sends a large body with non-ASCII text intact', async () => {
    // 'QUJD' repeated 262,144 times makes 1,048,576 characters. `uid` is given as the empty text
    // because `send` sets that member anyway; with nobody signed in it is replaced by the same
    // value in the same place, and the body equals the plain JSON of `fields`.
    const fields = { prompt: '海边的灯塔 ⛰️', image: 'QUJD'.repeat(256 * 1024), uid: '' };
    await drawClient().post('generate', { params: fields });
    expect(received[0]).toMatchObject({ plain: JSON.stringify(fields), signatureValid: true });
  });

  it('sends the single member uid when there are no fields, empty when nobody is signed in', async () => {
    await toolClient().post('common/sys/key-value');
    expect(received[0]?.plain).toBe('{"uid":""}');
  });

  // The signed-in user wins over a `uid` from the caller. Spreading the parameters first keeps an
  // existing member where it stood, so in the second row `uid` stays between `a` and `b`.
  it.each([
    { params: { a: 1 }, plain: '{"a":1,"uid":"u_42"}' },
    { params: { a: 1, uid: 'someone-else', b: 2 }, plain: '{"a":1,"uid":"u_42","b":2}' },
    { params: { uid: '' }, plain: '{"uid":"u_42"}' },
  ])('sets uid to the signed-in user: $plain', async ({ params, plain }) => {
    localUserInfo.userId = 'u_42';
    // Remembered before the call to check afterwards that the caller's own object was left alone:
    // `send` must set `uid` on a copy. In the first row both sides are undefined.
    const callerUid = 'uid' in params ? params.uid : undefined;
    await toolClient().post('common/feedback/add', { params });
    expect(received[0]?.plain).toBe(plain);
    expect('uid' in params ? params.uid : undefined).toBe(callerUid);
  });

  // `HttpClient` adds "common/draw/" to the base URL in its constructor, so callers pass only the
  // last part of the path.
  it('posts drawing paths under common/draw/', async () => {
    await drawClient().post('drawDetail', { params: { drawId: 'd1' } });
    expect(received[0]).toMatchObject({ path: '/common/draw/drawDetail', signatureValid: true });
  });

  it('uses a path starting with "http" as the whole URL', async () => {
    // The base URL points away from the fake service, so the request can arrive there only if the
    // base is ignored.
    const elsewhere = new ToolHttpClient({ apiBaseUrl: 'http://127.0.0.1:9/unused/' });
    await elsewhere.post(`${origin}/other/path`);
    expect(received[0]?.path).toBe('/other/path');
  });

  it('uses a path starting with "https://" as the whole URL', async () => {
    // The request manager is replaced because this URL is not the fake service's. The body is the
    // smallest envelope the decoder accepts, which lets the call complete.
    const post = vi.spyOn(httpManager, 'post').mockResolvedValue({ status: 200, statusMessage: 'OK', body: '{"reCode":"0"}' });
    await drawClient().post('https://cdn.example.com/x/y');
    expect(post.mock.calls[0]?.[0]).toBe('https://cdn.example.com/x/y');
  });

  it('sends the same ciphertext for the same fields, each time with a new valid signature', async () => {
    const client = toolClient();
    await client.post('a', { params: { prompt: 'cat' } });
    await client.post('a', { params: { prompt: 'cat' } });

    const [first, second] = received;
    expect(first?.ciphertext).toBe(second?.ciphertext);
    // Timestamp and nonce go into the signature, so it changes even when the ciphertext does not;
    // two posts within the same second still differ by their nonce.
    expect(first?.headers.sign).not.toBe(second?.headers.sign);
    expect([first?.signatureValid, second?.signatureValid]).toEqual([true, true]);
  });

  it('logs the request and the answer, with long texts cut short', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Encrypted, so that the second log line shows the decrypted payload and not the text that
    // came over the wire.
    answerEnvelope({ reCode: '0', encode: true, data: serviceEncrypt('{"drawId":"d1"}') });
    await toolClient().post('upload', { params: { image: 'A'.repeat(300) } });

    // The image has 300 characters, above the limit of 200, so the log keeps the first 64 and the
    // length. The request line carries the full URL and the added `uid`, while the answer's line
    // carries the path as the caller gave it.
    expect(debug.mock.calls.map(([line]) => line as string)).toEqual([
      `post url: ${origin}/upload, para: {"image":"${'A'.repeat(64)}…(300 chars)","uid":""}`,
      'response url = upload need decode data: {"drawId":"d1"}',
    ]);
  });

  it('cancels a drawing request through its cancel token', async () => {
    const token = new CancelToken();
    // Cancelling from inside the answer callback means the request has already reached the
    // service, so a call in flight is cancelled and not one still to be sent.
    service.answer(() => {
      token.cancel();
      return null;
    });
    const error = await rejectionOf(drawClient().post('hold', { cancelToken: token }));
    expect(error).toBeInstanceOf(BadRequestException);
    expect(error.message).toBe('请求取消');
  });

  it('passes transport failures on unchanged', async () => {
    // `send` does not catch what the request manager throws, so the error for status 500 arrives
    // with its own class and message.
    service.answer({ status: 500, body: '' });
    const error = await rejectionOf(toolClient().post('x'));
    expect(error).toBeInstanceOf(UnauthorisedException);
    expect(error.message).toBe('服务器内部错误');
  });
});

describe('reading the answer', () => {
  // Only the outer envelope is opened. In the last row the decrypted payload looks like an
  // envelope itself, yet it is returned whole and its `busCode` "0" is not judged.
  it.each([
    {
      what: 'reCode "0" with plain object data',
      envelope: { reCode: '0', encode: false, data: { list: [1, 2] } },
      payload: { list: [1, 2] },
    },
    { what: 'busCode 0 without reCode', envelope: { busCode: 0, data: 5 }, payload: 5 },
    { what: 'no data', envelope: { reCode: '0' }, payload: undefined },
    {
      what: 'encrypted data',
      envelope: { reCode: '0', encode: true, data: serviceEncrypt('{"busCode":"0","data":{"drawId":"d1"}}') },
      payload: { busCode: '0', data: { drawId: 'd1' } },
    },
  ])('returns the payload of an accepted envelope: $what', async ({ envelope, payload }) => {
    answerEnvelope(envelope);
    // Both clients share the decoding and must return the same payload; they differ only in how a
    // refusal is reported.
    expect(await toolClient().post('x')).toEqual(payload);
    expect(await drawClient().post('x')).toEqual(payload);
  });

  // The rows pin down which message is taken: `reMsg` first, `busMsg` when `reMsg` is absent, and
  // the empty text when there is neither. In the fourth row `busCode` is the text "0", which does
  // not count as the number 0.
  it.each([
    { what: 'reCode other than "0"', envelope: { reCode: '1001', reMsg: '签名错误' }, message: '签名错误' },
    { what: 'reMsg before busMsg', envelope: { reCode: '2', reMsg: '参数错误', busMsg: 'other' }, message: '参数错误' },
    { what: 'busMsg without reMsg', envelope: { busCode: 7, busMsg: '余额不足' }, message: '余额不足' },
    { what: 'busCode "0" as a text', envelope: { busCode: '0', busMsg: 'not accepted' }, message: 'not accepted' },
    { what: 'no message', envelope: { reCode: '9' }, message: '' },
  ])('refuses $what; only the tool client shows the message', async ({ envelope, message }) => {
    const toast = vi.spyOn(PictavoToast, 'show');
    answerEnvelope(envelope);

    // The drawing client goes first because both calls share one toast spy, and its count must
    // still be zero before the tool client's refusal is shown.
    expect((await rejectionOf(drawClient().post('x'))).message).toBe(message);
    expect(toast).not.toHaveBeenCalled();

    expect((await rejectionOf(shownToolPost('x'))).message).toBe(message);
    // An empty message gives the error no notice, so there is nothing to show even for the tool
    // client.
    if (message === '') expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(message, { duration: 1 });
  });

  // Each row stops at a later step of the decoder: parsing the body, checking that it is an
  // object, checking that `data` is a text, decrypting it, and parsing the result. "AAAA" is valid
  // Base64 but decodes to 3 bytes, less than one 16-byte AES block; 'hello' decrypts well and only
  // then fails as JSON.
  it.each([
    { what: 'a body that is not JSON', body: '<html>busy</html>', message: '响应数据不是JSON' },
    { what: 'a JSON array', body: '[{"reCode":"0"}]', message: '响应数据不是JSON对象' },
    { what: 'a JSON text', body: '"0"', message: '响应数据不是JSON对象' },
    { what: 'JSON null', body: 'null', message: '响应数据不是JSON对象' },
    { what: 'encrypted data that is a number', body: '{"reCode":"0","encode":true,"data":42}', message: '加密数据不是文本' },
    { what: 'encrypted data that is absent', body: '{"reCode":"0","encode":true}', message: '加密数据不是文本' },
    { what: 'encrypted data that is not Base64', body: '{"reCode":"0","encode":true,"data":"garbage!"}', message: '加密数据无法解密' },
    { what: 'encrypted data of a wrong length', body: '{"reCode":"0","encode":true,"data":"AAAA"}', message: '加密数据无法解密' },
    {
      what: 'encrypted data that is not JSON',
      body: JSON.stringify({ reCode: '0', encode: true, data: serviceEncrypt('hello') }),
      message: '解密数据不是JSON',
    },
  ])('fails with an ApiException for $what', async ({ body, message }) => {
    const toast = vi.spyOn(PictavoToast, 'show');
    service.answer({ body });
    expect((await rejectionOf(shownToolPost('x'))).message).toBe(message);
    // These messages are the app's own and carry no notice, so no toast appears even through the
    // tool client.
    expect(toast).not.toHaveBeenCalled();
  });

  // The empty body has to reach the decoder as null; as an empty text it would fail in JSON
  // parsing with a different message. The last row checks that the text follows the locale in
  // force when the call fails.
  it.each([
    { reason: 'OK', locale: CHINESE, message: '未知错误' },
    { reason: 'Nothing Here', locale: CHINESE, message: '未知错误' },
    { reason: 'OK', locale: { languageCode: 'en', countryCode: 'US' }, message: 'Unknown error' },
  ])('fails with "$message", not the status line "$reason", when an answer has no body', async ({ reason, locale, message }) => {
    setCurrentLocale(locale);
    service.answer({ reason, body: '' });
    expect((await rejectionOf(drawClient().post('x'))).message).toBe(message);
  });
});
