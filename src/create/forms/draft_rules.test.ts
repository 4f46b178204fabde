/*
 * Checks how a stored draft is read back when its contents may be damaged or no longer fit the
 * form. Fields are judged one by one, so a bad one is dropped alone, while strokes are taken all
 * together or not at all. The last group covers the input stage, which depends on the module and
 * on whether a picture was kept.
 */
import { describe, expect, it } from 'vitest';
import { draftFieldsText, readDraftFields, readDraftPicture, readDraftStrokes, restoredStage } from './draft_rules';

describe('reading the fields of a kept draft', () => {
  it.each([
    [
      'every field as kept',
      { prompt: 'a fox', qrText: 'hi', styleId: 's1', gender: '1', fast: false, stage: 2, similarity: 0.3, size: '9:16' },
      { prompt: 'a fox', qrText: 'hi', styleId: 's1', gender: '1', fast: false, stage: 2, similarity: 0.3, size: '9:16' },
    ],
    ['no gender chosen', { gender: null }, { gender: null }],
    ['a prompt over 500 characters', { prompt: 'p'.repeat(501) }, {}],
    ['a QR text over 100 characters', { qrText: 'q'.repeat(101) }, {}],
    ['a gender the form does not know', { gender: '2' }, {}],
    ['a stage the form does not know', { stage: 3 }, {}],
    ['a similarity outside the slider', { similarity: 0.95 }, {}],
    ['a size not in the size list', { size: '4:5' }, {}],
    ['an empty style id', { styleId: '' }, {}],
    ['values of the wrong type', { prompt: 5, fast: 'yes', similarity: '0.5' }, {}],
  ])('%s', (_, kept, read) => {
    // Goes through the writer and back, so the cases also cover the JSON form; the cast lets in
    // values the types forbid.
    const fields = readDraftFields(draftFieldsText(kept as never));
    // A rejected field is present as undefined, so those are filtered out first. Null passes the
    // filter, because for gender it is a kept choice and not a missing value.
    expect(Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined))).toEqual(read);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1]'],
    ['nothing', undefined],
    ['an object, not text', { prompt: 'x' }],
  ])('reads %s as an empty draft', (_, stored) =>
    expect(Object.values(readDraftFields(stored)).every((value) => value === undefined)).toBe(true),
  );
});

describe('reading kept strokes and pictures', () => {
  // A valid stroke; the failing cases below spoil one property of it.
  const stroke = {
    kind: 'brush',
    color: '#000000',
    width: 3,
    points: [
      [1, 2],
      [3, 4],
    ],
  };

  // In the unknown-tool case the first stroke is fine, yet the count is 0 and not 1: one
  // unreadable stroke discards the drawing.
  it.each([
    ['readable strokes', [stroke, { ...stroke, kind: 'eraser' }], 2],
    ['a stroke of an unknown tool', [stroke, { ...stroke, kind: 'spray' }], 0],
    ['a point that is not a pair of numbers', [{ ...stroke, points: [[1, 'x']] }], 0],
    ['a width of 0', [{ ...stroke, width: 0 }], 0],
    ['not a list', { stroke }, 0],
  ])('%s', (_, kept, count) => expect(readDraftStrokes(kept)).toHaveLength(count));

  it('takes only non-empty bytes as a picture', () => {
    expect(readDraftPicture(new Uint8Array([1]))).toEqual(new Uint8Array([1]));
    expect(readDraftPicture(new Uint8Array())).toBeUndefined();
    // Text is refused even if it looks like an encoded picture; nothing is decoded here.
    expect(readDraftPicture('iVBORw0KGgo=')).toBeUndefined();
  });
});

describe('the input stage a draft goes back to', () => {
  // Stage 2 holds for doodle alone, even without a picture, and a smear draft at stage 2 falls to
  // 0, not to 1, although its picture was kept. Stage 1 needs a picture and a module other than
  // text.
  it.each([
    ['doodle', 2, false, 2],
    ['smear', 2, true, 0],
    ['photo', 1, true, 1],
    ['photo', 1, false, 0],
    ['smear', 1, true, 1],
    ['text', 1, true, 0],
    ['doodle', undefined, true, 0],
  ] as const)('%s module kept at stage %s (picture kept: %s) goes back to %s', (kind, stage, hasPicture, expected) =>
    expect(restoredStage(kind, stage, hasPicture)).toBe(expected),
  );
});
