import { assignFields, readFields, text, writeFields, type RecordFields, type RecordSchema } from './json_reader';

/** One image style. */
export class ImageStyleModel {
  readonly styleId: string | undefined;
  readonly styleName: string | undefined;
  readonly img: string | undefined;
  readonly brief: string | undefined;

  constructor(fields: RecordFields<ImageStyleModel> = {}) {
    assignFields(this, fields, schema);
  }

  static fromJson(value: unknown): ImageStyleModel {
    return new ImageStyleModel(readFields(value, 'ImageStyleModel', schema));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, schema);
  }
}

const schema: RecordSchema<ImageStyleModel> = {
  styleId: text,
  styleName: text,
  img: text,
  brief: text,
};
