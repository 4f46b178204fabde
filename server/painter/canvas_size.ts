export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

const MAX_RATIO = 3;

/**
 * The picture size for a job's `scale` ("2:3", "768:1024"): the same aspect,
 * its longer side `longSide` pixels; extreme ratios are held at 1:3, and a
 * scale that cannot be read paints square.
 */
export function canvasSize(scale: string, longSide: number): CanvasSize {
  const match = /^(\d{1,5}):(\d{1,5})$/.exec(scale);
  let ratio = match ? Number(match[1]) / Number(match[2]) : 1;
  if (!Number.isFinite(ratio) || ratio <= 0) ratio = 1;
  ratio = Math.min(MAX_RATIO, Math.max(1 / MAX_RATIO, ratio));
  return ratio >= 1
    ? { width: longSide, height: Math.max(1, Math.round(longSide / ratio)) }
    : { width: Math.max(1, Math.round(longSide * ratio)), height: longSide };
}
