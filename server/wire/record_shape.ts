/**
 * The records the service answers with, declared as a table of keys and JSON
 * kinds. A record's writer emits every key of its table in table order, an
 * empty field as null, and refuses a value of another JSON kind: a wrong
 * catalog entry or a slip in a route fails the request instead of reaching
 * the app in a shape it cannot read.
 */

import { isJsonObject } from '../envelope/check_request';

/** A JSON kind a field may hold besides null. */
export interface ValueKind<T> {
  readonly name: string;
  accepts(value: unknown): value is T;
}

export const text: ValueKind<string> = { name: 'text', accepts: (value): value is string => typeof value === 'string' };
export const integer: ValueKind<number> = { name: 'integer', accepts: (value): value is number => Number.isInteger(value) };
/** An integer or a real. */
export const number: ValueKind<number> = {
  name: 'number',
  accepts: (value): value is number => typeof value === 'number' && Number.isFinite(value),
};

/** A list of nested records. */
interface ListKind<S extends Fields> {
  readonly listOf: RecordShape<S>;
}

type FieldKind = ValueKind<string> | ValueKind<number> | ListKind<Fields>;
type Fields = { readonly [key: string]: FieldKind };

type InputOf<K> = K extends ValueKind<infer T> ? T : K extends ListKind<infer S> ? readonly WireInput<S>[] : never;
type OutputOf<K> = K extends ValueKind<infer T> ? T : K extends ListKind<infer S> ? WireRecord<S>[] : never;

/** What a writer takes: any field may be left out or null. */
type WireInput<S extends Fields> = { readonly [K in keyof S]?: InputOf<S[K]> | null };
/** What a writer emits: every key, null where empty. */
type WireRecord<S extends Fields> = { [K in keyof S]: OutputOf<S[K]> | null };

/** The record a shape writes. */
export type RecordOf<T> = T extends RecordShape<infer S> ? WireRecord<S> : never;

export interface RecordShape<S extends Fields> {
  /** The record's name, as errors and fixtures name it. */
  readonly name: string;
  write(values: WireInput<S>): WireRecord<S>;
  /** Writes the record's fields taken from a decoded JSON object; its other members are left out. */
  copy(json: unknown): WireRecord<S>;
}

export function listOf<S extends Fields>(shape: RecordShape<S>): ListKind<S> {
  return { listOf: shape };
}

export function recordShape<S extends Fields>(name: string, fields: S): RecordShape<S> {
  const shape: RecordShape<S> = {
    name,
    write: (values) => shape.copy(values),
    copy(json) {
      if (!isJsonObject(json)) throw new Error(`${name}: expected an object, got ${kindOf(json)}`);
      const record: Record<string, unknown> = {};
      for (const [key, kind] of Object.entries(fields)) {
        const value = json[key] ?? null;
        record[key] = value === null ? null : fieldValue(name, key, kind, value);
      }
      // Every key of `fields` has just been written with a value of its kind.
      return record as WireRecord<S>;
    },
  };
  return shape;
}

function fieldValue(record: string, key: string, kind: FieldKind, value: unknown): unknown {
  if ('listOf' in kind) {
    if (!Array.isArray(value)) throw new Error(`${record}.${key}: expected a list, got ${kindOf(value)}`);
    return value.map((element: unknown) => kind.listOf.copy(element));
  }
  if (!kind.accepts(value)) throw new Error(`${record}.${key}: expected ${kind.name}, got ${kindOf(value)}`);
  return value;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : `the number ${value}`;
  return typeof value === 'string' ? 'text' : typeof value;
}
