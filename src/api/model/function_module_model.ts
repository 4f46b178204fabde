import {
  assignFields,
  integer,
  number,
  readFields,
  text,
  writeFields,
  type RecordFields,
  type RecordSchema,
} from './json_reader';

/**
 * One creation function: a tab of the creation hub and a card of the function list.
 * Its `is...` flags say what the form offers; 1 means yes.
 */
export class FunctionModuleModel {
  readonly moduleId: string | undefined;
  readonly moduleName: string | undefined;
  readonly coverImg: string | undefined;
  /** Colour text of the form the colour parser reads. */
  readonly buttonColor: string | undefined;
  readonly buttonText: string | undefined;
  readonly isPrompt: number | undefined;
  readonly isRef: number | undefined;
  readonly isDraw: number | undefined;
  readonly isMask: number | undefined;
  readonly isQrcode: number | undefined;
  readonly refText: string | undefined;
  readonly drawText: string | undefined;
  readonly helpUrl: string | undefined;
  readonly isGender: number | undefined;
  /** Picture of the floating help button; empty hides the button. */
  readonly helpIcon: string | undefined;
  /** Position of the help button as a fraction (0 to 1) of the room beside it. */
  readonly helpPositionX: number | undefined;
  /** Position of the help button as a fraction (0 to 1) of the room above and below it. */
  readonly helpPositionY: number | undefined;

  constructor(fields: RecordFields<FunctionModuleModel> = {}) {
    assignFields(this, fields, schema);
  }

  static fromJson(value: unknown): FunctionModuleModel {
    return new FunctionModuleModel(readFields(value, 'FunctionModuleModel', schema));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, schema);
  }
}

const schema: RecordSchema<FunctionModuleModel> = {
  moduleId: text,
  moduleName: text,
  coverImg: text,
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
  helpIcon: text,
  helpPositionX: number,
  helpPositionY: number,
};
