/*
 * Holds jsonChunks to one rule: its chunks joined must equal what JSON.stringify writes for the
 * same fields. A helper drains the chunks, checks their sizes and joins them; a table of awkward
 * inputs and a random test then compare the result. Many rows exist to reach the places where the
 * code gives up the fast path for long values and stringifies the whole.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonChunks, LONG_TEXT } from './json_chunks';

/**
 * One unit over the threshold, so a member holding it is written verbatim until a slice needs
 * escaping.
 */
const long = 'A'.repeat(LONG_TEXT + 1);

/**
 * The chunks of `fields` joined, each checked (but the last) to be `units` long, or one
 * less where a surrogate pair would be cut: each chunk is encoded as UTF-8 on its own.
 */
function chunked(fields: Readonly<Record<string, unknown>>, units: number): string {
  const { chunks } = jsonChunks(fields, units);
  const texts = [...chunks].map((chunk) => chunk.join(''));
  // Without the `u` flag the pattern sees single code units, so a complete pair, which ends in a
  // low surrogate, does not match.
  const highSurrogateLast = (text: string) => /[\ud800-\udbff]$/.test(text);
  // Comparing the offending chunks with an empty list makes a failure show their text.
  expect(texts.slice(0, -1).filter((text) => (text.length !== units && text.length !== units - 1) || highSurrogateLast(text))).toEqual([]);
  return texts.join('');
}

/**
 * Its instances do not have Object.prototype as their prototype, which sends jsonChunks to plain
 * JSON.stringify.
 */
class Named {
  constructor(readonly name: string) {}
}

describe('jsonChunks', () => {
  it.each([
    { what: 'a long value between short members', fields: { a: 1, image: long, b: 'x' } },
    { what: 'two long values', fields: { x: long, y: `${long}B` } },
    { what: 'a quote deep in a long value', fields: { image: `${long}"${long}` } },
    { what: 'a line break at the end of a long value', fields: { image: `${long}\n` } },
    { what: 'a lone surrogate in a long value', fields: { image: `${long}\ud800${long}` } },
    { what: 'a surrogate pair in a long value', fields: { image: `${long}🎨${long}` } },
    { what: 'Chinese in a long value', fields: { prompt: '海边的灯塔'.repeat(LONG_TEXT) } },
    { what: 'integer keys, which come first', fields: { b: long, 2: long, 1: 'y' } },
    { what: 'members JSON leaves out', fields: { a: undefined, f: () => 1, image: long } },
    { what: 'a short value that holds the stand-in of a long one', fields: { image: long, z: '\u00000\u0000' } },
    { what: 'a key that holds the stand-in of a long value', fields: { '\u00000\u0000': long } },
    { what: 'a long value ending in a high surrogate', fields: { image: `${long}\ud83c`, b: '\udfa8' } },
    { what: 'an own "__proto__" key', fields: JSON.parse(`{"__proto__":"${long}","a":1}`) as Record<string, unknown> },
    { what: 'a value with its own JSON form', fields: { at: new Date(0), image: long } },
    { what: 'fields with their own JSON form', fields: { image: long, toJSON: () => ({ other: 1 }) } },
    { what: 'an object of a class', fields: new Named(long) as unknown as Record<string, unknown> },
    { what: 'a list', fields: [long, 1] as unknown as Record<string, unknown> },
    { what: 'no long value', fields: { prompt: 'a cat', uid: 'u_1' } },
  ])('writes the JSON text of $what', ({ fields }) => {
    // 5 cuts nearly everywhere, while 393,216 is longer than every text in the table, so each
    // comes as a single chunk.
    for (const units of [5, 48 * 64 + 1, 48 * 8192]) expect(chunked(fields, units)).toBe(JSON.stringify(fields));
  });

  it('writes the JSON text of any long value, cut anywhere', () => {
    const unit = fc.oneof(fc.constantFrom('A', '"', '\\', '\n', '\u0000', '\ud800', '\udc00', '🎨', '雪', '\u2028'), fc.string());
    // Sizes start at 2 because a surrogate pair is kept whole and needs two units of room.
    fc.assert(
      fc.property(fc.array(unit, { maxLength: 40 }), fc.integer({ min: 2, max: 5000 }), (units, chunk) => {
        // The long run of B puts the value over the threshold whatever follows, and lets verbatim
        // chunks go out before the first character that needs escaping.
        const fields = { prompt: 'p', image: 'B'.repeat(LONG_TEXT) + units.join(''), uid: 'u' };
        expect(chunked(fields, chunk)).toBe(JSON.stringify(fields));
      }),
      { numRuns: 60 },
    );
  });

  it('tells the length of the text it will write when nothing needs escaping', () => {
    const fields = { a: 1, image: long };
    // The length is known before any chunk is taken: 16 units up to the opening quote of the
    // image, 65,537 of value and 2 to close make 65,555.
    expect(jsonChunks(fields, 1000).length).toBe(JSON.stringify(fields).length);
  });
});
