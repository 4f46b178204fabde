import { assignFields, readFields, text, writeFields, type RecordFields, type RecordSchema } from './json_reader';

/** Descriptions of the two generation channels, shown by the creation forms. */
export class DrawInfoModel {
  readonly commonPassageDesc: string | undefined;
  readonly vipPassageDesc: string | undefined;

  constructor(fields: RecordFields<DrawInfoModel> = {}) {
    assignFields(this, fields, schema);
  }

  static fromJson(value: unknown): DrawInfoModel {
    return new DrawInfoModel(readFields(value, 'DrawInfoModel', schema));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, schema);
  }
}

const schema: RecordSchema<DrawInfoModel> = {
  commonPassageDesc: text,
  vipPassageDesc: text,
};
