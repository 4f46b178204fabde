import { defineRecord, integer, text } from './record';

/** One feedback message of the signed-in user and the service's reply. */
export const FeedbackReplyModel = defineRecord('FeedbackReplyModel', {
  content: text,
  /** Milliseconds since 1970-01-01 UTC. */
  createTime: integer,
  feedbackId: text,
  /** Id of the object the feedback is about (the `drawId` of an artwork). */
  relaId: text,
  /** Kind of that object: "draw" for an artwork. */
  relaType: text,
  reply: text,
  userId: text,
  userImg: text,
  userName: text,
});
export type FeedbackReplyModel = InstanceType<typeof FeedbackReplyModel>;
