/*
 * Checks two pure helpers without rendering: colour parsing and formatting, and the refresh
 * footer's choice of text.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtil } from './color_util';
import { footerText } from './refresh_footer';
import type { FooterState } from './refresh_footer';

describe('parseColor', () => {
  // Six digits get full alpha, while eight carry alpha first. Digits that are not hex count as
  // zero, so '#zzzzzz' becomes opaque black; any other length here gives 0xfff44336.
  it.each([
    ['#282828', 0xff282828],
    ['282828', 0xff282828],
    ['#80112233', 0x80112233],
    ['80112233', 0x80112233],
    ['#00FFFFFF', 0x00ffffff],
    ['#zzzzzz', 0xff000000],
    ['zzzzzzzz', 0x00000000],
    ['#fff', 0xfff44336],
    ['abcd', 0xfff44336],
    ['', 0xfff44336],
  ])('%s gives %s', (text, argb) => {
    expect(ColorUtil.parseColor(text)).toBe(argb);
  });

  it('writes CSS colours with the alpha as opacity', () => {
    // The leading 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(ColorUtil.toCss(0x80112233)).toBe('rgba(17, 34, 51, 0.502)');
  });
});

describe('footer text', () => {
  const states: FooterState[] = ['inactive', 'dragging', 'armed', 'loading', 'loaded', 'done'];
  it('shows loading while loading, the end text at the end and nothing otherwise', () => {
    const shown = states.map((state) => footerText(state, { noMore: false, failed: false, infiniteLoad: true }));
    // Follows the order of `states`; the completed text is itself empty.
    expect(shown).toEqual(['', '', 'loading...', 'loading...', '', 'loading...']);
    const atEnd = states.map((state) => footerText(state, { noMore: true, failed: false, infiniteLoad: true }));
    // A set of one proves that all six states give the same end text.
    expect(new Set(atEnd)).toEqual(new Set(['I do have a bottom line~']));
    expect(footerText('loaded', { noMore: true, failed: false, endTip: 'No more works', infiniteLoad: true })).toBe('No more works');
  });
});
