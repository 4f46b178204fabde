import {
  assignFields,
  listOf,
  readFields,
  text,
  writeFields,
  type RecordFields,
  type RecordSchema,
} from './json_reader';
import { ModifierList } from './modifier_list';

/** A second-level label of the prompt word library. */
export class TagList {
  readonly tagId: string | undefined;
  readonly tagName: string | undefined;
  readonly modifierList: readonly ModifierList[] | undefined;

  constructor(fields: RecordFields<TagList> = {}) {
    assignFields(this, fields, schema);
  }

  static fromJson(value: unknown): TagList {
    return new TagList(readFields(value, 'TagList', schema));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, schema);
  }
}

const schema: RecordSchema<TagList> = {
  tagId: text,
  tagName: text,
  modifierList: listOf(ModifierList.fromJson),
};
