import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { recordReaders } from '../testing/record_readers';
import { readJsonObject, RecordFormatError } from './json_reader';

// Hand-written golden JSON of every record: each key of the record's table, in table order.
const fixtures = new URL('../../../tests/fixtures/records/', import.meta.url);

function fixture(file: string): Record<string, unknown> {
  return readJsonObject(JSON.parse(readFileSync(new URL(file, fixtures), 'utf8')), file);
}

describe('record fixtures', () => {
  it('has a record for every fixture', () => {
    const files = readdirSync(fixtures).filter((file) => file.endsWith('.json'));
    expect(recordReaders.map(([file]) => file).sort()).toEqual(files.sort());
  });

  describe.each(recordReaders)('%s', (file, fromJson) => {
    it('reads and writes back exactly the fixture', () => {
      const golden = fixture(file);
      const written = fromJson(golden).toJson();
      expect(written).toStrictEqual(golden);
      // Key order, nested records included.
      expect(JSON.stringify(written, null, 2)).toBe(JSON.stringify(golden, null, 2));
    });

    // The fixtures give their real-valued fields a fraction, so the JSON type
    // of each fixture value names its field's kind.
    it('refuses each member given a value of another type', () => {
      const golden = fixture(file);
      for (const [key, value] of Object.entries(golden)) {
        const read = () => fromJson({ ...golden, [key]: otherType(value) });
        expect(read, key).toThrow(RecordFormatError);
        expect(read, key).toThrow(expect.objectContaining({ key }));
      }
    });
  });
});

/** A value a field of `value`'s kind must refuse. */
function otherType(value: unknown): unknown {
  if (typeof value === 'string') return 1;
  if (Number.isInteger(value)) return 0.5;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return {};
  throw new Error(`no kind for ${JSON.stringify(value)}`);
}
