import { defineRecord, integer, number, text } from './record';

/**
 * One creation function: a tab of the creation hub and a card of the function list.
 * Its `is...` flags say what the form offers; 1 means yes.
 */
export const FunctionModuleModel = defineRecord('FunctionModuleModel', {
  moduleId: text,
  moduleName: text,
  coverImg: text,
  /** Colour text of the form the colour parser reads. */
  buttonColor: text,
  buttonText: text,
  isPrompt: integer,
  isRef: integer,
  isDraw: integer,
  isMask: integer,
  isQrcode: integer,
  refText: text,
  drawText: text,
  helpUrl: text,
  isGender: integer,
  /** Picture of the floating help button; empty hides the button. */
  helpIcon: text,
  /** Position of the help button as a fraction (0 to 1) of the room beside it. */
  helpPositionX: number,
  /** Position of the help button as a fraction (0 to 1) of the room above and below it. */
  helpPositionY: number,
});
export type FunctionModuleModel = InstanceType<typeof FunctionModuleModel>;
