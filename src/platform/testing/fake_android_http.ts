import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { nativeError, type FakePlugin } from './fake_android_bridge';

/**
 * The phone's `CapacitorHttp` as a test sees it, speaking real HTTP: like Android's
 * HttpURLConnection it fails with SocketTimeoutException when the connection is not made within
 * the connect time-out ("failed to connect to ... after N ms") or when the answer stays silent
 * longer than the read time-out ("timeout"), with ConnectException when the connection is
 * refused, and it hands a JSON answer over parsed.
 */

interface HttpOptions {
  url?: string;
  method?: string;
  headers?: Record<string, string>;
  data?: unknown;
  responseType?: string;
  connectTimeout?: number;
  readTimeout?: number;
}

function contentType(headers: IncomingHttpHeaders): string {
  return String(headers['content-type'] ?? '');
}

/** What the native side puts under `data`: parsed JSON, Base64 of the bytes, or text. */
function answerData(bytes: Buffer, headers: IncomingHttpHeaders, responseType: string | undefined): unknown {
  const text = bytes.toString('utf8');
  if (contentType(headers).includes('application/json')) {
    try {
      return text.trim() === '' ? '' : (JSON.parse(text) as unknown);
    } catch {
      return text;
    }
  }
  return responseType === 'arraybuffer' || responseType === 'blob' ? bytes.toString('base64') : text;
}

function send(options: HttpOptions, method: string): Promise<unknown> {
  const url = new URL(options.url ?? '');
  const port = Number(url.port || 80);
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fail = (error: Error) => {
      clearTimeout(timer);
      outgoing.destroy();
      reject(error);
    };
    const readTimer = () => {
      clearTimeout(timer);
      if (options.readTimeout) timer = setTimeout(() => fail(nativeError('timeout', 'SocketTimeoutException')), options.readTimeout);
    };
    const outgoing = httpRequest(url, { method, headers: options.headers ?? {}, agent: false }, (incoming) => {
      readTimer();
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        readTimer();
      });
      incoming.on('end', () => {
        clearTimeout(timer);
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          url: url.href,
          data: answerData(Buffer.concat(chunks), incoming.headers, options.responseType),
        });
      });
    });
    outgoing.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ECONNREFUSED') fail(nativeError(`Failed to connect to /${url.hostname}:${port}`, 'ConnectException'));
      else fail(nativeError(error.message, 'IOException'));
    });
    if (options.connectTimeout) {
      timer = setTimeout(
        () =>
          fail(
            nativeError(`failed to connect to /${url.hostname} (port ${port}) after ${options.connectTimeout}ms`, 'SocketTimeoutException'),
          ),
        options.connectTimeout,
      );
    }
    outgoing.on('socket', (socket) => socket.once('connect', readTimer));
    if (typeof options.data === 'string') outgoing.write(options.data);
    outgoing.end();
  });
}

export const fakeAndroidHttp: FakePlugin = {
  request: (options: HttpOptions) => send(options, (options.method ?? 'GET').toUpperCase()),
  get: (options: HttpOptions) => send(options, 'GET'),
};
