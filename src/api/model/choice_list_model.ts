import {
  assignFields,
  integer,
  number,
  readFields,
  text,
  writeFields,
  type RecordFields,
  type RecordSchema,
} from './json_reader';

/** One artwork: a finished or pending creation job and its settings. */
export class ChoiceListModel {
  readonly drawId: string | undefined;
  readonly img: string | undefined;
  readonly refImg: string | undefined;
  readonly maskImg: string | undefined;
  /** 1 when the result image is ready. */
  readonly isFinish: number | undefined;
  readonly style: string | undefined;
  readonly text: string | undefined;
  readonly userId: string | undefined;
  readonly userImg: string | undefined;
  /** Job type as the service recorded it; sent back when the artwork is resubmitted. */
  readonly type: number | undefined;
  readonly userName: string | undefined;
  /** Estimated remaining waiting time in seconds. */
  readonly waiting: number | undefined;
  readonly styleId: string | undefined;
  /** Aspect ratio as sent, width and height joined by a colon ("768:1024"). */
  readonly scale: string | undefined;
  readonly hrType: number | undefined;
  /** The signed-in user's rating: 0 none, 1 liked, 2 disliked. */
  readonly likeStatus: number | undefined;
  readonly queueUserNum: number | undefined;
  readonly styleChangeMsg: string | undefined;
  /** 1 when the artwork is featured. */
  readonly isChoice: number | undefined;
  /** 1 when the artwork is recommended in the gallery. */
  readonly isSquare: number | undefined;
  /** Milliseconds since 1970-01-01 UTC. */
  readonly createTime: number | undefined;
  readonly galleryId: string | undefined;
  readonly waitMsg: string | undefined;
  /** Similarity to the reference image, 0 to 1. */
  readonly similarity: number | undefined;
  readonly moduleId: string | undefined;
  /** Preferred gender as sent: "0" male, "1" female. */
  readonly gender: string | undefined;

  constructor(fields: RecordFields<ChoiceListModel> = {}) {
    assignFields(this, fields, schema);
  }

  static fromJson(value: unknown): ChoiceListModel {
    return new ChoiceListModel(readFields(value, 'ChoiceListModel', schema));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, schema);
  }
}

const schema: RecordSchema<ChoiceListModel> = {
  drawId: text,
  img: text,
  refImg: text,
  maskImg: text,
  isFinish: integer,
  style: text,
  text: text,
  userId: text,
  userImg: text,
  type: integer,
  userName: text,
  waiting: integer,
  styleId: text,
  scale: text,
  hrType: integer,
  likeStatus: integer,
  queueUserNum: integer,
  styleChangeMsg: text,
  isChoice: integer,
  isSquare: integer,
  createTime: integer,
  galleryId: text,
  waitMsg: text,
  similarity: number,
  moduleId: text,
  gender: text,
};
