import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import type { Arbitrary, Parameters } from 'fast-check';

/**
 * What the fuzz properties share: how many cases they run, and answers shaped like the service's
 * records with every member sometimes of the wrong JSON type.
 *
 * `npm test` runs each property with its own count from a fixed seed, so a run is repeatable and
 * quick. `npm run fuzz` sets PICTAVO_FUZZ_SCALE (how many times the count) and a fresh seed,
 * which a failure prints; PICTAVO_FUZZ_SEED replays one.
 */
export function fuzzRuns(numRuns: number): Parameters<unknown> {
  const seed = process.env.PICTAVO_FUZZ_SEED;
  return {
    numRuns: Math.round(numRuns * scale),
    seed: seed !== undefined ? Number(seed) : scale > 1 ? Date.now() : 0x5eed,
    endOnFailure: true,
  };
}

const givenScale = Number(process.env.PICTAVO_FUZZ_SCALE ?? '1');
const scale = givenScale > 0 ? givenScale : 1;

/** The time a fuzz test is given: half a minute for the fixed run, in proportion for more cases. */
export const fuzzTimeoutMs = 30_000 * scale;

/** The kind of one record member, as the golden fixture's value shows it. */
export type FieldShape = { readonly kind: 'text' | 'integer' | 'number' } | { readonly kind: 'list'; readonly element: RecordShape };

/** A record's members in JSON order, each with its kind. */
export type RecordShape = readonly (readonly [key: string, shape: FieldShape])[];

const fixtures = new URL('../../../tests/fixtures/records/', import.meta.url);

/**
 * The shape of the record whose golden JSON is `file`. The fixtures give real-valued members a
 * fraction and every list one element, so each value names its member's kind.
 */
export function recordShape(file: string): RecordShape {
  return shapeOf(JSON.parse(readFileSync(new URL(file, fixtures), 'utf8')) as Record<string, unknown>, file);
}

function shapeOf(golden: Readonly<Record<string, unknown>>, where: string): RecordShape {
  return Object.entries(golden).map(([key, value]): [string, FieldShape] => {
    if (typeof value === 'string') return [key, { kind: 'text' }];
    if (Number.isInteger(value)) return [key, { kind: 'integer' }];
    if (typeof value === 'number') return [key, { kind: 'number' }];
    if (Array.isArray(value) && typeof value[0] === 'object' && value[0] !== null) {
      return [key, { kind: 'list', element: shapeOf(value[0] as Record<string, unknown>, `${where}.${key}`) }];
    }
    throw new Error(`${where}.${key}: no kind for ${JSON.stringify(value)}`);
  });
}

/** Any JSON value, shallow enough to keep a case cheap. */
export const anyJson: Arbitrary<unknown> = fc.jsonValue({ maxDepth: 3 });

const integers = fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constantFrom(0, -0, 1, 1e21));

function rightValue(shape: FieldShape, withFaults: boolean): Arbitrary<unknown> {
  switch (shape.kind) {
    case 'text':
      return fc.string({ unit: 'grapheme', maxLength: 12 });
    case 'integer':
      return integers;
    case 'number':
      return fc.oneof(integers, fc.double({ noNaN: true, noDefaultInfinity: true }));
    case 'list':
      return fc.array(shapedRecord(shape.element, withFaults), { maxLength: 3 });
  }
}

/**
 * An object with some of the record's members (null among their values) and some unknown ones;
 * `withFaults` also gives members values of any other JSON type, lists elements that are not objects.
 */
export function shapedRecord(shape: RecordShape, withFaults: boolean): Arbitrary<Record<string, unknown>> {
  const members = Object.fromEntries(
    shape.map(([key, field]) => {
      const choices = [
        { arbitrary: rightValue(field, withFaults), weight: 8 },
        { arbitrary: fc.constant(null), weight: 1 },
      ];
      if (withFaults) choices.push({ arbitrary: anyJson, weight: 1 });
      return [key, fc.oneof(...choices)];
    }),
  );
  const known = fc.record(members, { requiredKeys: [] });
  const unknown = fc.dictionary(
    fc.string({ maxLength: 6 }).filter((key) => !shape.some(([name]) => name === key)),
    anyJson,
    { maxKeys: 2 },
  );
  return fc.tuple(unknown, known).map(([extra, record]) => ({ ...extra, ...record }));
}

/** Whether `value` has the JSON type of `shape` (null counting as absent). */
function fits(shape: FieldShape, value: unknown): boolean {
  if (value === null || value === undefined) return true;
  switch (shape.kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return Number.isInteger(value);
    case 'number':
      return Number.isFinite(value);
    case 'list':
      return Array.isArray(value) && value.every((element) => expectedJson(shape.element, element) !== undefined);
  }
}

/**
 * What a record read from `value` writes back: every member in order, absent and null ones as
 * null; undefined when a reader must refuse `value`.
 */
export function expectedJson(shape: RecordShape, value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const json = value as Readonly<Record<string, unknown>>;
  const written: Record<string, unknown> = {};
  for (const [key, field] of shape) {
    const member = Object.hasOwn(json, key) ? json[key] : undefined;
    if (!fits(field, member)) return undefined;
    if (member === null || member === undefined) written[key] = null;
    else if (field.kind === 'list') written[key] = (member as unknown[]).map((element) => expectedJson(field.element, element));
    else written[key] = member;
  }
  return written;
}
