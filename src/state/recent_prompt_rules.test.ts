/*
 * Checks the two pure list rules through tables: what sending a prompt does to the list, and what
 * survives when a stored value of unknown shape is read back. Each row holds its title, the input
 * and the expected list, newest prompt first.
 */
import { describe, expect, it } from 'vitest';
import { readRecentPrompts, RECENT_PROMPTS, withSentPrompt } from './recent_prompt_rules';

const many = (n: number) => Array.from({ length: n }, (_, i) => `prompt ${i}`);

describe('the recent prompts', () => {
  // In the last row 20 kept prompts and the new one make 21, so the cut drops `prompt 19`, the
  // oldest.
  it.each([
    ['a first prompt', [], 'a cat', ['a cat']],
    ['a new prompt goes first', ['a dog'], 'a cat', ['a cat', 'a dog']],
    ['a prompt sent again moves to the front, once', ['a dog', 'a cat', 'a fox'], 'a cat', ['a cat', 'a dog', 'a fox']],
    ['a blank prompt is not kept', ['a dog'], '   ', ['a dog']],
    ['the twenty-first goes out', many(20), 'new', ['new', ...many(19)]],
  ])('%s', (_, list, sent, expected) => expect(withSentPrompt(list, sent)).toEqual(expected));

  // Entries are filtered before the cut to twenty, so unusable ones take no place from usable
  // ones.
  it.each([
    ['a kept list', ['a', 'b'], ['a', 'b']],
    ['entries that are not texts, or blank', ['a', 3, null, ' ', 'b'], ['a', 'b']],
    ['more than twenty', many(25), many(RECENT_PROMPTS)],
    ['not a list', { 0: 'a' }, []],
    ['nothing', undefined, []],
  ])('reads %s', (_, stored, expected) => expect(readRecentPrompts(stored)).toEqual(expected));
});
