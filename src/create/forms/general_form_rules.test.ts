/*
 * Checks the general form's decisions one table row at a time: channel, style rows, gender, prompt
 * length, missing inputs and the place of the help button. The functions under test work from
 * their arguments alone, so no page, mock or order of tests is involved. The rows sit mostly on
 * the boundaries, such as 12 against 13 styles or 500 against 501 characters, where a changed
 * comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import { DrawInfoModel } from '../../api/model/draw_info_model';
import { FunctionModuleModel } from '../../api/model/function_module_model';
import {
  cutPrompt,
  fastChannelFor,
  hasStyleToggle,
  helpButtonPosition,
  missingInput,
  moduleKind,
  styleRowsShown,
  tapGender,
} from './general_form_rules';

describe('channel decision', () => {
  // Presence alone decides: even a record without any description selects the fast channel.
  it.each([
    { drawInfo: new DrawInfoModel({ commonPassageDesc: 'free', vipPassageDesc: '2x' }), fast: true },
    { drawInfo: new DrawInfoModel({}), fast: true },
    { drawInfo: undefined, fast: false },
  ])('draw information $drawInfo selects fast: $fast', ({ drawInfo, fast }) => {
    expect(fastChannelFor(drawInfo)).toBe(fast);
  });
});

describe('style grid rows', () => {
  // Collapsed, the rows are those of the first 12 styles: 13 styles in 6 columns give 12 / 6 = 2,
  // and expanded 13 / 6 rounded up, 3. Five styles are below the limit, so their own count is used
  // and still fills one row.
  it.each([
    { count: 13, expanded: false, columns: 6, rows: 2 },
    { count: 13, expanded: true, columns: 6, rows: 3 },
    { count: 30, expanded: false, columns: 12, rows: 1 },
    { count: 5, expanded: false, columns: 12, rows: 1 },
  ])('$count styles in $columns columns, expanded $expanded: $rows rows', ({ count, expanded, columns, rows }) => {
    expect(styleRowsShown(count, expanded, columns)).toBe(rows);
  });

  // With 4 columns, 13 is the first count where the two states differ: 3 rows collapsed, 4
  // expanded. At 12 both give 3, so there is no toggle.
  it.each([
    { count: 0, expanded: false, rows: 0, toggle: false },
    { count: 1, expanded: false, rows: 1, toggle: false },
    { count: 5, expanded: false, rows: 2, toggle: false },
    { count: 12, expanded: false, rows: 3, toggle: false },
    { count: 12, expanded: true, rows: 3, toggle: false },
    { count: 13, expanded: false, rows: 3, toggle: true },
    { count: 13, expanded: true, rows: 4, toggle: true },
    { count: 30, expanded: false, rows: 3, toggle: true },
    { count: 30, expanded: true, rows: 8, toggle: true },
  ])('$count styles, expanded $expanded: $rows rows, toggle $toggle', ({ count, expanded, rows, toggle }) => {
    expect(styleRowsShown(count, expanded, 4)).toBe(rows);
    expect(hasStyleToggle(count)).toBe(toggle);
  });
});

describe('gender', () => {
  // A second tap on the same gender returns to null, which is how a user takes the choice back.
  it.each([
    { current: null, tapped: '0', after: '0' },
    { current: '0', tapped: '0', after: null },
    { current: '0', tapped: '1', after: '1' },
    { current: '1', tapped: '1', after: null },
  ] as const)('$current, tapping $tapped, gives $after', ({ current, tapped, after }) => {
    expect(tapGender(current, tapped)).toBe(after);
  });
});

describe('prompt limit', () => {
  // Null means the text fits and the field can be left as it is; exactly 500 still fits. The
  // family emoji is 8 code units long, so after 497 letters the limit falls inside it and the
  // whole sequence goes.
  it.each([
    { what: 'empty', text: '', cut: null },
    { what: '500 characters', text: 'a'.repeat(500), cut: null },
    { what: '501 characters', text: 'a'.repeat(501), cut: 'a'.repeat(500) },
    { what: '800 pasted characters', text: 'b'.repeat(800), cut: 'b'.repeat(500) },
    // Counted in UTF-16 code units: each of these pictures is two.
    { what: '251 two-unit characters', text: '🎨'.repeat(251), cut: '🎨'.repeat(250) },
    // The cut ends between characters: never inside a surrogate pair or an emoji sequence.
    { what: 'an emoji across the limit', text: `${'a'.repeat(499)}😀`, cut: 'a'.repeat(499) },
    { what: 'a family across the limit', text: `${'a'.repeat(497)}👨‍👩‍👧`, cut: 'a'.repeat(497) },
  ])('$what', ({ text, cut }) => {
    expect(cutPrompt(text)).toBe(cut);
  });
});

describe('module kinds and the submission check', () => {
  // The emptiest form possible; the second table overrides single inputs of it.
  const none = { qrText: '', hasSourceImage: false, hasStrokes: false };
  // The QR check comes before the image check, so the last row reports the missing QR text
  // although its photo is missing too. A set mask flag makes a smear module whatever the other
  // flags say.
  it.each([
    { flags: { isPrompt: 1 }, kind: 'text', missing: null },
    { flags: { isRef: 1, isDraw: 0, isMask: 0 }, kind: 'photo', missing: 'PleaseSelectAnImage' },
    { flags: { isRef: 1, isDraw: 1, isMask: 0 }, kind: 'doodle', missing: 'PleaseSelectImageOrDoodle' },
    { flags: { isMask: 1 }, kind: 'smear', missing: 'PleaseSelectAnImage' },
    { flags: { isRef: 1, isDraw: 1, isMask: 1 }, kind: 'smear', missing: 'PleaseSelectAnImage' },
    // A flag that is missing is neither set nor clear.
    { flags: { isRef: 1 }, kind: 'text', missing: null },
    { flags: { isRef: 1, isDraw: 0 }, kind: 'text', missing: null },
    { flags: { isQrcode: 1 }, kind: 'text', missing: 'PleaseEnterTheContentOfQR' },
    { flags: { isQrcode: 1, isRef: 1, isDraw: 0, isMask: 0 }, kind: 'photo', missing: 'PleaseEnterTheContentOfQR' },
  ])('$flags is a $kind module; with no inputs: $missing', ({ flags, kind, missing }) => {
    const module = new FunctionModuleModel({ moduleId: 'm', ...flags });
    expect(moduleKind(module)).toBe(kind);
    expect(missingInput(module, none)).toBe(missing);
  });

  // A doodle module accepts either a photo or strokes, while a smear module needs both and asks
  // for the photo first.
  it.each([
    { flags: { isRef: 1, isDraw: 1, isMask: 0 }, inputs: { hasStrokes: true }, missing: null },
    { flags: { isRef: 1, isDraw: 1, isMask: 0 }, inputs: { hasSourceImage: true }, missing: null },
    { flags: { isMask: 1 }, inputs: { hasSourceImage: true }, missing: 'PleaseSmearTheArea' },
    { flags: { isMask: 1 }, inputs: { hasSourceImage: true, hasStrokes: true }, missing: null },
    { flags: { isRef: 1, isDraw: 0, isMask: 0 }, inputs: { hasSourceImage: true }, missing: null },
    { flags: { isQrcode: 1 }, inputs: { qrText: 'https://example.com' }, missing: null },
  ])('$flags with $inputs: $missing', ({ flags, inputs, missing }) => {
    expect(missingInput(new FunctionModuleModel(flags), { ...none, ...inputs })).toBe(missing);
  });
});

describe('floating help button position', () => {
  const phone = { windowW: 375, windowH: 812, scale: 1 };
  // Twice the window at twice the scale: the button's 70 and 77 units become 140 and 154 pixels.
  const doubled = { windowW: 750, windowH: 1624, scale: 2 };
  // Without a position the defaults 1.0 and 0.4 apply: 375 - 70 = 305 and 535 × 0.4 = 214. A given
  // 0 is kept as 0 and does not fall back to them.
  it.each([
    { room: phone, x: undefined, y: undefined, left: 305, top: (812 - 77 - 200) * 0.4 },
    { room: phone, x: 0, y: 0, left: 0, top: 0 },
    { room: phone, x: 0.5, y: 1, left: 152.5, top: 535 },
    // Units scale, the 200 pixels do not.
    { room: doubled, x: 1, y: 1, left: 750 - 140, top: 1624 - 154 - 200 },
  ])('$room at ($x, $y) is at ($left, $top)', ({ room, x, y, left, top }) => {
    const position = helpButtonPosition(room, x, y);
    // The products are floating-point numbers, so they are compared with a tolerance.
    expect(position.left).toBeCloseTo(left);
    expect(position.top).toBeCloseTo(top);
  });
});
