import { platform } from '../platform';
import { TransportFailure, type TransportResponse } from '../platform/transport';
import { ApiException, unknownError } from './api_exception';
import type { CancelToken } from './cancel_token';
import { getReportParameter } from './report_parameters';
import { settings } from '../settings';
import { debugLog } from '../utils/debug_log';

const defaultContentType = 'application/json; charset=utf-8';

export interface PostOptions {
  readonly cancelToken?: CancelToken;
}

/** The HTTP client of the API clients and the reports; the app has the one below. */
class HttpManager {
  readonly connectTimeoutMs = 5000;
  readonly receiveTimeoutMs = 5000;

  post(url: string, body: string, headers: Record<string, string>, options: PostOptions = {}): Promise<TransportResponse> {
    return this.requestData(url, options.cancelToken, body, headers);
  }

  /** Completes with an answer of status 200; fails with an `ApiException` for every transport failure. */
  async requestData(
    url: string,
    cancelToken: CancelToken | undefined,
    body: string,
    headers: Record<string, string>,
  ): Promise<TransportResponse> {
    let response: TransportResponse;
    try {
      // Read at every call: the adapter is the one chosen at start, after this module was loaded.
      response = await platform.transport.post({
        url,
        body,
        headers: withDefaultHeaders(headers),
        signal: cancelToken?.signal,
        connectTimeoutMs: this.connectTimeoutMs,
        receiveTimeoutMs: this.receiveTimeoutMs,
      });
    } catch (error) {
      throw error instanceof TransportFailure ? ApiException.fromTransportFailure(error) : error;
    }
    if (response.status !== 200) throw new ApiException(unknownError());
    return response;
  }

  /** The install report; gathering the facts may fail, sending never does. */
  async startReportData(): Promise<TransportResponse | null> {
    return this.#sendReport('openapi/send/start', await getReportParameter());
  }

  /** One activity report; fails never. */
  async reportData(isFirstSend: boolean): Promise<TransportResponse | null> {
    return this.#sendReport('openapi/send/data', { appInfo: await getReportParameter(), isFirstSend });
  }

  async #sendReport(path: string, body: object): Promise<TransportResponse | null> {
    try {
      const response = await this.post(settings.PICTAVO_REPORT_BASE_URL + path, JSON.stringify(body), {});
      debugLog(`report ${path}: ${response.body ?? ''}`);
      return response;
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
  }
}

/** The caller's headers over the default content type, whatever the case of their names. */
function withDefaultHeaders(headers: Record<string, string>): Record<string, string> {
  const setsContentType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  return setsContentType ? { ...headers } : { 'content-type': defaultContentType, ...headers };
}

export const httpManager = new HttpManager();
