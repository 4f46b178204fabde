import { ModifierList } from './modifier_list';
import { defineRecord, listOf, text } from './record';

/** A second-level label of the prompt word library. */
export const TagList = defineRecord('TagList', {
  tagId: text,
  tagName: text,
  modifierList: listOf(ModifierList),
});
export type TagList = InstanceType<typeof TagList>;
