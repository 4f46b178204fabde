import {
  assignFields,
  listOf,
  readFields,
  text,
  writeFields,
  type RecordFields,
  type RecordSchema,
} from './json_reader';
import { TagList } from './tag_list';

/** A group of prompt words (a top-level label); also a gallery tag. */
export class PromptLabels {
  readonly tagId: string | undefined;
  readonly tagName: string | undefined;
  readonly tagList: readonly TagList[] | undefined;

  constructor(fields: RecordFields<PromptLabels> = {}) {
    assignFields(this, fields, schema);
  }

  static fromJson(value: unknown): PromptLabels {
    return new PromptLabels(readFields(value, 'PromptLabels', schema));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, schema);
  }
}

const schema: RecordSchema<PromptLabels> = {
  tagId: text,
  tagName: text,
  tagList: listOf(TagList.fromJson),
};
