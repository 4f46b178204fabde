/*
 * Declares a two-text record, read and written through `defineRecord`.
 */
import { defineRecord, text } from './record';

/** One prompt word. */
export const ModifierList = defineRecord('ModifierList', {
  modifierId: text,
  modifierName: text,
});
export type ModifierList = InstanceType<typeof ModifierList>;
