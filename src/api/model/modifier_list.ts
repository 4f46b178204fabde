import { assignFields, readFields, text, writeFields, type RecordFields, type RecordSchema } from './json_reader';

/** One prompt word. */
export class ModifierList {
  readonly modifierId: string | undefined;
  readonly modifierName: string | undefined;

  constructor(fields: RecordFields<ModifierList> = {}) {
    assignFields(this, fields, schema);
  }

  static fromJson(value: unknown): ModifierList {
    return new ModifierList(readFields(value, 'ModifierList', schema));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, schema);
  }
}

const schema: RecordSchema<ModifierList> = {
  modifierId: text,
  modifierName: text,
};
