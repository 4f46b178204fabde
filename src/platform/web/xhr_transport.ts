import { isSuccessStatus, TransportFailure, type HttpTransport, type TransportRequest, type TransportResponse } from '../transport';

/**
 * The browser's transport. XHR cannot see the socket, so the connect time-out runs from sending
 * until the first sign that the request is on its way: bytes of the body leaving (the upload's
 * progress), or the answer's headers. It covers the name lookup, the connection and a cross-origin
 * preflight; without it an address that never completes the connection holds the request for as
 * long as the system retries, minutes. There is no send time-out: a large photo on a slow uplink
 * may take as long as it needs. The receive time-out starts once the body has been sent (the
 * upload's `load`), which `fetch` cannot tell, and restarts with every chunk of the answer, so it
 * is the longest silence allowed while waiting.
 */
function post(request: TransportRequest): Promise<TransportResponse> {
  const { signal } = request;
  if (signal?.aborted) return Promise.reject(new TransportFailure('cancel', 'request cancelled'));

  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let connectTimer: ReturnType<typeof setTimeout> | undefined;
    const connected = () => clearTimeout(connectTimer);
    const finish = (settle: () => void) => {
      clearTimeout(timer);
      connected();
      signal?.removeEventListener('abort', onCancel);
      settle();
    };
    const failWith = (failure: TransportFailure) => finish(() => reject(failure));
    const restartTimer = () => {
      connected();
      clearTimeout(timer);
      // Failed before aborting: the abort event that follows finds the request settled.
      timer = setTimeout(() => {
        failWith(new TransportFailure('receiveTimeout', 'no answer within the receive time-out'));
        xhr.abort();
      }, request.receiveTimeoutMs);
    };
    const onCancel = () => {
      failWith(new TransportFailure('cancel', 'request cancelled'));
      xhr.abort();
    };
    signal?.addEventListener('abort', onCancel);

    xhr.open('POST', request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    // The upload listeners must be in place before send() for the browser to report the upload.
    xhr.upload.onprogress = connected;
    xhr.upload.onload = restartTimer;
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) restartTimer();
    };
    xhr.onprogress = restartTimer;
    xhr.onload = () => {
      const response: TransportResponse = {
        status: xhr.status,
        statusMessage: xhr.statusText,
        body: xhr.responseText === '' ? null : xhr.responseText,
      };
      if (isSuccessStatus(response.status)) finish(() => resolve(response));
      else failWith(new TransportFailure('badResponse', `status ${response.status} ${response.statusMessage}`.trim(), { response }));
    };
    // The browser gives a failed XMLHttpRequest no text of its own, whatever the cause.
    xhr.onerror = () => failWith(new TransportFailure('other', 'network error: refused, unreachable, offline or blocked'));
    // The browser may abort a request itself (the page stopped); without this the call would never end.
    xhr.onabort = () => failWith(new TransportFailure('cancel', 'request aborted by the browser'));
    xhr.send(request.body);
    // An empty body has no upload to tell when the connection stands: the receive time-out runs at once.
    if (request.body === '') restartTimer();
    else
      connectTimer = setTimeout(() => {
        failWith(new TransportFailure('connectTimeout', 'no connection within the connect time-out'));
        xhr.abort();
      }, request.connectTimeoutMs);
  });
}

export const xhrTransport: HttpTransport = { post };
