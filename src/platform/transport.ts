/** One POST request. The transport adds nothing to the headers. */
export interface TransportRequest {
  readonly url: string;
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Aborting it cancels the request: the transport fails with kind 'cancel'. */
  readonly signal?: AbortSignal;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

export interface TransportResponse {
  readonly status: number;
  /** The reason phrase of the status line; empty when the answer has none. */
  readonly statusMessage: string;
  /** The body as text; null when the answer has no body or an empty one. */
  readonly body: string | null;
}

export type TransportFailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'badResponse' | 'other';

export interface TransportFailureOptions {
  /** The answer, for kind 'badResponse'. */
  readonly response?: TransportResponse;
  readonly cause?: unknown;
}

export class TransportFailure extends Error {
  override readonly name = 'TransportFailure';
  readonly response: TransportResponse | undefined;

  constructor(
    readonly kind: TransportFailureKind,
    message = '',
    options: TransportFailureOptions = {},
  ) {
    super(message, 'cause' in options ? { cause: options.cause } : undefined);
    this.response = options.response;
  }
}

/** Statuses a transport answers with; every other status fails with kind 'badResponse'. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

export interface HttpTransport {
  post(request: TransportRequest): Promise<TransportResponse>;
}
