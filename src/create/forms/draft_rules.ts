import type { Stroke, StrokePoint } from '../canvas/stroke';
import type { Gender, ModuleKind } from './general_form_rules';
import { PROMPT_LIMIT } from './general_form_rules';
import { SIMILARITY, SIZE_LIST } from './pro_form_rules';
import type { ImageSize } from './pro_form_rules';
import { QR_LIMIT } from '../qr/qr_rules';
import type { InputStage } from '../inputs/use_image_input';
import { isJsonObject } from '../../utils/json_object';

/** The choices and texts of a form's draft; what is absent or unreadable keeps the form's own start value. */
export interface DraftFields {
  readonly prompt?: string;
  readonly qrText?: string;
  readonly styleId?: string;
  readonly gender?: Gender | null;
  readonly fast?: boolean;
  readonly stage?: InputStage;
  readonly similarity?: number;
  readonly size?: ImageSize;
}

/** The key a form's draft is kept under: one per form and function module. */
export const draftKey = (form: 'general' | 'pro', moduleId: string | undefined): string => `${form}:${moduleId ?? ''}`;

const textWithin = (value: unknown, limit: number): string | undefined =>
  typeof value === 'string' && value.length <= limit ? value : undefined;

/** The fields of a stored draft (a JSON text), each checked against what the form accepts. */
export function readDraftFields(stored: unknown): DraftFields {
  if (typeof stored !== 'string') return {};
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return {};
  }
  if (!isJsonObject(value)) return {};
  const { prompt, qrText, styleId, gender, fast, stage, similarity, size } = value;
  return {
    prompt: textWithin(prompt, PROMPT_LIMIT),
    qrText: textWithin(qrText, QR_LIMIT),
    styleId: typeof styleId === 'string' && styleId !== '' ? styleId : undefined,
    gender: gender === '0' || gender === '1' || gender === null ? gender : undefined,
    fast: typeof fast === 'boolean' ? fast : undefined,
    stage: stage === 0 || stage === 1 || stage === 2 ? stage : undefined,
    similarity: typeof similarity === 'number' && similarity >= SIMILARITY.min && similarity <= SIMILARITY.max ? similarity : undefined,
    size: SIZE_LIST.find((entry) => entry === size),
  };
}

/** The fields as they are kept: one JSON text, so that the form writes them only when one of them changed. */
export const draftFieldsText = (fields: DraftFields): string => JSON.stringify(fields);

const isPoint = (point: unknown): point is StrokePoint =>
  Array.isArray(point) && point.length === 2 && point.every((n) => typeof n === 'number' && Number.isFinite(n));

function isStroke(value: unknown): value is Stroke {
  if (!isJsonObject(value)) return false;
  const { kind, color, width, points } = value;
  return (
    (kind === 'brush' || kind === 'eraser') &&
    typeof color === 'string' &&
    typeof width === 'number' &&
    width > 0 &&
    Array.isArray(points) &&
    points.every(isPoint)
  );
}

/** The kept strokes, when every one of them is readable; otherwise none (half a drawing is not restored). */
export function readDraftStrokes(stored: unknown): readonly Stroke[] {
  return Array.isArray(stored) && stored.every(isStroke) ? stored : [];
}

/** A kept picture: bytes only. */
export const readDraftPicture = (stored: unknown): Uint8Array | undefined =>
  stored instanceof Uint8Array && stored.length > 0 ? stored : undefined;

/**
 * The input stage a draft goes back to: a picked photo needs its picture, the doodle canvas exists
 * only in doodle modules; anything else starts from nothing chosen.
 */
export function restoredStage(kind: ModuleKind, stage: InputStage | undefined, hasPicture: boolean): InputStage {
  if (stage === 2) return kind === 'doodle' ? 2 : 0;
  if (stage === 1) return hasPicture && kind !== 'text' ? 1 : 0;
  return 0;
}
