/*
 * Feeds generated JSON to the record readers, the stored home targets reader and
 * `ApiResponse.fromJson`. For records, `expectedJson` works out from the shape what should be
 * written back, or `undefined` when the answer must be refused, and the reader's outcome is
 * compared with that. The other readers have no such model, so only the types of their results and
 * errors are checked.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../api_response';
import { anyJson, expectedJson, fuzzRuns, fuzzTimeoutMs, recordShape, shapedRecord } from '../testing/fuzzing';
import { readJumpLists } from '../../data/home_targets';
import { recordReaders } from '../testing/record_readers';
import { RecordFormatError } from './json_reader';
import { JumpModel } from './jump_model';

const RUNS_PER_RECORD = 6_000;

/** What the reader did with `value`: the record written back, or the error it raised. */
function readOutcome(fromJson: (value: unknown) => { toJson(): Record<string, unknown> }, value: unknown) {
  // Reading and writing share one `try`, so an error raised by `toJson` also counts as a failed
  // outcome.
  try {
    return { written: fromJson(value).toJson() };
  } catch (error) {
    return { error };
  }
}

describe.each(recordReaders)('the reader of %s, given generated answers', (file, fromJson) => {
  const shape = recordShape(file);
  // The weights make five of six answers, on average, come from the record's shape.
  const answers = fc.oneof(
    { arbitrary: shapedRecord(shape, false), weight: 2 },
    { arbitrary: shapedRecord(shape, true), weight: 3 },
    { arbitrary: anyJson, weight: 1 },
  );

  it(
    'reads exactly the answers whose members all have their types, and refuses every other with a RecordFormatError',
    { timeout: fuzzTimeoutMs },
    () => {
      fc.assert(
        fc.property(answers, (answer) => {
          const expected = expectedJson(shape, answer);
          const outcome = readOutcome(fromJson, answer);
          if (expected === undefined) {
            expect(outcome.error).toBeInstanceOf(RecordFormatError);
          } else {
            // Checked first so that an unexpected refusal shows its own error and not just a
            // missing `written`.
            expect(outcome.error).toBeUndefined();
            expect(outcome.written).toStrictEqual(expected);
            // Strict equality ignores key order, so the order is compared separately.
            expect(Object.keys(outcome.written ?? {})).toEqual(shape.map(([key]) => key));
          }
        }),
        fuzzRuns(RUNS_PER_RECORD),
      );
    },
  );
});

describe('the readers outside the records', () => {
  const jumpShape = recordShape('jump_model.json');
  const locationEntry = fc.record(
    {
      showLoc: fc.oneof(fc.constantFrom('banner', 'card'), anyJson),
      jumpList: fc.oneof({ arbitrary: fc.array(shapedRecord(jumpShape, true), { maxLength: 3 }), weight: 3 }, anyJson),
    },
    { requiredKeys: [] },
  );
  const storedTargets = fc.record({ jumpLocList: fc.oneof(fc.array(fc.oneof(locationEntry, anyJson), { maxLength: 4 }), anyJson) });

  it('read the stored home targets into lists of targets, skipping what they cannot read', { timeout: fuzzTimeoutMs }, () => {
    fc.assert(
      fc.property(storedTargets, (stored) => {
        // Any exception fails the property, so unreadable entries must be tolerated. A missing
        // result or list passes.
        const lists = readJumpLists(stored);
        for (const list of [lists?.banners, lists?.cards]) {
          for (const target of list ?? []) expect(target).toBeInstanceOf(JumpModel);
        }
      }),
      fuzzRuns(6_000),
    );
  });

  const errorBodies = fc.oneof(
    fc.record({ code: fc.oneof(fc.integer(), anyJson), message: fc.oneof(fc.string(), anyJson), data: anyJson }, { requiredKeys: [] }),
    anyJson,
  );

  it('read an error answer or refuse it with a TypeError', { timeout: fuzzTimeoutMs }, () => {
    fc.assert(
      fc.property(errorBodies, (body) => {
        let answer: ApiResponse | undefined;
        try {
          answer = ApiResponse.fromJson(body);
        } catch (error) {
          // `RecordFormatError` extends `Error`, not `TypeError`, so one escaping from here would
          // fail.
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        // An accepted answer may lack either member, but one that is present must have its type.
        expect(answer.code === undefined || Number.isInteger(answer.code)).toBe(true);
        expect(answer.message === undefined || typeof answer.message === 'string').toBe(true);
      }),
      fuzzRuns(6_000),
    );
  });
});
