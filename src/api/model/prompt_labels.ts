import { defineRecord, listOf, text } from './record';
import { TagList } from './tag_list';

/** A group of prompt words (a top-level label); also a gallery tag. */
export const PromptLabels = defineRecord('PromptLabels', {
  tagId: text,
  tagName: text,
  tagList: listOf(TagList),
});
export type PromptLabels = InstanceType<typeof PromptLabels>;
