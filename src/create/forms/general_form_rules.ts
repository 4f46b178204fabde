import type { DrawInfoModel } from '../../api/model/draw_info_model';
import type { FunctionModuleModel } from '../../api/model/function_module_model';
import type { MessageKey } from '../../i18n/messages';
import type { GridDesign } from '../../ui/platform_util';
import { cutAtCharacter } from '../../utils/text_cut';

/** Longest prompt, in UTF-16 code units. */
export const PROMPT_LIMIT = 500;
/** Styles shown while the grid is collapsed. */
const COLLAPSED_STYLES = 12;
/** Four style cells a row on a phone; wider screens take counts that split the collapsed twelve into whole rows. */
export const STYLE_GRID: GridDesign = { columns: 4, sideUnits: 56, gapUnits: 8, counts: [4, 6, 12] };

/** The fast channel while draw information is present, else the normal one. */
export function fastChannelFor(drawInfo: DrawInfoModel | undefined): boolean {
  return drawInfo !== undefined;
}

/** `passage` of the generation request. */
export const passageOf = (fast: boolean): string => (fast ? '1' : '0');

/** Rows of the style grid on screen: all when expanded or when there are at most 12 styles, else the rows of the first 12. */
export function styleRowsShown(styleCount: number, expanded: boolean, columns: number): number {
  const allRows = Math.ceil(styleCount / columns);
  return expanded || styleCount <= COLLAPSED_STYLES ? allRows : Math.ceil(COLLAPSED_STYLES / columns);
}

/** The Expand all / Collapse button follows the grid only when some styles do not fit collapsed. */
export const hasStyleToggle = (styleCount: number): boolean => styleCount > COLLAPSED_STYLES;

/** "0" male, "1" female. */
export type Gender = '0' | '1';

/** Tapping the chosen gender clears it; tapping the other one chooses that. */
export function tapGender(current: Gender | null, tapped: Gender): Gender | null {
  return current === tapped ? null : tapped;
}

/** The prompt's cut: at most the first 500 code units, ending between two characters; nothing when the text fits. */
export function cutPrompt(text: string): string | null {
  return text.length > PROMPT_LIMIT ? cutAtCharacter(text, PROMPT_LIMIT) : null;
}

/** Which input the module asks for; a flag counts only when it is exactly 1 (set) or 0 (clear). */
export type ModuleKind = 'photo' | 'doodle' | 'smear' | 'text';

export function moduleKind(module: FunctionModuleModel): ModuleKind {
  if (module.isMask === 1) return 'smear';
  if (module.isRef === 1 && module.isMask === 0) {
    if (module.isDraw === 0) return 'photo';
    if (module.isDraw === 1) return 'doodle';
  }
  return 'text';
}

/** What the form holds of the image and QR inputs at submission. */
export interface FormInputs {
  readonly qrText: string;
  readonly hasSourceImage: boolean;
  readonly hasStrokes: boolean;
}

/** The key of the toast that ends a submission whose inputs are missing, or null when they are complete. */
export function missingInput(module: FunctionModuleModel, inputs: FormInputs): MessageKey | null {
  if (module.isQrcode === 1 && inputs.qrText === '') return 'PleaseEnterTheContentOfQR';
  switch (moduleKind(module)) {
    case 'photo':
      return inputs.hasSourceImage ? null : 'PleaseSelectAnImage';
    case 'doodle':
      return inputs.hasSourceImage || inputs.hasStrokes ? null : 'PleaseSelectImageOrDoodle';
    case 'smear':
      if (!inputs.hasSourceImage) return 'PleaseSelectAnImage';
      return inputs.hasStrokes ? null : 'PleaseSmearTheArea';
    case 'text':
      return null;
  }
}

export interface HelpButtonRoom {
  readonly windowW: number;
  readonly windowH: number;
  /** Design-unit scale. */
  readonly scale: number;
}

const HELP_BUTTON_H = 77;

/**
 * Where the floating help button sits: its left edge at (width − 70 units) × x and its top at
 * (height − 77 units − 200 px) × y; x is 1.0 and y 0.4 when the module gives none.
 */
export function helpButtonPosition(
  { windowW, windowH, scale }: HelpButtonRoom,
  positionX: number | undefined,
  positionY: number | undefined,
): { left: number; top: number } {
  return {
    left: (windowW - 70 * scale) * (positionX ?? 1.0),
    top: (windowH - HELP_BUTTON_H * scale - 200) * (positionY ?? 0.4),
  };
}
