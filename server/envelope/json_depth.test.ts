/*
 * Checks the depth scan against a table of texts: nesting exactly at the limit passes, one level
 * more is refused, and an unterminated string reports false whatever brackets it holds.
 */
import { describe, expect, it } from 'vitest';
import { nestsDeeperThan } from './json_depth';

describe('the nesting depth of a JSON text', () => {
  it.each([
    ['[[[]]]', 3, false],
    ['[[[[]]]]', 3, true],
    ['{"a":{"b":[1]}}', 3, false],
    ['{"a":{"b":[{}]}}', 3, true],
    // Brackets inside strings, escaped quotes and escaped backslashes do not count.
    ['["[[[[[[", "\\"[[[[", "\\\\", ["x"]]', 3, false],
    ['["\\\\"[[[[]]]]', 3, true],
    ['"never ends [[[[', 3, false],
  ])('%s deeper than %i: %s', (text, depth, deeper) => {
    expect(nestsDeeperThan(text, depth)).toBe(deeper);
  });
});
