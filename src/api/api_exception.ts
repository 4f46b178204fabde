import { tr } from '../i18n/messages';
import type { TransportFailure, TransportResponse } from '../platform/transport';
import { debugLog } from '../utils/debug_log';
import { ApiResponse } from './api_response';
import { isJsonObject } from '../utils/json_object';

/** The table's text for a failure the service gave no words of its own, in the user's language. */
export const unknownError = (): string => tr('UnknownError');

/** The one error of the server access layer. */
export class ApiException extends Error {
  override readonly name: string = 'ApiException';
  /** A refusal of the service that the client which received it shows its user (the tool client's do). */
  readonly notice: string | undefined;

  constructor(message?: string, { notice }: { notice?: string } = {}) {
    super(message ?? '');
    this.notice = notice;
  }

  static fromTransportFailure(failure: TransportFailure): ApiException {
    switch (failure.kind) {
      case 'connectTimeout':
        return new BadRequestException(tr('ConnectTimeout'));
      case 'sendTimeout':
        return new BadRequestException(tr('SendTimeout'));
      case 'receiveTimeout':
        return new BadRequestException(tr('ReceiveTimeout'));
      case 'cancel':
        return new BadRequestException(tr('RequestCancelled'));
      case 'badResponse':
        return fromBadResponse(failure.response);
      case 'other':
        // A request that found no service: a refused connection, an unknown host, no network, a
        // blocked cross-origin answer. The browser tells these apart in no way a page can read, and
        // its own text ("Failed to fetch") is English in every locale, so the user reads the table's
        // text for a server that cannot be reached, and the platform's text goes to the debug log.
        debugLog(`transport failure: ${failure.message}`);
        return new ApiException(tr('CannotReachServer'));
    }
  }
}

export class BadRequestException extends ApiException {
  override readonly name: string = 'BadRequestException';
}

export class UnauthorisedException extends ApiException {
  override readonly name: string = 'UnauthorisedException';
}

const statusErrors: ReadonlyMap<number, () => ApiException> = new Map([
  [400, () => new BadRequestException(tr('BadRequestSyntax'))],
  [401, () => new UnauthorisedException(tr('NoPermission'))],
  [403, () => new UnauthorisedException(tr('ServerRefused'))],
  [404, () => new UnauthorisedException(tr('CannotReachServer'))],
  [405, () => new UnauthorisedException(tr('MethodNotAllowed'))],
  [500, () => new UnauthorisedException(tr('InternalServerError'))],
  [502, () => new UnauthorisedException(tr('InvalidRequest'))],
  [503, () => new UnauthorisedException(tr('ServerException'))],
  [505, () => new UnauthorisedException(tr('HttpVersionNotSupported'))],
]);

/** The service's own error text when the body carries a `code`, else the text for the status. */
function fromBadResponse(response: TransportResponse | undefined): ApiException {
  if (response === undefined) return new ApiException(unknownError());
  const json = parseJson(response.body);
  if (isJsonObject(json)) {
    let answer: ApiResponse;
    try {
      answer = ApiResponse.fromJson(json);
    } catch {
      return new ApiException(unknownError());
    }
    if (answer.code !== undefined) return new ApiException(answer.message);
  }
  const forStatus = statusErrors.get(response.status);
  if (forStatus !== undefined) return forStatus();
  return new ApiException(response.statusMessage === '' ? unknownError() : response.statusMessage);
}

function parseJson(body: string | null): unknown {
  if (body === null) return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}
