import type { TransportFailure, TransportResponse } from '../platform/transport';
import { debugLog } from '../utils/debug_log';
import { ApiResponse } from './api_response';

const unknownError = '未知错误';
/**
 * A request that found no service: a refused connection, an unknown host, no network, a blocked
 * cross-origin answer. The browser tells these apart in no way a page can read, and its own text
 * ("Failed to fetch") is English in every locale, so the user sees the table's text for a server
 * that cannot be reached, and the platform's text goes to the debug log.
 */
const unreachable = '无法连接服务器';

/** The one error of the server access layer. */
export class ApiException extends Error {
  override readonly name: string = 'ApiException';
  /** The message; absent when the service's error answer has none (`message` is then ''). */
  readonly messageText: string | undefined;
  /** A refusal of the service that the client which received it shows its user (the tool client's do). */
  readonly notice: string | undefined;

  constructor(message?: string, { notice }: { notice?: string } = {}) {
    super(message ?? '');
    this.messageText = message;
    this.notice = notice;
  }

  static fromTransportFailure(failure: TransportFailure): ApiException {
    switch (failure.kind) {
      case 'connectTimeout':
        return new BadRequestException('连接超时');
      case 'sendTimeout':
        return new BadRequestException('请求超时');
      case 'receiveTimeout':
        return new BadRequestException('响应超时');
      case 'cancel':
        return new BadRequestException('请求取消');
      case 'badResponse':
        return fromBadResponse(failure.response);
      case 'other':
        debugLog(`transport failure: ${failure.message}`);
        return new ApiException(unreachable);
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
  [400, () => new BadRequestException('请求语法错误')],
  [401, () => new UnauthorisedException('没有权限')],
  [403, () => new UnauthorisedException('服务器拒绝执行')],
  [404, () => new UnauthorisedException('无法连接服务器')],
  [405, () => new UnauthorisedException('请求方法被禁止')],
  [500, () => new UnauthorisedException('服务器内部错误')],
  [502, () => new UnauthorisedException('无效的请求')],
  [503, () => new UnauthorisedException('服务器异常')],
  [505, () => new UnauthorisedException('不支持HTTP协议请求')],
]);

/** The service's own error text when the body carries a `code`, else the text for the status. */
function fromBadResponse(response: TransportResponse | undefined): ApiException {
  if (response === undefined) return new ApiException(unknownError);
  const json = parseJson(response.body);
  if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
    let answer: ApiResponse;
    try {
      answer = ApiResponse.fromJson(json);
    } catch {
      return new ApiException(unknownError);
    }
    if (answer.code !== undefined) return new ApiException(answer.message);
  }
  const forStatus = statusErrors.get(response.status);
  if (forStatus !== undefined) return forStatus();
  return new ApiException(response.statusMessage === '' ? unknownError : response.statusMessage);
}

function parseJson(body: string | null): unknown {
  if (body === null) return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}
