import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { createServer, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLocale, setCurrentLocale } from '../i18n/messages';
import { platform } from '../platform';
import { settings } from '../settings';
import { localData } from '../state/local_data';
import { localUserInfo } from '../state/user_info';
import { PictavoToast } from '../ui/pictavo_toast';
import { ApiException, BadRequestException, UnauthorisedException } from './api_exception';
import { CancelToken } from './cancel_token';
import { HttpClient, ToolHttpClient } from './http_client';
import { httpManager } from './http_manager';
import { Parameters } from './parameters';

// The service side, written with node:crypto only, so that it checks the app's envelope
// independently of the app's own cipher and digest code.
const serviceKey = Buffer.from(settings.PICTAVO_AES_KEY, 'base64');
const serviceIv = Buffer.from(settings.PICTAVO_AES_IV, 'base64');

function serviceDecrypt(cipherBase64: string): string {
  const decipher = createDecipheriv('aes-128-cbc', serviceKey, serviceIv);
  return Buffer.concat([decipher.update(Buffer.from(cipherBase64, 'base64')), decipher.final()]).toString('utf8');
}

function serviceEncrypt(plain: string): string {
  const cipher = createCipheriv('aes-128-cbc', serviceKey, serviceIv);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

const sha1Hex = (text: string): string => createHash('sha1').update(text, 'utf8').digest('hex');

const headerOrder = ['pkg', 'ver', 'app', 'timestamp', 'nonce', 'lang', 'sign', 'did', 'phone', 'chn', 'os'];

interface ReceivedRequest {
  path: string;
  /** Names of the header parameters in the order they came over the wire. */
  parameterNames: string[];
  headers: Record<string, string>;
  ciphertext: string;
  /** The decrypted request fields, as JSON text. */
  plain: string;
  signatureValid: boolean;
}

interface Answer {
  status?: number;
  reason?: string;
  body: string;
}

let server: Server;
let origin: string;
let received: ReceivedRequest[] = [];
let answer: Answer;
let onHold: ((res: ServerResponse) => void) | undefined;

function answerEnvelope(envelope: unknown): void {
  answer = { body: JSON.stringify(envelope) };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString();
      const ciphertext = /^\{"data":"([A-Za-z0-9+/]+={0,2})"\}$/.exec(body)?.[1];
      if (ciphertext === undefined) {
        res.statusCode = 400;
        res.end();
        return;
      }
      const headers: Record<string, string> = {};
      const names: string[] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        const name = req.rawHeaders[i]!;
        headers[name.toLowerCase()] = req.rawHeaders[i + 1]!;
        names.push(name);
      }
      const expectedSign = sha1Hex(settings.PICTAVO_SIGN_SALT + headers.timestamp + headers.nonce + ciphertext);
      const path = new URL(req.url ?? '/', origin).pathname;
      received.push({
        path,
        parameterNames: names.filter((name) => headerOrder.includes(name)),
        headers,
        ciphertext,
        plain: serviceDecrypt(ciphertext),
        signatureValid: headers.sign === expectedSign,
      });
      if (path.endsWith('/hold')) {
        onHold?.(res);
        return;
      }
      res.statusCode = answer.status ?? 200;
      if (answer.reason !== undefined) res.statusMessage = answer.reason;
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // Node has no `navigator` and no localStorage: the store starts from known entries.
  vi.spyOn(platform.store, 'loadAll').mockResolvedValue(new Map([['localUUIDKey', 'device-0001']]));
  await localData.open();
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

const initialLocale = currentLocale();

beforeEach(() => {
  received = [];
  answerEnvelope({ reCode: '0', encode: false, data: null });
  vi.spyOn(platform.store, 'set').mockResolvedValue(true);
  vi.spyOn(platform.store, 'remove').mockResolvedValue(true);
  vi.spyOn(platform.device, 'deviceInfo').mockResolvedValue({
    brand: 'Google',
    model: 'Pixel 8',
    osVersion: '14',
    localeTag: 'en-US',
  });
});

afterEach(async () => {
  localUserInfo.userId = '';
  setCurrentLocale(initialLocale);
  await localData.remove('appChannel');
  vi.restoreAllMocks();
});

const toolClient = () => new ToolHttpClient({ apiBaseUrl: `${origin}/` });
const drawClient = () => new HttpClient({ apiBaseUrl: `${origin}/` });

async function rejectionOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  throw new Error('the call did not fail');
}

describe('Parameters', () => {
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
    await localData.setString('appChannel', 'GP');
    const before = Math.floor(Date.now() / 1000);
    const headers = await Parameters.getGeneralParameter('Y2lwaGVy');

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
    expect(headers.sign).toBe(sha1Hex(settings.PICTAVO_SIGN_SALT + headers.timestamp + headers.nonce + 'Y2lwaGVy'));
  });

  it('sends the empty channel when none is stored', async () => {
    expect((await Parameters.getGeneralParameter('x')).chn).toBe('');
  });

  it.each([
    { languageCode: 'zh', countryCode: 'CN', lang: 'simp' },
    { languageCode: 'zh', countryCode: 'TW', lang: 'simp' },
    { languageCode: 'en', countryCode: 'US', lang: 'en' },
    { languageCode: 'ja', countryCode: 'JP', lang: 'en' },
  ])('sends lang $lang for $languageCode-$countryCode', async ({ lang, ...locale }) => {
    setCurrentLocale(locale);
    expect((await Parameters.getGeneralParameter('x')).lang).toBe(lang);
  });
});

