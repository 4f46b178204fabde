import type { Stroke } from './stroke';

/** The finished strokes and the position in them: undo moves the position back; a new stroke drops what lies after it. */
export class StrokeHistory {
  private strokes: Stroke[] = [];
  private position = 0;

  /** The strokes in effect, oldest first. */
  get visible(): readonly Stroke[] {
    return this.strokes.slice(0, this.position);
  }

  add(stroke: Stroke): void {
    this.strokes = [...this.strokes.slice(0, this.position), stroke];
    this.position = this.strokes.length;
  }

  /** Back one stroke; false when there is nothing to go back from. */
  undo(): boolean {
    if (this.position === 0) return false;
    this.position -= 1;
    return true;
  }

  /** The history holds `strokes` in effect and nothing to redo (a drawing brought back from a draft). */
  replace(strokes: readonly Stroke[]): void {
    this.strokes = [...strokes];
    this.position = this.strokes.length;
  }

  /** Empties the history: nothing is left to undo. */
  clear(): void {
    this.strokes = [];
    this.position = 0;
  }
}
