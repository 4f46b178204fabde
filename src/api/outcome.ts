import type { ApiException } from './api_exception';

/**
 * How one service call ended. The calls never show anything themselves: their callers
 * decide what a user sees of each outcome.
 */
export type Outcome<T> =
  | { readonly kind: 'value'; readonly value: T }
  /** The answer came but lacks what the call reads (or does not have its shape). */
  | { readonly kind: 'empty' }
  /** The service declined the request in its payload (`busCode` other than "0"); its message, if it gave one. */
  | { readonly kind: 'refused'; readonly message: string | undefined }
  /** The request failed: the network, the HTTP status or the envelope. */
  | { readonly kind: 'failed'; readonly error: ApiException };

export const value = <T>(result: T): Outcome<T> => ({ kind: 'value', value: result });
export const empty: Outcome<never> = { kind: 'empty' };
export const refused = (message: string | undefined): Outcome<never> => ({ kind: 'refused', message });

export function failed(error: ApiException): Outcome<never> {
  return { kind: 'failed', error };
}
