import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ChoiceListModel } from './choice_list_model';
import { DrawInfoModel } from './draw_info_model';
import { DrawModel } from './draw_model';
import { FeedbackReplyModel } from './feedback_reply_model';
import { FunctionModuleModel } from './function_module_model';
import { ImageStyleModel } from './image_style_model';
import { readJsonObject, RecordFormatError } from './json_reader';
import { JumpModel } from './jump_model';
import { ModifierList } from './modifier_list';
import { PromptLabels } from './prompt_labels';
import { TagList } from './tag_list';

// Hand-written golden JSON of every record: each key of the record's table, in table order.
const fixtures = new URL('../../../tests/fixtures/records/', import.meta.url);

const records: readonly (readonly [file: string, fromJson: (value: unknown) => { toJson(): Record<string, unknown> }])[] = [
  ['choice_list_model.json', ChoiceListModel.fromJson],
  ['draw_info_model.json', DrawInfoModel.fromJson],
  ['draw_model.json', DrawModel.fromJson],
  ['feedback_reply_model.json', FeedbackReplyModel.fromJson],
  ['function_module_model.json', FunctionModuleModel.fromJson],
  ['image_style_model.json', ImageStyleModel.fromJson],
  ['jump_model.json', JumpModel.fromJson],
  ['modifier_list.json', ModifierList.fromJson],
  ['prompt_labels.json', PromptLabels.fromJson],
  ['tag_list.json', TagList.fromJson],
];

function fixture(file: string): Record<string, unknown> {
  return readJsonObject(JSON.parse(readFileSync(new URL(file, fixtures), 'utf8')), file);
}

describe('record fixtures', () => {
  it('has a record for every fixture', () => {
    const files = readdirSync(fixtures).filter((file) => file.endsWith('.json'));
    expect(records.map(([file]) => file).sort()).toEqual(files.sort());
  });

  describe.each(records)('%s', (file, fromJson) => {
    it('reads and writes back exactly the fixture', () => {
      const golden = fixture(file);
      const written = fromJson(golden).toJson();
      expect(written).toStrictEqual(golden);
      // Key order, nested records included.
      expect(JSON.stringify(written, null, 2)).toBe(JSON.stringify(golden, null, 2));
    });

    // The fixtures give their real-valued fields a fraction, so the JSON type
    // of each fixture value names its field's kind.
    it('refuses each member given a value of another type', () => {
      const golden = fixture(file);
      for (const [key, value] of Object.entries(golden)) {
        const read = () => fromJson({ ...golden, [key]: otherType(value) });
        expect(read, key).toThrow(RecordFormatError);
        expect(read, key).toThrow(expect.objectContaining({ key }));
      }
    });
  });
});

/** A value a field of `value`'s kind must refuse. */
function otherType(value: unknown): unknown {
  if (typeof value === 'string') return 1;
  if (Number.isInteger(value)) return 0.5;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return {};
  throw new Error(`no kind for ${JSON.stringify(value)}`);
}