describe('posting to the creation service', () => {
  it('sends the fields encrypted and signed, with the header parameters in order', async () => {
    localUserInfo.userId = 'u_42';
    await localData.setString('appChannel', 'GP');
    await toolClient().post('common/member/info', { params: { prompt: '雪山 ⛰️', page: 1, tags: ['a'], on: true } });

    expect(received).toHaveLength(1);
    const [request] = received;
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

  it('sends the single member uid when there are no fields, empty when nobody is signed in', async () => {
    await toolClient().post('common/sys/key-value');
    expect(received[0]?.plain).toBe('{"uid":""}');
  });

  it.each([
    { params: { a: 1 }, plain: '{"a":1,"uid":"u_42"}' },
    { params: { a: 1, uid: 'someone-else', b: 2 }, plain: '{"a":1,"uid":"u_42","b":2}' },
    { params: { uid: '' }, plain: '{"uid":"u_42"}' },
  ])('sets uid to the signed-in user: $plain', async ({ params, plain }) => {
    localUserInfo.userId = 'u_42';
    const callerUid = 'uid' in params ? params.uid : undefined;
    await toolClient().post('common/feedback/add', { params });
    expect(received[0]?.plain).toBe(plain);
    expect('uid' in params ? params.uid : undefined).toBe(callerUid);
  });

  it('posts drawing paths under common/draw/', async () => {
    await drawClient().post('drawDetail', { params: { drawId: 'd1' } });
    expect(received[0]).toMatchObject({ path: '/common/draw/drawDetail', signatureValid: true });
  });

  it('uses a path starting with "http" as the whole URL', async () => {
    const elsewhere = new ToolHttpClient({ apiBaseUrl: 'http://127.0.0.1:9/unused/' });
    await elsewhere.post(`${origin}/other/path`);
    expect(received[0]?.path).toBe('/other/path');
  });

  it('uses a path starting with "https://" as the whole URL', async () => {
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
    expect(first?.headers.sign).not.toBe(second?.headers.sign);
    expect([first?.signatureValid, second?.signatureValid]).toEqual([true, true]);
  });

  it('logs the request and the answer, with long texts cut short', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    answerEnvelope({ reCode: '0', encode: true, data: serviceEncrypt('{"drawId":"d1"}') });
    await toolClient().post('upload', { params: { image: 'A'.repeat(300) } });

    expect(debug.mock.calls.map(([line]) => line as string)).toEqual([
      `post url: ${origin}/upload, para: {"image":"${'A'.repeat(64)}…(300 chars)","uid":""}`,
      'response url = upload need decode data: {"drawId":"d1"}',
    ]);
  });

  it('cancels a drawing request through its cancel token', async () => {
    const token = new CancelToken();
    onHold = () => token.cancel();
    const error = await rejectionOf(drawClient().post('hold', { cancelToken: token }));
    expect(error).toBeInstanceOf(BadRequestException);
    expect(error.message).toBe('请求取消');
  });

  it('passes transport failures on unchanged', async () => {
    answer = { status: 500, body: '' };
    const error = await rejectionOf(toolClient().post('x'));
    expect(error).toBeInstanceOf(UnauthorisedException);
    expect(error.message).toBe('服务器内部错误');
  });
});

describe('reading the answer', () => {
  it.each([
    { what: 'reCode "0" with plain object data', envelope: { reCode: '0', encode: false, data: { list: [1, 2] } }, payload: { list: [1, 2] } },
    { what: 'busCode 0 without reCode', envelope: { busCode: 0, data: 5 }, payload: 5 },
    { what: 'no data', envelope: { reCode: '0' }, payload: undefined },
    {
      what: 'encrypted data',
      envelope: { reCode: '0', encode: true, data: serviceEncrypt('{"busCode":"0","data":{"drawId":"d1"}}') },
      payload: { busCode: '0', data: { drawId: 'd1' } },
    },
  ])('returns the payload of an accepted envelope: $what', async ({ envelope, payload }) => {
    answerEnvelope(envelope);
    expect(await toolClient().post('x')).toEqual(payload);
    expect(await drawClient().post('x')).toEqual(payload);
  });

  it.each([
    { what: 'reCode other than "0"', envelope: { reCode: '1001', reMsg: '签名错误' }, message: '签名错误' },
    { what: 'reMsg before busMsg', envelope: { reCode: '2', reMsg: '参数错误', busMsg: 'other' }, message: '参数错误' },
    { what: 'busMsg without reMsg', envelope: { busCode: 7, busMsg: '余额不足' }, message: '余额不足' },
    { what: 'busCode "0" as a text', envelope: { busCode: '0', busMsg: 'not accepted' }, message: 'not accepted' },
    { what: 'no message', envelope: { reCode: '9' }, message: '' },
  ])('refuses $what; only the tool client shows the message', async ({ envelope, message }) => {
    const toast = vi.spyOn(PictavoToast, 'show');
    answerEnvelope(envelope);

    expect((await rejectionOf(drawClient().post('x'))).message).toBe(message);
    expect(toast).not.toHaveBeenCalled();

    expect((await rejectionOf(toolClient().post('x'))).message).toBe(message);
    if (message === '') expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(message, { duration: 1 });
  });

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
    answer = { body };
    expect((await rejectionOf(toolClient().post('x'))).message).toBe(message);
    expect(toast).not.toHaveBeenCalled();
  });

  it('fails with the status message when the answer has no body', async () => {
    answer = { reason: 'Nothing Here', body: '' };
    expect((await rejectionOf(drawClient().post('x'))).message).toBe('Nothing Here');
  });
});
