import {
  assignFields,
  integer,
  readFields,
  text,
  writeFields,
  type RecordFields,
  type RecordSchema,
} from './json_reader';

/** The task record of a newly accepted creation job. */
export class DrawModel {
  readonly artist: string | undefined;
  readonly drawId: string | undefined;
  readonly img: string | undefined;
  readonly isFinish: number | undefined;
  readonly modifier: string | undefined;
  readonly style: string | undefined;
  readonly text: string | undefined;
  readonly userId: string | undefined;
  /** Estimated waiting time in seconds. */
  readonly waiting: number | undefined;
  readonly queueUserNum: number | undefined;
  readonly waitMsg: string | undefined;

  constructor(fields: RecordFields<DrawModel> = {}) {
    assignFields(this, fields, schema);
  }

  static fromJson(value: unknown): DrawModel {
    return new DrawModel(readFields(value, 'DrawModel', schema));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, schema);
  }
}

const schema: RecordSchema<DrawModel> = {
  artist: text,
  drawId: text,
  img: text,
  isFinish: integer,
  modifier: text,
  style: text,
  text: text,
  userId: text,
  waiting: integer,
  queueUserNum: integer,
  waitMsg: text,
};
