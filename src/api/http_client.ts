import type { TransportResponse } from '../platform/transport';
import { settings } from '../settings';
import { AesUtil } from '../utils/aes_util';
import { debugLog } from '../utils/debug_log';
import { tr, type TextKey } from '../i18n/messages';
import { ApiException, unknownError } from './api_exception';
import type { CancelToken } from './cancel_token';
import { httpManager } from './http_manager';
import { bodyCipherTexts, Parameters } from './parameters';
import { requestContext } from './request_context';
import { isJsonObject } from '../utils/json_object';

/** Request fields: any JSON values, sent as one object in insertion order. */
export type RequestFields = Readonly<Record<string, unknown>>;

export interface ClientOptions {
  /** The tool API base URL, ending in "/"; the build setting unless given. */
  readonly apiBaseUrl?: string;
}

// Answers the service should never give; the API operations only see these as a failed call.
const malformedAnswerMessages = {
  notJson: 'AnswerNotJson',
  notObject: 'AnswerNotObject',
  encryptedNotText: 'EncryptedNotText',
  undecryptable: 'Undecryptable',
  decryptedNotJson: 'DecryptedNotJson',
} as const satisfies Record<string, TextKey>;

const LOGGED_TEXT_LIMIT = 200;
const LOGGED_TEXT_HEAD = 64;

/** JSON text for the debug log, long texts (Base64 images) cut to their start and length. */
function forLog(value: unknown): string {
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value, (_name, member: unknown) =>
      typeof member === 'string' && member.length > LOGGED_TEXT_LIMIT
        ? `${member.slice(0, LOGGED_TEXT_HEAD)}…(${member.length} chars)`
        : member,
    );
  } catch {
    // Nested deeper than the stack allows to print: the answer itself is still good.
    return '(too deeply nested to print)';
  }
}

function parseJson(text: string, failure: TextKey): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiException(tr(failure));
  }
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** What both API clients share: the envelope out and the envelope back. */
abstract class EnvelopeClient {
  protected constructor(private readonly baseUrl: string) {}

  /** Posts the fields, with the signed-in user's `uid`, and completes with the answer's payload. */
  protected async send(path: string, params: RequestFields = {}, cancelToken?: CancelToken): Promise<unknown> {
    // An existing `uid` is replaced where it stands; otherwise it comes last.
    const fields = { ...params, uid: requestContext().userId() };
    const { ciphertext, headers } = await Parameters.sealRequest(fields);
    const url = path.startsWith('http') ? path : this.baseUrl + path;
    debugLog(`post url: ${url}, para: ${forLog(fields)}`);
    const response = await httpManager.post(url, `{"data":"${ciphertext}"}`, headers, { cancelToken });
    return this._buildDataHandling(response, path);
  }

  /** Checks the answer's envelope and returns its payload, decrypted when it is marked encrypted. */
  async _buildDataHandling(response: TransportResponse, path: string): Promise<unknown> {
    // An empty answer has no words for the user: its status line ("OK") is not one.
    if (response.body === null) throw new ApiException(unknownError());
    const envelope = parseJson(response.body, malformedAnswerMessages.notJson);
    if (!isJsonObject(envelope)) throw new ApiException(tr(malformedAnswerMessages.notObject));

    if (envelope.reCode !== '0' && envelope.busCode !== 0) {
      const message = textOrUndefined(envelope.reMsg ?? envelope.busMsg);
      throw new ApiException(message, { notice: this.showsRefusals && message !== '' ? message : undefined });
    }

    if (envelope.encode === true) {
      const data = await decryptData(envelope.data);
      debugLog(`response url = ${path} need decode data: ${forLog(data)}`);
      return data;
    }
    debugLog(`response url = ${path} original data: ${forLog(envelope.data)}`);
    return envelope.data;
  }

  /** Whether the user is to see the service's message when it refuses a request of this client. */
  protected abstract readonly showsRefusals: boolean;
}

async function decryptData(data: unknown): Promise<unknown> {
  if (typeof data !== 'string') throw new ApiException(tr(malformedAnswerMessages.encryptedNotText));
  const { key, iv } = bodyCipherTexts();
  let plain: string;
  try {
    plain = await AesUtil.aesDecrypt(data, key, iv);
  } catch {
    throw new ApiException(tr(malformedAnswerMessages.undecryptable));
  }
  return parseJson(plain, malformedAnswerMessages.decryptedNotJson);
}

/** The client of the drawing endpoints; the service's refusals are not for the user's eyes. */
export class HttpClient extends EnvelopeClient {
  constructor({ apiBaseUrl = settings.PICTAVO_API_BASE_URL }: ClientOptions = {}) {
    super(`${apiBaseUrl}common/draw/`);
  }

  post(path: string, { params, cancelToken }: { params?: RequestFields; cancelToken?: CancelToken } = {}): Promise<unknown> {
    return this.send(path, params, cancelToken);
  }

  protected readonly showsRefusals = false;
}

/** The client of every other endpoint; its refusals carry the service's message as a notice for the user. */
export class ToolHttpClient extends EnvelopeClient {
  constructor({ apiBaseUrl = settings.PICTAVO_API_BASE_URL }: ClientOptions = {}) {
    super(apiBaseUrl);
  }

  post(path: string, { params }: { params?: RequestFields } = {}): Promise<unknown> {
    return this.send(path, params);
  }

  protected readonly showsRefusals = true;
}

export const httpClient = new HttpClient();
export const toolHttpClient = new ToolHttpClient();
