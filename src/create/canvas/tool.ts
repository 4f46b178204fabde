import type { Stroke } from './stroke';

/** Colour and width of the strokes a tool starts. */
export interface StrokeStyle {
  readonly color: string;
  readonly width: number;
}

export interface Tool {
  readonly name: 'brush' | 'eraser';
  /** A new, empty stroke in the style. */
  startStroke(style: StrokeStyle): Stroke;
}
