/*
 * Pins the outputs of the colour, footer, screen frame and grid rules as tables of inputs and
 * exact results. The groups share no state, so they can run in any order. In the layout group a
 * window size first goes through frameSize, the frame it returns goes through metricsOf, and those
 * metrics decide the column counts, so a change in an early step can show up as a wrong count
 * further on.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtil } from './color_util';
import { frameSize } from '../platform/web/web_screen';
import { gridColumns, metricsOf } from './platform_util';
import { footerText } from './refresh_footer';
import type { FooterState } from './refresh_footer';

// Six digits get full alpha and eight carry their own. Unreadable digits of a right length count
// as zero, while any other length falls back to 0xfff44336.
describe('parseColor', () => {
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
    // The expected values are positive, so a result left as a signed 32-bit integer would fail:
    // 0xff282828 must not come out negative.
    expect(ColorUtil.parseColor(text)).toBe(argb);
  });

  it('writes CSS colours with the alpha as opacity', () => {
    // The alpha byte 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(ColorUtil.toCss(0x80112233)).toBe('rgba(17, 34, 51, 0.502)');
  });
});

describe('footer text', () => {
  const states: FooterState[] = ['inactive', 'dragging', 'armed', 'loading', 'loaded', 'done'];
  it('shows loading while loading, the end text at the end and nothing otherwise', () => {
    // The results keep the order of states, so the last 'loading...' belongs to 'done' while more
    // pages remain.
    const shown = states.map((state) => footerText(state, { noMore: false, failed: false, infiniteLoad: true }));
    expect(shown).toEqual(['', '', 'loading...', 'loading...', '', 'loading...']);
    const atEnd = states.map((state) => footerText(state, { noMore: true, failed: false, infiniteLoad: true }));
    // The set folds equal texts into one, which proves that all six states show the end text,
    // 'inactive' and 'dragging' included.
    expect(new Set(atEnd)).toEqual(new Set(['I do have a bottom line~']));
    expect(footerText('loaded', { noMore: true, failed: false, endTip: 'No more works', infiniteLoad: true })).toBe('No more works');
  });
});

describe('screen frame and grid columns', () => {
  const metricsAt = (width: number, height: number) => metricsOf({ width, height, insetTop: 0, insetBottom: 0 });
  const gallery = { columns: 2, sideUnits: 24, gapUnits: 9 };
  const styles = { columns: 4, sideUnits: 56, gapUnits: 8, counts: [4, 6, 12] };

  it.each([
    { window: [375, 812], frame: [375, 812], galleries: 2, styleCells: 4 },
    { window: [390, 844], frame: [390, 844], galleries: 2, styleCells: 4 },
    { window: [360, 640], frame: [360, 640], galleries: 2, styleCells: 4 },
    { window: [430, 932], frame: [430, 932], galleries: 2, styleCells: 4 },
    { window: [820, 1180], frame: [820, 1180], galleries: 3, styleCells: 6 },
    { window: [1180, 820], frame: [1180, 820], galleries: 5, styleCells: 12 },
    { window: [1200, 800], frame: [1200, 800], galleries: 6, styleCells: 12 },
    { window: [1440, 900], frame: [820, 900], galleries: 4, styleCells: 6 },
    { window: [1300, 1400], frame: [1300, 1400], galleries: 4, styleCells: 6 },
  ])(
    'a $window.0 × $window.1 window: frame $frame.0 × $frame.1, $galleries gallery columns',
    ({ window, frame, galleries, styleCells }) => {
      const [width = 0, height = 0] = window;
      const shown = frameSize(width, height, true);
      expect([shown.width, shown.height]).toEqual(frame);
      // The metrics come from the frame, not the window: 1440 × 900 is narrowed to 820 × 900 and
      // so gets 4 gallery columns, fewer than the 6 of 1200 × 800.
      const metrics = metricsAt(shown.width, shown.height);
      expect(gridColumns(metrics, gallery)).toBe(galleries);
      expect(gridColumns(metrics, styles)).toBe(styleCells);
    },
  );

  it('gives the whole window where no desktop column is allowed', () => {
    expect(frameSize(1440, 900, false)).toEqual({ width: 1440, height: 900 });
  });

  // The scale follows the height over 812, in landscape too. The box scale is the width over 375
  // on the two phone sizes, but 1.5 times the scale on the two larger ones.
  it.each([
    { window: [375, 812], scale: 1, boxScale: 1 },
    { window: [390, 844], scale: 844 / 812, boxScale: 390 / 375 },
    { window: [820, 1180], scale: 1180 / 812, boxScale: 1.5 * (1180 / 812) },
    { window: [1180, 820], scale: 820 / 812, boxScale: 1.5 * (820 / 812) },
  ])('a $window.0 × $window.1 screen: design units × $scale, picture boxes × $boxScale', ({ window, scale, boxScale }) => {
    const [width = 0, height = 0] = window;
    expect(metricsAt(width, height).scale).toBeCloseTo(scale, 6);
    expect(metricsAt(width, height).boxScale).toBeCloseTo(boxScale, 6);
  });
});
