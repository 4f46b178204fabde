/*
 * Runs the cut over a table of texts, limits and expected starts, then over a platform without
 * `Intl.Segmenter`. Limits count UTF-16 code units, so one visible character can use up several.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The module keeps its segmenter, or null, from the first call on; without a fresh copy the
 * fallback test would still cut by graphemes.
 */
const load = async () => {
  vi.resetModules();
  return (await import('./text_cut')).cutAtCharacter;
};

afterEach(() => vi.unstubAllGlobals());

/**
 * Eight code units: three emoji of two each and two joiners, so after "ab" it would end at 10,
 * past the limit of 6.
 */
const family = '👨‍👩‍👧';
const flag = '🇨🇳';

describe('cutAtCharacter', () => {
  it.each([
    ['a text that fits is kept', 'abc', 5, 'abc'],
    ['a text at the limit is kept', 'abcde', 5, 'abcde'],
    ['plain text is cut at the limit', 'abcdefg', 5, 'abcde'],
    ['an emoji across the limit is left out whole', `${'x'.repeat(499)}😀`, 500, 'x'.repeat(499)],
    ['an emoji that ends at the limit is kept', `${'x'.repeat(498)}😀y`, 500, `${'x'.repeat(498)}😀`],
    ['a family is not broken into its people', `ab${family}`, 6, 'ab'],
    ['a flag is not cut to one letter', `a${flag}`, 3, 'a'],
    ['a skin tone stays with its hand', `a👍🏽`, 4, 'a'],
    ['a letter keeps its accent', 'cafe\u0301s', 4, 'caf'],
    ['Chinese is cut per character', '一二三四五', 3, '一二三'],
    ['a character longer than the limit leaves nothing', family, 4, ''],
  ])('%s', async (_name, text, limit, cut) => {
    const cutAtCharacter = await load();
    expect(cutAtCharacter(text, limit)).toBe(cut);
  });

  it('never splits a surrogate pair where the platform has no grapheme data', async () => {
    vi.stubGlobal('Intl', { ...Intl, Segmenter: undefined });
    const cutAtCharacter = await load();
    // Unit 499 is the emoji's lead surrogate, so the cut moves back to 499; one "x" fewer and the
    // pair ends exactly at 500.
    expect(cutAtCharacter(`${'x'.repeat(499)}😀`, 500)).toBe('x'.repeat(499));
    expect(cutAtCharacter(`${'x'.repeat(498)}😀y`, 500)).toBe(`${'x'.repeat(498)}😀`);
    expect(cutAtCharacter('abcdefg', 5)).toBe('abcde');
  });
});
