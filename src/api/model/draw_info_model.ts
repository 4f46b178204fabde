import { defineRecord, text } from './record';

/** Descriptions of the two generation channels, shown by the creation forms. */
export const DrawInfoModel = defineRecord('DrawInfoModel', {
  commonPassageDesc: text,
  vipPassageDesc: text,
});
export type DrawInfoModel = InstanceType<typeof DrawInfoModel>;
