import {
  isSuccessStatus,
  TransportFailure,
  type HttpTransport,
  type TransportFailureKind,
  type TransportRequest,
  type TransportResponse,
} from '../transport';

type AbortKind = Extract<TransportFailureKind, 'cancel' | 'receiveTimeout'>;

const abortMessages: Record<AbortKind, string> = {
  cancel: 'request cancelled',
  receiveTimeout: 'no answer within the receive time-out',
};

/**
 * `fetch` cannot observe the connect phase, so `connectTimeoutMs` goes unused:
 * the receive time-out runs from sending until the response headers arrive,
 * and then as the longest silence allowed between two chunks of the body.
 */
async function post(request: TransportRequest): Promise<TransportResponse> {
  const { signal } = request;
  if (signal?.aborted) throw new TransportFailure('cancel', abortMessages.cancel);

  const controller = new AbortController();
  let abortKind: AbortKind | undefined;
  const abortAs = (kind: AbortKind): void => {
    abortKind ??= kind;
    controller.abort();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restartTimer = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => abortAs('receiveTimeout'), request.receiveTimeoutMs);
  };
  const onCancel = (): void => abortAs('cancel');
  signal?.addEventListener('abort', onCancel);

  try {
    restartTimer();
    const answer = await fetch(request.url, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    restartTimer();
    const response: TransportResponse = {
      status: answer.status,
      statusMessage: answer.statusText,
      body: await readText(answer, restartTimer),
    };
    if (!isSuccessStatus(response.status)) {
      throw new TransportFailure('badResponse', `status ${response.status} ${response.statusMessage}`.trim(), {
        response,
      });
    }
    return response;
  } catch (error) {
    if (error instanceof TransportFailure) throw error;
    if (abortKind !== undefined) throw new TransportFailure(abortKind, abortMessages[abortKind], { cause: error });
    throw new TransportFailure('other', describe(error), { cause: error });
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onCancel);
  }
}

/** Reads the body chunk by chunk, calling `onChunk` for each; an empty body counts as none. */
async function readText(answer: Response, onChunk: () => void): Promise<string | null> {
  if (answer.body === null) return null;
  const reader = answer.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    onChunk();
    text += decoder.decode(chunk.value, { stream: true });
  }
  text += decoder.decode();
  return text === '' ? null : text;
}

/** The error's message, with its cause's when `fetch` wraps one ("fetch failed: connect ECONNREFUSED ..."). */
function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? error.cause.message : '';
  const text = cause === '' || error.message.includes(cause) ? error.message : `${error.message}: ${cause}`;
  return text === '' ? String(error) : text;
}

export const fetchTransport: HttpTransport = { post };
