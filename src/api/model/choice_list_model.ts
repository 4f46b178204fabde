import { defineRecord, integer, number, text } from './record';

/** One artwork: a finished or pending creation job and its settings. */
export const ChoiceListModel = defineRecord('ChoiceListModel', {
  drawId: text,
  img: text,
  refImg: text,
  maskImg: text,
  /** 1 when the result image is ready. */
  isFinish: integer,
  style: text,
  text: text,
  userId: text,
  userImg: text,
  /** Job type as the service recorded it; sent back when the artwork is resubmitted. */
  type: integer,
  userName: text,
  /** Estimated remaining waiting time in seconds. */
  waiting: integer,
  styleId: text,
  /** Aspect ratio as sent, width and height joined by a colon ("768:1024"). */
  scale: text,
  hrType: integer,
  /** The signed-in user's rating: 0 none, 1 liked, 2 disliked. */
  likeStatus: integer,
  queueUserNum: integer,
  styleChangeMsg: text,
  /** 1 when the artwork is featured. */
  isChoice: integer,
  /** 1 when the artwork is recommended in the gallery. */
  isSquare: integer,
  /** Milliseconds since 1970-01-01 UTC. */
  createTime: integer,
  galleryId: text,
  waitMsg: text,
  /** Similarity to the reference image, 0 to 1. */
  similarity: number,
  moduleId: text,
  /** Preferred gender as sent: "0" male, "1" female. */
  gender: text,
});
export type ChoiceListModel = InstanceType<typeof ChoiceListModel>;
