/*
 * Checks how the HTTP client turns answers and transport failures into results or typed errors,
 * mostly against a real server on the loopback interface. One handler serves the requests: the URL
 * a test builds tells it what to answer, and it stores the latest request in module state for the
 * test to read once its post has completed. The later tables skip the network and convert
 * hand-built failures directly. The locale is shared state as well, so the table that switches it
 * has to put Chinese back.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CHINESE, inLocaleForFile } from '../../tests/support/locale';
import { refusedUrl, startLoopbackServer, type LoopbackServer } from '../../tests/support/loopback_server';
import { setCurrentLocale, type DeviceLocale } from '../i18n/messages';
import { platform } from '../platform';
import { TransportFailure, type TransportFailureKind } from '../platform/transport';
import { ApiException, BadRequestException, UnauthorisedException } from './api_exception';
import { CancelToken } from './cancel_token';
import { httpManager } from './http_manager';

/**
 * Node gives header names in lower case, so expectations must use lower-case keys whatever case
 * the caller sent.
 */
interface ReceivedRequest {
  method: string | undefined;
  headers: IncomingHttpHeaders;
  body: string;
}

// The table's texts as they stand for Chinese; the English ones have a table of their own below.
inLocaleForFile(CHINESE);

/**
 * Overwritten by each request and not cleared between tests, so read it only after awaiting a post
 * of the same test.
 */
let received: ReceivedRequest | undefined;
/**
 * Set by the test that needs to know when a held request has reached the server; the handler calls
 * it if present.
 */
let heldArrived: (() => void) | undefined;

let server: LoopbackServer;
/**
 * Known only once the server is listening. The handler also reads it, but only when a request
 * comes in, by which time it is set.
 */
let base: string;

/**
 * `/answer?status=&reason=&body=` answers as told; `/no-reason` answers 599 with
 * an empty reason phrase; `/hold` never answers; every other path answers 200 "ok".
 */
beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    // Chunks are joined as bytes before decoding, because a multi-byte character such as "连" may
    // be split between two of them.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Recorded before any answer goes out, so a completed post guarantees that its request is
      // here.
      received = { method: req.method, headers: req.headers, body: Buffer.concat(chunks).toString() };
      // The request line carries only path and query, and the URL constructor needs an absolute
      // base to parse them.
      const url = new URL(req.url ?? '/', base);
      if (url.pathname === '/answer') {
        res.statusCode = Number(url.searchParams.get('status'));
        const reason = url.searchParams.get('reason');
        // Without a given reason Node fills in its standard phrase for the status, for example
        // "OK" for 200.
        if (reason !== null) res.statusMessage = reason;
        res.end(url.searchParams.get('body') ?? '');
      } else if (url.pathname === '/no-reason') {
        // Written straight to the socket because Node replaces an empty status message with a
        // phrase of its own, so the response object could not send an empty one.
        req.socket.end('HTTP/1.1 599 \r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
      } else if (url.pathname === '/hold') {
        // The response stays open, so the client's post can end only by cancellation or by its
        // receive time-out.
        heldArrived?.();
      } else {
        res.end('ok');
      }
    });
  });
  base = server.base;
});

afterAll(() => server.close());

afterEach(() => {
  // Puts the real transport method back after a test has spied on it or made it reject, so the
  // next test reaches the server again.
  vi.restoreAllMocks();
});

function answerUrl(status: number, options: { reason?: string; body?: string } = {}): string {
  const query = new URLSearchParams({ status: String(status) });
  // Undefined options are skipped, since URLSearchParams would store them as the text "undefined";
  // an empty text is kept. With status 500 and body {"code":7} the query becomes
  // status=500&body=%7B%22code%22%3A7%7D.
  for (const [name, value] of Object.entries(options)) if (value !== undefined) query.set(name, value);
  return `${base}/answer?${query.toString()}`;
}

async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, the catch would return this error as if it were the
  // request's own rejection.
  throw new Error('the request did not fail');
}

function expectApiException(error: unknown, type: typeof ApiException, message: string): void {
  expect(error).toBeInstanceOf(ApiException);
  // The instance check above also accepts subclasses. Comparing constructors pins the exact class,
  // so a BadRequestException does not pass where a plain ApiException is expected.
  expect((error as object).constructor).toBe(type);
  expect((error as ApiException).message).toBe(message);
}

