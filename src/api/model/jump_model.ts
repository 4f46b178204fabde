import { assignFields, readFields, text, writeFields, type RecordFields, type RecordSchema } from './json_reader';

/** A navigation target shown as a picture on the home page (banner or card). */
export class JumpModel {
  readonly jumpId: string | undefined;
  readonly title: string | undefined;
  readonly img: string | undefined;
  readonly jumpType: string | undefined;
  /** Id of the creation function module the picture opens. */
  readonly relaId: string | undefined;
  readonly htmlType: string | undefined;
  readonly jumpPath: string | undefined;
  readonly schema: string | undefined;

  constructor(fields: RecordFields<JumpModel> = {}) {
    assignFields(this, fields, schema);
  }

  static fromJson(value: unknown): JumpModel {
    return new JumpModel(readFields(value, 'JumpModel', schema));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, schema);
  }
}

const schema: RecordSchema<JumpModel> = {
  jumpId: text,
  title: text,
  img: text,
  jumpType: text,
  relaId: text,
  htmlType: text,
  jumpPath: text,
  schema: text,
};
