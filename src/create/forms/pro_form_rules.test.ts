/*
 * Pins the pure rules behind the advanced form, without rendering it: how an artwork fills the
 * form, which style is chosen, when a message is shown, how words are inserted and how job fields
 * are derived. Most groups are tables whose rows sit on either side of a boundary or drop one
 * condition at a time.
 */
import { describe, expect, it } from 'vitest';
import { ChoiceListModel } from '../../api/model/choice_list_model';
import { FunctionModuleModel } from '../../api/model/function_module_model';
import { ImageStyleModel } from '../../api/model/image_style_model';
import {
  appliedArtwork,
  insertWord,
  jobScale,
  jobType,
  sentSimilarity,
  similarityPercent,
  sizePicture,
  styleChangeMessage,
  styleChoice,
} from './pro_form_rules';

/**
 * Ids count from 1, so 's-13' is the 13th style in the list.
 */
const styles = (count: number) => Array.from({ length: count }, (_, i) => new ImageStyleModel({ styleId: `s-${i + 1}` }));

// The colon of the size becomes an underscore and a selected size gets the suffix _sel, so '2:3'
// leads to 2_3_sel.png.
describe('size pictures', () => {
  it.each([
    { size: '2:3', selected: true, picture: 'assets/images/3.0x/picture/2_3_sel.png' },
    { size: '2:3', selected: false, picture: 'assets/images/3.0x/picture/2_3.png' },
    { size: '9:16', selected: false, picture: 'assets/images/3.0x/picture/9_16.png' },
    { size: '1:1', selected: true, picture: 'assets/images/3.0x/picture/1_1_sel.png' },
  ] as const)('$size selected $selected is $picture', ({ size, selected, picture }) => {
    expect(sizePicture(size, selected)).toBe(picture);
  });
});

describe('applying the held artwork', () => {
  // What the form already holds, and so what must remain wherever the artwork has nothing usable.
  const form = { prompt: 'my own words', size: '3:4' } as const;
  // Text and scale are judged separately: an empty text keeps 'my own words' while its scale '1:2'
  // is still taken, and the unlisted '4:3' keeps '3:4' while its text is taken.
  it.each([
    { what: 'no artwork', artwork: undefined, prompt: 'my own words', size: '3:4' },
    { what: 'text and a listed scale', artwork: { text: 'a lighthouse', scale: '9:16' }, prompt: 'a lighthouse', size: '9:16' },
    { what: 'a scale not in the list', artwork: { text: 'a field', scale: '4:3' }, prompt: 'a field', size: '3:4' },
    { what: 'an empty text', artwork: { text: '', scale: '1:2' }, prompt: 'my own words', size: '1:2' },
    { what: 'a pixel scale', artwork: { scale: '768:1024' }, prompt: 'my own words', size: '3:4' },
  ])('$what', ({ artwork, prompt, size }) => {
    expect(appliedArtwork(artwork && new ChoiceListModel(artwork), form)).toEqual({ prompt, size });
  });
});

// The list unfolds from the 13th style on. A style that is not in the list falls back to the first
// and leaves it folded.
describe('style choice', () => {
  it.each([
    { what: 'an empty list', count: 0, styleId: undefined, chosen: undefined, expands: false },
    { what: 'no artwork', count: 20, styleId: null, chosen: 's-1', expands: false },
    { what: "the artwork's style, 12th", count: 20, styleId: 's-12', chosen: 's-12', expands: false },
    { what: "the artwork's style, 13th", count: 20, styleId: 's-13', chosen: 's-13', expands: true },
    { what: "the artwork's style, 15th", count: 20, styleId: 's-15', chosen: 's-15', expands: true },
    { what: 'a style not in the list', count: 20, styleId: 's-99', chosen: 's-1', expands: false },
  ])('$what: $chosen, expands $expands', ({ count, styleId, chosen, expands }) => {
    // Null stands for no artwork at all, while undefined makes an artwork that has no style id.
    const artwork = styleId === null ? undefined : new ChoiceListModel({ styleId });
    const choice = styleChoice(styles(count), artwork);
    expect(choice?.style.styleId).toBe(chosen);
    // An empty list yields no choice object, which counts here as not expanding.
    expect(choice?.expands ?? false).toBe(expands);
  });
});

