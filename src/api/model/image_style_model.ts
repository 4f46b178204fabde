/*
 * Declares the image style record as four text fields, each `undefined` when absent or null.
 */
import { defineRecord, text } from './record';

/** One image style. */
export const ImageStyleModel = defineRecord('ImageStyleModel', {
  styleId: text,
  styleName: text,
  img: text,
  brief: text,
});
export type ImageStyleModel = InstanceType<typeof ImageStyleModel>;
