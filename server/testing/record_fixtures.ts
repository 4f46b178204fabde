import fs from 'node:fs';
import { expect } from 'vitest';
import type { RecordOf } from '../wire/record_shape';

// The golden records: every key in order, each value of its key's JSON kind, written by hand
// from the record tables and shared with the app's tests.
export const RECORD_FIXTURES = new URL('../../tests/fixtures/records/', import.meta.url);

/** The golden file of a record: ChoiceListModel is choice_list_model.json. */
export function fixtureFile(recordName: string): string {
  return `${recordName.replace(/(?<=[a-z])([A-Z])/g, '_$1').toLowerCase()}.json`;
}

export function recordFixture(shape: { readonly name: string }): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(new URL(fixtureFile(shape.name), RECORD_FIXTURES), 'utf8')) as Record<string, unknown>;
}

function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  return typeof value === 'object' ? 'object' : typeof value;
}

/**
 * Where `value` departs from the golden record `golden`: objects must carry
 * exactly its keys in its order, list elements follow its first element, and
 * every other value is null or of the golden value's JSON kind. A real field
 * may hold a whole number, which JSON writes like an integer.
 */
function departures(golden: unknown, value: unknown, at: string): string[] {
  const kind = jsonKind(golden);
  const actual = jsonKind(value);
  if (actual === 'null') return [];
  if (kind === 'real' ? actual !== 'real' && actual !== 'integer' : actual !== kind) return [`${at}: ${actual} instead of ${kind}`];
  if (Array.isArray(golden) && Array.isArray(value)) {
    return value.flatMap((element: unknown, index) => departures(golden[0], element, `${at}[${index}]`));
  }
  if (kind !== 'object') return [];
  const goldenRecord = golden as Record<string, unknown>;
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record).join(', ');
  const goldenKeys = Object.keys(goldenRecord).join(', ');
  if (keys !== goldenKeys) return [`${at}: keys ${keys} instead of ${goldenKeys}`];
  return Object.keys(goldenRecord).flatMap((key) => departures(goldenRecord[key], record[key], `${at}.${key}`));
}

/** Expects an answered record to have its golden record's keys, order and kinds; answers it as the record. */
export function goldenRecord<S extends { readonly name: string }>(shape: S, value: unknown): RecordOf<S> {
  const golden = recordFixture(shape);
  if (value === null || jsonKind(value) !== 'object') expect.fail(`${shape.name}: ${jsonKind(value)} instead of a record`);
  expect(departures(golden, value, shape.name)).toEqual([]);
  // Just checked against the golden record of this shape.
  return value as RecordOf<S>;
}