describe('HttpManager', () => {
  it('completes with an answer of status 200', async () => {
    const response = await httpManager.post(`${base}/echo`, '{}', {});
    expect(response).toEqual({ status: 200, statusMessage: 'OK', body: 'ok' });
  });

  it('posts the body with the default content type, the caller headers and the fixed time-outs', async () => {
    // The spy still calls through, so one request shows both what the server received and what the
    // transport was told. The time-outs are not sent over the wire and can be seen only in the
    // arguments.
    const post = vi.spyOn(platform.transport, 'post');
    await httpManager.post(`${base}/echo`, '{"a":"连"}', { 'x-sign': 'abc', timestamp: '17' });

    expect(received).toMatchObject({
      method: 'POST',
      body: '{"a":"连"}',
      headers: { 'content-type': 'application/json; charset=utf-8', 'x-sign': 'abc', timestamp: '17' },
    });
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ connectTimeoutMs: 5000, receiveTimeoutMs: 5000 }));
  });

  it('lets a caller content type replace the default one', async () => {
    // The name differs in case from the default's "content-type". A plain object would hold both
    // spellings as separate keys, so the client has to compare names without regard to case.
    await httpManager.post(`${base}/echo`, 'x', { 'Content-Type': 'text/plain' });
    expect(received?.headers['content-type']).toBe('text/plain');
  });

  describe('maps a failed answer', () => {
    // The rows fix an order of precedence. A JSON object with an integer code decides first:
    // status 500 with code 7 and message "x" gives a plain ApiException "x", not the 500 text. A
    // code or message of the wrong type gives the unknown error. With a missing or null code, an
    // array, HTML or an empty body, the status decides; a status outside the table falls back to
    // its reason phrase, as 418 does. 201 and 204 fail too, since only 200 counts as success.
    it.each(
      [
        { status: 400, type: BadRequestException, message: '请求语法错误' },
        { status: 401, type: UnauthorisedException, message: '没有权限' },
        { status: 403, type: UnauthorisedException, message: '服务器拒绝执行' },
        { status: 404, type: UnauthorisedException, message: '无法连接服务器' },
        { status: 405, type: UnauthorisedException, message: '请求方法被禁止' },
        { status: 500, type: UnauthorisedException, message: '服务器内部错误' },
        { status: 502, type: UnauthorisedException, message: '无效的请求' },
        { status: 503, type: UnauthorisedException, message: '服务器异常' },
        { status: 505, type: UnauthorisedException, message: '不支持HTTP协议请求' },
        { status: 418, reason: "I'm a Teapot", type: ApiException, message: "I'm a Teapot" },
        { status: 201, type: ApiException, message: '未知错误' },
        { status: 204, type: ApiException, message: '未知错误' },
        { status: 500, body: '{"code":7,"message":"x"}', type: ApiException, message: 'x' },
        { status: 418, body: '{"code":0,"message":"busy"}', type: ApiException, message: 'busy' },
        { status: 500, body: '{"code":7}', type: ApiException, message: '' },
        { status: 500, body: '{"code":"7"}', type: ApiException, message: '未知错误' },
        { status: 500, body: '{"code":7.5,"message":"x"}', type: ApiException, message: '未知错误' },
        { status: 500, body: '{"code":7,"message":5}', type: ApiException, message: '未知错误' },
        { status: 400, body: '{"message":"m"}', type: BadRequestException, message: '请求语法错误' },
        { status: 403, body: '{"code":null,"message":"m"}', type: UnauthorisedException, message: '服务器拒绝执行' },
        { status: 500, body: '[{"code":7}]', type: UnauthorisedException, message: '服务器内部错误' },
        { status: 502, body: '<html>Bad Gateway</html>', type: UnauthorisedException, message: '无效的请求' },
      ].map((row) => ({ body: '', ...row })),
    )('status $status, body $body → $type.name $message', async ({ status, reason, body, type, message }) => {
      const error = await rejectionOf(httpManager.post(answerUrl(status, { reason, body }), '{}', {}));
      expectApiException(error, type, message);
    });

    it('with a status that has no reason phrase as "未知错误"', async () => {
      const error = await rejectionOf(httpManager.post(`${base}/no-reason`, '{}', {}));
      expectApiException(error, ApiException, '未知错误');
    });

    it('has no words when the service gives a code without a message', async () => {
      const error = await rejectionOf(httpManager.post(answerUrl(500, { body: '{"code":7}' }), '{}', {}));
      expect((error as ApiException).message).toBe('');
    });
  });

  describe('cancellation', () => {
    it('while the request is under way yields "请求取消"', async () => {
      const token = new CancelToken();
      // The promise executor runs at once, so the callback is in place before the post below
      // starts.
      const arrival = new Promise<void>((resolve) => (heldArrived = resolve));
      const pending = httpManager.post(`${base}/hold`, '{}', {}, { cancelToken: token });
      // Waiting for the server to have the request makes sure the cancellation hits one in flight;
      // otherwise this could test the same case as a token cancelled beforehand.
      await arrival;
      token.cancel();
      expect(token.isCancelled).toBe(true);
      expectApiException(await rejectionOf(pending), BadRequestException, '请求取消');
    });

    it('before the request yields "请求取消"', async () => {
      const token = new CancelToken();
      token.cancel();
      const error = await rejectionOf(httpManager.post(`${base}/echo`, '{}', {}, { cancelToken: token }));
      expectApiException(error, BadRequestException, '请求取消');
    });
  });

  it('reports a refused connection with the text for a server that cannot be reached, not the platform text', async () => {
    const error = await rejectionOf(httpManager.post(await refusedUrl(), '{}', {}));
    expect((error as object).constructor).toBe(ApiException);
    expect((error as ApiException).message).toBe('无法连接服务器');
  });

  it('lets errors that are not transport failures pass unchanged', async () => {
    const fault = new RangeError('not a transport failure');
    vi.spyOn(platform.transport, 'post').mockRejectedValueOnce(fault);
    // Compares identity: the very same error object must come out, neither wrapped nor copied.
    await expect(httpManager.post(`${base}/echo`, '{}', {})).rejects.toBe(fault);
  });
});

