import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { isSuccessStatus, TransportFailure, type HttpTransport, type TransportRequest, type TransportResponse } from '../transport';

/** The class name the native side gives a time-out; its message tells the connect phase from the read. */
const TIMEOUT_ERROR_CODE = 'SocketTimeoutException';

/**
 * The answer's body as text. The native side hands a JSON answer over already parsed (and any
 * other answer as text), so a parsed body is written back as JSON text for the readers.
 */
function bodyText(data: unknown): string | null {
  if (data === null || data === undefined || data === '') return null;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function failureOf(error: unknown): TransportFailure {
  const { message, code } = error instanceof Error ? (error as Error & { code?: unknown }) : { message: String(error), code: undefined };
  if (code === TIMEOUT_ERROR_CODE) {
    return new TransportFailure(/connect/i.test(message) ? 'connectTimeout' : 'receiveTimeout', message, { cause: error });
  }
  return new TransportFailure('other', message, { cause: error });
}

/**
 * The phone's own HTTP stack, which observes both the connect and the read phase. It cannot be
 * aborted: a cancelled request fails at once and its late answer is dropped.
 */
function post(request: TransportRequest): Promise<TransportResponse> {
  const { signal } = request;
  if (signal?.aborted) return Promise.reject(new TransportFailure('cancel', 'request cancelled'));

  return new Promise((resolve, reject) => {
    const onCancel = () => reject(new TransportFailure('cancel', 'request cancelled'));
    signal?.addEventListener('abort', onCancel, { once: true });
    const settle = (finish: () => void) => {
      signal?.removeEventListener('abort', onCancel);
      finish();
    };
    CapacitorHttp.request({
      url: request.url,
      method: 'POST',
      headers: { ...request.headers },
      data: request.body,
      responseType: 'text',
      connectTimeout: request.connectTimeoutMs,
      readTimeout: request.receiveTimeoutMs,
    }).then(
      (answer: HttpResponse) =>
        settle(() => {
          const response: TransportResponse = { status: answer.status, statusMessage: '', body: bodyText(answer.data) };
          if (isSuccessStatus(response.status)) resolve(response);
          else reject(new TransportFailure('badResponse', `status ${response.status}`, { response }));
        }),
      (error: unknown) => settle(() => reject(failureOf(error))),
    );
  });
}

export const capacitorHttpTransport: HttpTransport = { post };
