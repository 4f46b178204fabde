import type { ChoiceListModel } from '../../api/model/choice_list_model';
import type { FunctionModuleModel } from '../../api/model/function_module_model';
import type { ImageStyleModel } from '../../api/model/image_style_model';
import type { PictureSize } from '../inputs/picture_size';
import { cutPrompt } from './general_form_rules';

/** The image sizes the advanced form offers, the first chosen at start. */
export const SIZE_LIST = ['2:3', '3:4', '9:16', '1:2', '1:1'] as const;
export type ImageSize = (typeof SIZE_LIST)[number];

const isImageSize = (scale: string): scale is ImageSize => (SIZE_LIST as readonly string[]).includes(scale);

/** The picture of a size cell: "2:3" selected is assets/images/3.0x/picture/2_3_sel.png. */
export function sizePicture(size: ImageSize, selected: boolean): string {
  return `assets/images/3.0x/picture/${size.replaceAll(':', '_')}${selected ? '_sel' : ''}.png`;
}

/**
 * What the held artwork changes in the form. Its text replaces the prompt
 * unless empty; its scale becomes the image size when it is one of the list.
 */
export function appliedArtwork(
  artwork: ChoiceListModel | undefined,
  form: { prompt: string; size: ImageSize },
): { prompt: string; size: ImageSize } {
  const text = artwork?.text ?? '';
  const scale = artwork?.scale ?? '';
  return { prompt: text !== '' ? text : form.prompt, size: isImageSize(scale) ? scale : form.size };
}

/** Styles shown while the grid is collapsed; a style further down opens it. */
const COLLAPSED_STYLES = 12;

/**
 * The style chosen for the held artwork: the first with its `styleId`, else the first style; the grid
 * opens when that style is the 13th or later (it is never closed here). Nothing for an empty list.
 */
export function styleChoice(
  styles: readonly ImageStyleModel[],
  artwork: ChoiceListModel | undefined,
): { style: ImageStyleModel; expands: boolean } | undefined {
  const found = artwork === undefined ? -1 : styles.findIndex((style) => style.styleId === artwork.styleId);
  const index = found === -1 ? 0 : found;
  const style = styles[index];
  return style === undefined ? undefined : { style, expands: index >= COLLAPSED_STYLES };
}

/**
 * The toast a style tap shows: the artwork's `styleChangeMsg`, while the form still shows the applied
 * example's prompt and the tap leaves its style; nothing once a style was tapped after the example.
 */
export function styleChangeMessage(
  tapped: ImageStyleModel,
  { exampleApplied, prompt, artwork }: { exampleApplied: boolean; prompt: string; artwork: ChoiceListModel | undefined },
): string | undefined {
  if (!exampleApplied || artwork === undefined || prompt !== artwork.text || tapped.styleId === artwork.styleId) return undefined;
  return artwork.styleChangeMsg || undefined;
}

/** Inserts a library word: after a full-width comma unless the text is empty or ends in a comma or space; 500 at most. */
export function insertWord(text: string, word: string): string {
  const joined = text === '' || /[,， ]$/.test(text) ? text + word : `${text}，${word}`;
  return cutPrompt(joined) ?? joined;
}

export const SIMILARITY = { min: 0.1, max: 0.9, initial: 0.5 } as const;

/** The similarity as sent: written with two decimals and read back (0.666 gives 0.67). */
export const sentSimilarity = (similarity: number): number => Number(similarity.toFixed(2));

/** The similarity as shown: a whole percentage (0.5 is "50%"). */
export const similarityPercent = (similarity: number): string => `${Math.round(similarity * 100)}%`;

/** The job's `type`: 1 without and 2 with a reference image when the form has no module id; otherwise none. */
export function jobType(module: FunctionModuleModel | undefined, hasReference: boolean): number | null {
  if ((module?.moduleId ?? '') !== '') return null;
  return hasReference ? 2 : 1;
}

/** The job's `scale`: the reference image's pixel size when it decodes, else the chosen size. */
export function jobScale(size: ImageSize, reference: PictureSize | undefined): string {
  return reference === undefined ? size : `${reference.width}:${reference.height}`;
}
