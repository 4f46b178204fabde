import { isJsonObject } from '../utils/json_object';
import type { JsonObject } from '../utils/json_object';

export interface ApiResponseFields {
  readonly code?: number;
  readonly message?: string;
  readonly data?: unknown;
}

/** The service's error answer: a JSON object with `code`, `message` and `data`. */
export class ApiResponse implements ApiResponseFields {
  readonly code: number | undefined;
  readonly message: string | undefined;
  readonly data: unknown;

  constructor(fields: ApiResponseFields = {}) {
    this.code = fields.code;
    this.message = fields.message;
    this.data = fields.data;
  }

  /**
   * Reads a JSON object; an absent or null member is left absent, unknown
   * members are ignored. Throws a TypeError on anything else of the wrong type.
   */
  static fromJson(json: unknown): ApiResponse {
    if (!isJsonObject(json)) throw new TypeError('ApiResponse: not a JSON object');
    return new ApiResponse({
      code: readMember(json, 'code', isInteger, 'an integer'),
      message: readMember(json, 'message', isText, 'a text'),
      data: json['data'] ?? undefined,
    });
  }
}

function readMember<T>(json: JsonObject, name: string, isValid: (value: unknown) => value is T, expected: string): T | undefined {
  const value = json[name] ?? undefined;
  if (value === undefined || isValid(value)) return value;
  throw new TypeError(`ApiResponse: ${name} is not ${expected}`);
}

function isInteger(value: unknown): value is number {
  return Number.isInteger(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}
