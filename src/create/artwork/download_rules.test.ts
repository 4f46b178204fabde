/*
 * Checks the pure decisions behind the artwork page: box size, rating, ownership, create button,
 * delete warning, resubmission and note. Most are tables whose rows pair an input with the exact
 * expected result, so a new case is usually a new row. No page is rendered and no service is
 * called.
 */
import { describe, expect, it } from 'vitest';
import { ChoiceListModel } from '../../api/model/choice_list_model';
import {
  contentViolationTips,
  createAction,
  createLabelKey,
  deleteMessageKey,
  fitPictureBox,
  isOwner,
  nextLikeStatus,
  sameStyleInput,
} from './download_rules';

/**
 * Takes the constructor's own field type, so each case names only the fields it depends on and a
 * misspelt one fails type checking.
 */
const artwork = (fields: ConstructorParameters<typeof ChoiceListModel>[0]) => new ChoiceListModel(fields);

// The third row shows the switch to full height: 300 ÷ 0.5 = 600 exceeds 400, so the width becomes
// 400 × 0.5 = 200. At ratio 0.75 the height is exactly 400, which still counts as fitting.
describe('fitPictureBox', () => {
  it.each([
    ['a landscape picture takes the full width', 300, 400, 1.5, { width: 300, height: 200 }],
    ['a square picture in a tall area', 300, 400, 1, { width: 300, height: 300 }],
    ['a portrait picture too high for the area takes the full height', 300, 400, 0.5, { width: 200, height: 400 }],
    ['exactly fitting', 300, 400, 0.75, { width: 300, height: 400 }],
    ['an unknown ratio counts as square', 300, 200, 0, { width: 200, height: 200 }],
    ['a broken ratio counts as square', 300, 200, Number.NaN, { width: 200, height: 200 }],
  ])('%s', (_case, w, h, ratio, box) => {
    expect(fitPictureBox(w, h, ratio)).toEqual(box);
  });
});

describe('rating', () => {
  // All six pairs of three states and two taps. `as const` keeps the tapped values as literals,
  // which `nextLikeStatus` requires.
  it.each([
    [0, 'like', 1],
    [1, 'like', 0],
    [2, 'like', 1],
    [0, 'dislike', 2],
    [1, 'dislike', 2],
    [2, 'dislike', 0],
  ] as const)('from %i, tapping %s gives %i', (current, tapped, next) => {
    expect(nextLikeStatus(current, tapped)).toBe(next);
  });
});

// In the third row both ids are empty and would compare equal; only the check for an empty user id
// makes the answer false.
describe('owner', () => {
  it.each([
    ['the author', artwork({ userId: 'u1' }), 'u1', true],
    ['another user', artwork({ userId: 'u2' }), 'u1', false],
    ['nobody signed in, artwork without author', artwork({ userId: '' }), '', false],
    ['record not loaded', undefined, 'u1', false],
  ])('%s', (_case, record, userId, owner) => {
    expect(isOwner(record, userId)).toBe(owner);
  });
});

describe('create button', () => {
  const withSource = artwork({ refImg: 'https://cdn.example.com/src.png' });
  const withoutSource = artwork({ refImg: '' });
  // The first row uses an artwork with a source image on purpose: it would give `sameStyle`, so
  // the row proves that coming from the progress page takes precedence.
  it.each([
    ['opened from the progress page', withSource, true, 'backToForm', 'ContinueCreating'],
    ['record not loaded', undefined, false, 'none', 'ContinueCreating'],
    ['no source image', withoutSource, false, 'continueInHub', 'ContinueCreating'],
    ['a source image', withSource, false, 'sameStyle', 'DrawInTheSameStyle'],
  ])('%s', (_case, record, fromProgress, action, label) => {
    expect(createAction(record, fromProgress)).toBe(action);
    expect(createLabelKey(record, fromProgress)).toBe(label);
  });
});

// Either flag equal to 1 is enough for the special warning; 0 and an absent flag are treated
// alike.
it.each([
  [artwork({ isChoice: 1 }), 'TheSelectedArtwork'],
  [artwork({ isSquare: 1 }), 'TheSelectedArtwork'],
  [artwork({ isChoice: 0, isSquare: 0 }), 'CannotBeRecovered'],
  [artwork({}), 'CannotBeRecovered'],
])('deleting %o warns with %s', (record, key) => {
  expect(deleteMessageKey(record)).toBe(key);
});

describe('sameStyleInput', () => {
  const user = { userId: 'u1', userName: 'Ann', userImg: 'https://cdn.example.com/ann.png' };

  it('resubmits the artwork with its own settings and its images by address', () => {
    const input = sameStyleInput(
      artwork({
        drawId: 'd1',
        type: 2,
        moduleId: 'm3',
        text: 'a cat',
        styleId: 's9',
        scale: '768:1024',
        gender: '1',
        galleryId: 'g5',
        refImg: 'https://cdn.example.com/src.png',
        maskImg: 'https://cdn.example.com/mask.png',
        similarity: 0.6,
      }),
      user,
    );
    // Some fields change name on the way: `text` becomes `prompt` and `drawId` becomes
    // `refDrawId`. `hrType` and `passage` are fixed values that do not come from the artwork.
    expect(input).toEqual({
      uid: 'u1',
      userName: 'Ann',
      userImg: 'https://cdn.example.com/ann.png',
      type: 2,
      moduleId: 'm3',
      prompt: 'a cat',
      styleId: 's9',
      hrType: '2',
      scale: '768:1024',
      passage: '1',
      gender: '1',
      galleryId: 'g5',
      refDrawId: 'd1',
      refImgUrl: 'https://cdn.example.com/src.png',
      maskImgUrl: 'https://cdn.example.com/mask.png',
      similarity: 0.6,
    });
    // The images travel in `refImgUrl` and `maskImgUrl`; the request's separate `refImg` and
    // `maskImg` fields must stay unset.
    expect(input.refImg).toBeUndefined();
    expect(input.maskImg).toBeUndefined();
  });

  it('fills what the artwork lacks with the defaults', () => {
    // `toMatchObject` compares only the listed fields, but strictly: where null is expected,
    // undefined would fail.
    expect(sameStyleInput(artwork({}), user)).toMatchObject({
      type: 1,
      moduleId: null,
      prompt: '',
      styleId: '',
      scale: '2:3',
      gender: null,
      refImgUrl: null,
      similarity: null,
    });
  });
});

// A number is not converted to text: 42 gives an empty note, just like null or a missing entry.
it.each([
  [{ contentViolationTips: 'Do not upload illegal content' }, 'Do not upload illegal content'],
  [{}, ''],
  [{ contentViolationTips: 42 }, ''],
  [{ contentViolationTips: null }, ''],
])('the note of %o is %j', (params, note) => {
  expect(contentViolationTips(params)).toBe(note);
});
