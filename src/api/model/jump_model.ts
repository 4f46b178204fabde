import { defineRecord, text } from './record';

/** A navigation target shown as a picture on the home page (banner or card). */
export const JumpModel = defineRecord('JumpModel', {
  jumpId: text,
  title: text,
  img: text,
  jumpType: text,
  /** Id of the creation function module the picture opens. */
  relaId: text,
  htmlType: text,
  jumpPath: text,
  schema: text,
});
export type JumpModel = InstanceType<typeof JumpModel>;