describe('the style change message', () => {
  const artwork = new ChoiceListModel({ text: 'a lighthouse', styleId: 's-1', styleChangeMsg: 'Paints differently' });
  const other = new ImageStyleModel({ styleId: 's-2' });
  // The first row meets all the conditions; each later row breaks just one, which is enough to
  // silence the message.
  it.each([
    { what: 'another style after an example', tapped: other, exampleApplied: true, prompt: 'a lighthouse', shown: 'Paints differently' },
    {
      what: "the example's own style",
      tapped: new ImageStyleModel({ styleId: 's-1' }),
      exampleApplied: true,
      prompt: 'a lighthouse',
      shown: undefined,
    },
    { what: 'after an earlier style tap', tapped: other, exampleApplied: false, prompt: 'a lighthouse', shown: undefined },
    { what: 'a changed prompt', tapped: other, exampleApplied: true, prompt: 'a lighthouse，foggy', shown: undefined },
  ])('$what: $shown', ({ tapped, exampleApplied, prompt, shown }) => {
    expect(styleChangeMessage(tapped, { exampleApplied, prompt, artwork })).toBe(shown);
  });

  it('needs an artwork with a message', () => {
    const silent = new ChoiceListModel({ text: 'a lighthouse', styleId: 's-1', styleChangeMsg: '' });
    // An empty message counts as none, even though style and prompt would allow it.
    expect(styleChangeMessage(other, { exampleApplied: true, prompt: 'a lighthouse', artwork: silent })).toBeUndefined();
    expect(styleChangeMessage(other, { exampleApplied: true, prompt: '', artwork: undefined })).toBeUndefined();
  });
});

describe('inserting a library word', () => {
  // A full-width comma is put between the old text and the word, unless the text is empty or
  // already ends in a space or either kind of comma. Repeated words are kept.
  it.each([
    { what: 'an empty prompt', text: '', result: 'sunset' },
    { what: 'after a letter', text: 'a lake', result: 'a lake，sunset' },
    { what: 'after a Chinese character', text: '湖', result: '湖，sunset' },
    { what: 'after a space', text: 'a lake ', result: 'a lake sunset' },
    { what: 'after an ASCII comma', text: 'a lake,', result: 'a lake,sunset' },
    { what: 'after a full-width comma', text: 'a lake，', result: 'a lake，sunset' },
    { what: 'twice the same word', text: 'sunset', result: 'sunset，sunset' },
  ])('$what', ({ text, result }) => {
    expect(insertWord(text, 'sunset')).toBe(result);
  });

  it('cuts a prompt of 495 characters plus a 10-character word and its comma to 500', () => {
    const text = 'a'.repeat(495);
    // 495 characters, the comma and 10 letters make 506. The cut at 500 leaves room for the comma
    // and the four letters 'wate'.
    expect(insertWord(text, 'watercolor')).toBe(`${text}，wate`);
  });
});

describe('the job fields of the advanced form', () => {
  // The sent number and the shown percentage must agree after rounding to two decimals: 0.666
  // becomes 0.67 and 67%, and the half in 0.905 goes up to 0.91 and 91%.
  it.each([
    { similarity: 0.5, sent: 0.5, shown: '50%' },
    { similarity: 0.666, sent: 0.67, shown: '67%' },
    { similarity: 0.1, sent: 0.1, shown: '10%' },
    { similarity: 0.905, sent: 0.91, shown: '91%' },
  ])('similarity $similarity is sent as $sent and shown as $shown', ({ similarity, sent, shown }) => {
    expect(sentSimilarity(similarity)).toBe(sent);
    expect(similarityPercent(similarity)).toBe(shown);
  });

  // The type is 1 without a reference and 2 with one, but only when the module has no id or an
  // empty one. A module with an id gives null, whatever the reference.
  it.each([
    { what: 'no module, no reference', module: undefined, reference: false, type: 1 },
    { what: 'no module, a reference', module: undefined, reference: true, type: 2 },
    { what: 'a module without an id', module: new FunctionModuleModel({ isRef: 1 }), reference: true, type: 2 },
    { what: 'a module with an empty id', module: new FunctionModuleModel({ moduleId: '' }), reference: false, type: 1 },
    { what: 'a module with an id', module: new FunctionModuleModel({ moduleId: 'm-1' }), reference: true, type: null },
  ])('$what: type $type', ({ module, reference, type }) => {
    expect(jobType(module, reference)).toBe(type);
  });

  // A reference's pixel size wins over the chosen size and is not reduced, so the result is
  // '1080:1920' and not '9:16'.
  it.each([
    { size: '2:3', reference: undefined, scale: '2:3' },
    { size: '9:16', reference: { width: 1080, height: 1920 }, scale: '1080:1920' },
  ] as const)('size $size with reference $reference is scale $scale', ({ size, reference, scale }) => {
    expect(jobScale(size, reference)).toBe(scale);
  });
});
