import { getStroke } from 'perfect-freehand';

/** One point of a stroke, in logical pixels of the canvas. */
export type StrokePoint = readonly [x: number, y: number];

export interface Stroke {
  /** A brush paints in its colour; an eraser clears what lies under it. */
  readonly kind: 'brush' | 'eraser';
  readonly color: string;
  readonly width: number;
  readonly points: readonly StrokePoint[];
}

/** The stroke's outline: a smoothed line of even width with round caps and joins. */
function outline(stroke: Stroke, finished: boolean): Path2D {
  const polygon = getStroke(stroke.points as [number, number][], {
    size: stroke.width,
    thinning: 0,
    smoothing: 0.5,
    streamline: 0.4,
    simulatePressure: false,
    last: finished,
  });
  const path = new Path2D();
  polygon.forEach(([x, y], index) => (index === 0 ? path.moveTo(x, y) : path.lineTo(x, y)));
  path.closePath();
  return path;
}

/** Paints a stroke: a brush over what is there, an eraser taking it away. */
export function paintStroke(context: CanvasRenderingContext2D, stroke: Stroke, finished = true): void {
  context.save();
  context.globalCompositeOperation = stroke.kind === 'eraser' ? 'destination-out' : 'source-over';
  context.imageSmoothingQuality = 'high';
  context.fillStyle = stroke.kind === 'eraser' ? '#000000' : stroke.color;
  context.fill(outline(stroke, finished));
  context.restore();
}

/** Paints how a stroke in progress looks: the eraser shows its trace colour rather than clearing. */
export function paintTrace(context: CanvasRenderingContext2D, stroke: Stroke): void {
  paintStroke(context, { ...stroke, kind: 'brush' }, false);
}
