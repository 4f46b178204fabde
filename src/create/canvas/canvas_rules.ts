import type { Size } from '../crop/crop_rules';

/** The doodle canvas (white, square) or the smear canvas (transparent, over the photo). */
export type CanvasKind = 'doodle' | 'smear';

/** The brush size slider's range. */
export const SIZE_RANGE: Readonly<Record<CanvasKind, { min: number; max: number }>> = {
  doodle: { min: 0.1, max: 1.0 },
  smear: { min: 0.1, max: 4.0 },
};

/** Brush size at start: larger for smearing. */
export const initialSizeScale = (kind: CanvasKind | null): number => (kind === 'smear' ? 2.0 : 0.3);

/** The stroke: white for the mask, black for doodles, 10 logical pixels per unit of brush size. */
export function brushStyle(kind: CanvasKind, sizeScale: number): { color: string; width: number } {
  return { color: kind === 'smear' ? '#ffffff' : '#000000', width: 10 * sizeScale };
}

/** The eraser's trace while the finger moves: white on the doodle, a half-transparent red accent on the photo. */
export const eraserTrace = (kind: CanvasKind): string => (kind === 'smear' ? 'rgba(255, 59, 48, 0.5)' : '#ffffff');

/** The canvas inside its area: the largest box of `aspect`, in whole logical pixels. */
export function canvasFit(aspect: number, area: Size): Size {
  const width = Math.min(area.width, area.height * aspect);
  return { width: Math.round(width), height: Math.round(width / aspect) };
}
