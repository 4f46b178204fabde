import {
  assignFields,
  integer,
  readFields,
  text,
  writeFields,
  type RecordFields,
  type RecordSchema,
} from './json_reader';

/** One feedback message of the signed-in user and the service's reply. */
export class FeedbackReplyModel {
  readonly content: string | undefined;
  /** Milliseconds since 1970-01-01 UTC. */
  readonly createTime: number | undefined;
  readonly feedbackId: string | undefined;
  /** Id of the object the feedback is about (the `drawId` of an artwork). */
  readonly relaId: string | undefined;
  /** Kind of that object: "draw" for an artwork. */
  readonly relaType: string | undefined;
  readonly reply: string | undefined;
  readonly userId: string | undefined;
  readonly userImg: string | undefined;
  readonly userName: string | undefined;

  constructor(fields: RecordFields<FeedbackReplyModel> = {}) {
    assignFields(this, fields, schema);
  }

  static fromJson(value: unknown): FeedbackReplyModel {
    return new FeedbackReplyModel(readFields(value, 'FeedbackReplyModel', schema));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, schema);
  }
}

const schema: RecordSchema<FeedbackReplyModel> = {
  content: text,
  createTime: integer,
  feedbackId: text,
  relaId: text,
  relaType: text,
  reply: text,
  userId: text,
  userImg: text,
  userName: text,
};