describe('ApiException.fromTransportFailure', () => {
  it.each([
    { kind: 'connectTimeout', type: BadRequestException, message: '连接超时' },
    { kind: 'sendTimeout', type: BadRequestException, message: '请求超时' },
    { kind: 'receiveTimeout', type: BadRequestException, message: '响应超时' },
    { kind: 'cancel', type: BadRequestException, message: '请求取消' },
    { kind: 'other', type: ApiException, message: '无法连接服务器' },
    { kind: 'badResponse', type: ApiException, message: '未知错误' },
  ] satisfies { kind: TransportFailureKind; type: typeof ApiException; message: string }[])(
    '$kind → $type.name $message',
    ({ kind, type, message }) => {
      // The platform's own text is given to every kind, and no row expects it, so a mapping that
      // let it through to the user would fail. The badResponse row carries no response at all,
      // which must yield the unknown error.
      const failure = new TransportFailure(kind, 'certificate has expired');
      expectApiException(ApiException.fromTransportFailure(failure), type, message);
    },
  );
});

describe("the error table in the user's language", () => {
  // The null body and empty status message leave only the status to decide, so 599 has no phrase
  // to fall back on and ends as the unknown error.
  const answer = (status: number) => new TransportFailure('badResponse', '', { response: { status, statusMessage: '', body: null } });
  const rows: { failure: TransportFailure; zh: string; en: string }[] = [
    { failure: new TransportFailure('connectTimeout'), zh: '连接超时', en: 'Connection timed out' },
    { failure: new TransportFailure('sendTimeout'), zh: '请求超时', en: 'Request timed out' },
    { failure: new TransportFailure('receiveTimeout'), zh: '响应超时', en: 'Response timed out' },
    { failure: new TransportFailure('cancel'), zh: '请求取消', en: 'Request cancelled' },
    { failure: new TransportFailure('other', 'Failed to fetch'), zh: '无法连接服务器', en: 'Cannot reach the server' },
    { failure: answer(400), zh: '请求语法错误', en: 'Bad request' },
    { failure: answer(401), zh: '没有权限', en: 'No permission' },
    { failure: answer(403), zh: '服务器拒绝执行', en: 'The server refused the request' },
    { failure: answer(404), zh: '无法连接服务器', en: 'Cannot reach the server' },
    { failure: answer(405), zh: '请求方法被禁止', en: 'Request method not allowed' },
    { failure: answer(500), zh: '服务器内部错误', en: 'Internal server error' },
    { failure: answer(502), zh: '无效的请求', en: 'Invalid request' },
    { failure: answer(503), zh: '服务器异常', en: 'Server error' },
    { failure: answer(505), zh: '不支持HTTP协议请求', en: 'HTTP version not supported' },
    { failure: answer(599), zh: '未知错误', en: 'Unknown error' },
  ];

  // The region makes no difference for Chinese, and a language without texts of its own, here
  // French, reads the English ones.
  it.each([
    { locale: { languageCode: 'zh', countryCode: 'CN' }, column: 'zh' },
    { locale: { languageCode: 'zh', countryCode: 'TW' }, column: 'zh' },
    { locale: { languageCode: 'en', countryCode: 'US' }, column: 'en' },
    { locale: { languageCode: 'fr', countryCode: 'FR' }, column: 'en' },
  ] satisfies { locale: DeviceLocale; column: 'zh' | 'en' }[])(
    'reads $locale.languageCode_$locale.countryCode the $column texts',
    ({ locale, column }) => {
      setCurrentLocale(locale);
      try {
        // The same failure objects are converted again under each locale, so the texts must be
        // looked up at conversion and not fixed when a module loads or a failure is created.
        expect(rows.map(({ failure }) => ApiException.fromTransportFailure(failure).message)).toEqual(rows.map((row) => row[column]));
      } finally {
        // In the finally block so that a failed comparison cannot leave another language set for
        // the tests that follow.
        setCurrentLocale(CHINESE);
      }
    },
  );
});
