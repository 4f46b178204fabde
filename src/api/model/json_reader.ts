/**
 * Strict readers of the creation service's JSON, used by the records and by
 * the service calls for the other members of an answer.
 *
 * - A value must have exactly the JSON type of its field: text is a JSON
 *   string, an integer a JSON number without a fraction, a number any finite
 *   JSON number, a bool `true` or `false`, a list a JSON array. Anything else
 *   raises a `RecordFormatError`. No reader converts ("1" is not an integer).
 * - An absent member and a JSON null both read as `undefined`: readers take no
 *   defaults, the code that uses a value decides what an empty field means.
 * - Members a reader does not ask for are ignored.
 */

import { isJsonObject } from '../../utils/json_object';
import type { JsonObject } from '../../utils/json_object';

/** A service value that does not have the shape its reader expects. */
export class RecordFormatError extends Error {
  override readonly name: string = 'RecordFormatError';

  /**
   * @param record the record (or service call) being read
   * @param key the member, `list[2]` for a list element; absent when the value itself is wrong
   */
  constructor(
    readonly record: string,
    readonly key: string | undefined,
    readonly problem: string,
  ) {
    super(`${key === undefined ? record : `${record}.${key}`}: ${problem}`);
  }
}

/** `value` as a JSON object; raises when it is anything else (null and arrays included). */
export function readJsonObject(value: unknown, record: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new RecordFormatError(record, undefined, expected('object', value));
}

export function readText(json: JsonObject, key: string, record: string): string | undefined {
  return readMember(json, key, record, 'text', (value) => typeof value === 'string');
}

export function readInt(json: JsonObject, key: string, record: string): number | undefined {
  return readMember(json, key, record, 'integer', Number.isInteger);
}

/** An integer or a real, held as a real. */
export function readNumber(json: JsonObject, key: string, record: string): number | undefined {
  return readMember(json, key, record, 'number', Number.isFinite);
}

/** A list member whose elements the caller inspects itself. */
export function readArray(json: JsonObject, key: string, record: string): readonly unknown[] | undefined {
  return readMember(json, key, record, 'list', Array.isArray);
}

/** A list of records: every element must be a JSON object, read by `fromJson`. */
export function readList<T>(json: JsonObject, key: string, record: string, fromJson: (value: JsonObject) => T): T[] | undefined {
  return readArray(json, key, record)?.map((element, index) => {
    if (!isJsonObject(element)) throw new RecordFormatError(record, `${key}[${index}]`, expected('object', element));
    return fromJson(element);
  });
}

/** A member holding one JSON object, read by `fromJson`. */
export function readRecord<T>(json: JsonObject, key: string, record: string, fromJson: (value: JsonObject) => T): T | undefined {
  const value = readMember<JsonObject>(json, key, record, 'object', isJsonObject);
  return value === undefined ? undefined : fromJson(value);
}

function readMember<T>(json: JsonObject, key: string, record: string, type: string, isValid: (value: unknown) => boolean): T | undefined {
  const value = json[key] ?? undefined;
  if (value === undefined) return undefined;
  if (!isValid(value)) throw new RecordFormatError(record, key, expected(type, value));
  // isValid has checked the type named by the caller's signature.
  return value as T;
}

function expected(type: string, value: unknown): string {
  return `expected ${type}, got ${describeJson(value)}`;
}

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'integer' : `number ${value}`;
    case 'boolean':
      return 'bool';
    default:
      return typeof value;
  }
}
