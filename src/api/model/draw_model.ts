import { defineRecord, integer, text } from './record';

/** The task record of a newly accepted creation job. */
export const DrawModel = defineRecord('DrawModel', {
  artist: text,
  drawId: text,
  img: text,
  isFinish: integer,
  modifier: text,
  style: text,
  text: text,
  userId: text,
  /** Estimated waiting time in seconds. */
  waiting: integer,
  queueUserNum: integer,
  waitMsg: text,
});
export type DrawModel = InstanceType<typeof DrawModel>;
