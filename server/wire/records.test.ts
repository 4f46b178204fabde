/*
 * Checks the record shapes against golden JSON files and against input they must refuse. The
 * `shapes` list drives the first three tests, so a new record needs both an entry there and a
 * fixture file. The remaining tests pin down single rules of `copy` and `write`.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fixtureFile, RECORD_FIXTURES, recordFixture } from '../testing/record_fixtures';
import * as records from './records';

const shapes = [
  records.ChoiceListModel,
  records.DrawModel,
  records.DrawInfoModel,
  records.FunctionModuleModel,
  records.ImageStyleModel,
  records.PromptLabels,
  records.TagList,
  records.ModifierList,
  records.JumpModel,
  records.FeedbackReplyModel,
];

describe('the wire records', () => {
  it('cover every golden record', () => {
    const golden = fs.readdirSync(RECORD_FIXTURES).filter((file) => file.endsWith('.json'));
    // Both sides are sorted because directory order carries no meaning; a fixture without a shape
    // fails here just as a shape without a fixture does.
    expect(shapes.map((shape) => fixtureFile(shape.name)).sort()).toEqual(golden.sort());
  });

  it.each(shapes.map((shape) => [shape.name, shape] as const))('%s writes its golden record exactly', (_name, shape) => {
    const golden = recordFixture(shape);
    // Comparing the serialized text also checks key order, which toEqual on objects would ignore.
    expect(JSON.stringify(shape.copy(golden))).toBe(JSON.stringify(golden));
  });

  it.each(shapes.map((shape) => [shape.name, shape] as const))('%s writes every key as null when nothing is given', (_name, shape) => {
    const written = shape.write({});
    // Object.keys gives arrays, so the order of the keys counts here too.
    expect(Object.keys(written)).toEqual(Object.keys(recordFixture(shape)));
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it('leaves out members that are not in the record', () => {
    expect(records.ImageStyleModel.copy({ brief: 'b', look: 'neon', zh: {}, styleId: 's' })).toEqual({
      styleId: 's',
      styleName: null,
      img: null,
      brief: 'b',
    });
  });

  it('writes a whole number into a real field as it is', () => {
    expect(records.ChoiceListModel.write({ similarity: 1 }).similarity).toBe(1);
  });

  // In the nested cases the error names the inner record, since each element goes through its own
  // shape's `copy`: a bad `modifierName` inside a TagList is reported as
  // ModifierList.modifierName.
  it.each([
    ['an integer field given text', records.ChoiceListModel, { isFinish: '1' }, /ChoiceListModel\.isFinish: expected integer, got text/],
    ['an integer field given a real', records.DrawModel, { waiting: 1.5 }, /DrawModel\.waiting: expected integer, got the number 1\.5/],
    ['a text field given a number', records.FunctionModuleModel, { moduleName: 42 }, /FunctionModuleModel\.moduleName: expected text/],
    ['a real field given text', records.FunctionModuleModel, { helpPositionX: '0.5' }, /helpPositionX: expected number/],
    ['a list field given an object', records.PromptLabels, { tagList: {} }, /PromptLabels\.tagList: expected a list/],
    ['a nested record given a list', records.PromptLabels, { tagList: [[]] }, /TagList: expected an object, got a list/],
    ['a nested record with a wrong field', records.TagList, { modifierList: [{ modifierName: 7 }] }, /ModifierList\.modifierName/],
  ])('refuses %s', (_what, shape, json, error) => {
    expect(() => shape.copy(json)).toThrow(error);
  });
});
