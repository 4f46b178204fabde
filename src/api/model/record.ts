/**
 * Records of the creation service, each declared once as a schema: its keys
 * in JSON order, each with the kind of value it holds. `defineRecord` turns a
 * schema into the record's class, whose fields, strict reader (`fromJson`)
 * and writer (`toJson`) all follow from that one declaration.
 *
 * The reader follows the rules of `json_reader.ts`. The writer emits every
 * field in schema order, an empty field as null, nested records as nested
 * objects.
 */
import type { JsonObject } from '../../utils/json_object';
import { readInt, readJsonObject, readList, readNumber, readText } from './json_reader';

/** How one field of a record is read from and written to JSON. */
export interface FieldKind<T> {
  read(json: JsonObject, key: string, record: string): T | undefined;
  write(value: T): unknown;
}

export const text: FieldKind<string> = { read: readText, write: (value) => value };
export const integer: FieldKind<number> = { read: readInt, write: (value) => value };
/** An integer or a real, held as a real. */
export const number: FieldKind<number> = { read: readNumber, write: (value) => value };

/** A list of nested records, written back as a list of nested objects. */
export function listOf<T extends JsonRecord>(record: { fromJson(value: JsonObject): T }): FieldKind<readonly T[]> {
  return {
    read: (json, key, name) => readList(json, key, name, record.fromJson),
    write: (list) => list.map((element) => element.toJson()),
  };
}

/** Every field of a record with its kind, in the order of the record's JSON keys. */
type RecordSchema = Readonly<Record<string, FieldKind<unknown>>>;

type ValueOf<K> = K extends FieldKind<infer T> ? T : never;

/** The data fields of a record: one per schema key, empty as `undefined`. */
type RecordFields<S extends RecordSchema> = { readonly [K in keyof S]: ValueOf<S[K]> | undefined };

interface JsonRecord {
  /** Every field under its key, in schema order; an empty field as null. */
  toJson(): Record<string, unknown>;
}

/** The class `defineRecord` makes for schema `S`. */
export interface RecordClass<S extends RecordSchema> {
  /** A record holding `fields`; a field not given is empty. */
  new (fields?: Partial<RecordFields<S>>): RecordFields<S> & JsonRecord;
  /**
   * Reads a decoded JSON object: absent and null members are empty, unknown
   * members are ignored, and a value of the wrong type (or a non-object)
   * raises a `RecordFormatError` naming the record and the key.
   */
  fromJson(value: unknown): RecordFields<S> & JsonRecord;
}

/** The record class named `name` whose fields are the keys of `schema`, in its order. */
export function defineRecord<S extends RecordSchema>(name: string, schema: S): RecordClass<S> {
  const kinds = Object.entries<FieldKind<unknown>>(schema);

  class SchemaRecord implements JsonRecord {
    constructor(fields: Readonly<Partial<Record<string, unknown>>> = {}) {
      for (const [key] of kinds) Reflect.set(this, key, fields[key]);
    }

    static fromJson(value: unknown): SchemaRecord {
      const json = readJsonObject(value, name);
      return new SchemaRecord(Object.fromEntries(kinds.map(([key, kind]) => [key, kind.read(json, key, name)])));
    }

    toJson(): Record<string, unknown> {
      const json: Record<string, unknown> = {};
      for (const [key, kind] of kinds) {
        const value: unknown = Reflect.get(this, key);
        json[key] = value === undefined || value === null ? null : kind.write(value);
      }
      return json;
    }
  }
  // Test diffs and the debugger show the record's own name.
  Object.defineProperty(SchemaRecord, 'name', { value: name });
  // Every instance holds exactly the keys of `schema`, each given or read with its kind.
  return SchemaRecord as unknown as RecordClass<S>;
}
