import { brushTool } from './brush';
import { eraserTool } from './eraser';
import { StrokeHistory } from './history';
import { paintStroke, paintTrace } from './stroke';
import type { Stroke } from './stroke';
import type { StrokeStyle, Tool } from './tool';

export interface DrawingCanvasOptions {
  /** The doodle canvas has a white ground; the smear canvas a transparent one over the photo. */
  readonly ground: 'white' | 'transparent';
  /** Device pixels per logical pixel. */
  readonly pixelRatio: number;
}

/**
 * The drawing canvas: finished strokes on one layer, the stroke in progress on a layer above it,
 * committed to the history when the finger lifts. The ground is not painted on the strokes layer,
 * so an eraser takes away strokes only and the ground (or the photo behind) shows again.
 */
export class DrawingCanvas {
  readonly element: HTMLElement;
  private readonly strokesLayer: HTMLCanvasElement;
  private readonly traceLayer: HTMLCanvasElement;
  private readonly history = new StrokeHistory();
  private tool: Tool = brushTool();
  private style: StrokeStyle = { color: '#000000', width: 3 };
  private current: { pointerId: number; stroke: Stroke } | null = null;
  private size = { width: 0, height: 0 };
  private readonly removeListeners: () => void;
  private readonly changeListeners = new Set<(strokes: readonly Stroke[]) => void>();

  constructor(private readonly options: DrawingCanvasOptions) {
    this.element = document.createElement('div');
    this.element.className = 'drawing-canvas';
    this.element.style.cssText = `position:relative;width:100%;height:100%;touch-action:none;background:${options.ground === 'white' ? '#ffffff' : 'transparent'}`;
    this.strokesLayer = this.layer();
    this.traceLayer = this.layer();
    const down = (event: PointerEvent) => this.pointerDown(event);
    const move = (event: PointerEvent) => this.pointerMove(event);
    const up = (event: PointerEvent) => this.pointerUp(event);
    // Drawing owns every touch on it: nothing below may scroll the form or turn the hub's page, and
    // the touch starts no scroll gesture at all, whose fling would swallow the next tap (Undo).
    const keep = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
    };
    this.element.addEventListener('pointerdown', down);
    this.element.addEventListener('pointermove', move);
    this.element.addEventListener('pointerup', up);
    this.element.addEventListener('pointercancel', up);
    this.element.addEventListener('touchstart', keep, { passive: false });
    this.element.addEventListener('touchmove', keep, { passive: false });
    this.removeListeners = () => {
      this.element.removeEventListener('pointerdown', down);
      this.element.removeEventListener('pointermove', move);
      this.element.removeEventListener('pointerup', up);
      this.element.removeEventListener('pointercancel', up);
      this.element.removeEventListener('touchstart', keep);
      this.element.removeEventListener('touchmove', keep);
    };
  }

  private layer(): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;pointer-events:none';
    this.element.appendChild(canvas);
    return canvas;
  }

  /** Shows the canvas in `host`; the strokes stay while it is away from the screen. */
  attachTo(host: HTMLElement): void {
    host.appendChild(this.element);
  }

  detach(): void {
    this.finishStroke();
    this.element.remove();
  }

  /** The laid-out size in whole logical pixels; the strokes are painted again at the new size. */
  resize(width: number, height: number): void {
    this.size = { width: Math.round(width), height: Math.round(height) };
    for (const canvas of [this.strokesLayer, this.traceLayer]) {
      canvas.width = Math.max(1, Math.round(this.size.width * this.options.pixelRatio));
      canvas.height = Math.max(1, Math.round(this.size.height * this.options.pixelRatio));
    }
    this.repaint();
  }

  useBrush(): void {
    this.tool = brushTool();
  }

  useEraser(traceColor: string): void {
    this.tool = eraserTool(traceColor);
  }

  setStyle(style: StrokeStyle): void {
    this.style = style;
  }

  /** True while the history holds a stroke in effect (an eraser stroke counts). */
  get hasStrokes(): boolean {
    return this.history.visible.length > 0;
  }

  /** The strokes in effect, oldest first. */
  get strokes(): readonly Stroke[] {
    return this.history.visible;
  }

  /** Draws `strokes` as the whole history (a drawing brought back). */
  restore(strokes: readonly Stroke[]): void {
    this.history.replace(strokes);
    this.repaint();
  }

  /** `listener` gets the strokes in effect after each change of them; returns the unregister function. */
  onChange(listener: (strokes: readonly Stroke[]) => void): () => void {
    this.changeListeners.add(listener);
    return () => void this.changeListeners.delete(listener);
  }

  private changed(): void {
    const strokes = this.history.visible;
    this.changeListeners.forEach((listener) => listener(strokes));
  }

  /** Ends the stroke in progress, if any, as if the finger had lifted. */
  finishStroke(): void {
    const current = this.current;
    if (!current) return;
    this.current = null;
    this.clearLayer(this.traceLayer);
    if (current.stroke.points.length === 0) return;
    this.history.add(current.stroke);
    paintStroke(this.context(this.strokesLayer), current.stroke);
    this.changed();
  }

  undo(): void {
    if (!this.history.undo()) return;
    this.repaint();
    this.changed();
  }

  clear(): void {
    this.history.clear();
    this.repaint();
    this.changed();
  }

  /** The canvas as PNG at the device's pixel ratio: the white ground (doodle canvas) and the strokes. */
  capturePng(): Promise<Uint8Array> {
    const capture = document.createElement('canvas');
    capture.width = this.strokesLayer.width;
    capture.height = this.strokesLayer.height;
    const context = capture.getContext('2d')!;
    if (this.options.ground === 'white') {
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, capture.width, capture.height);
    }
    context.drawImage(this.strokesLayer, 0, 0);
    return new Promise((resolve, reject) =>
      capture.toBlob((blob) => {
        if (blob === null) reject(new Error('the canvas could not be encoded'));
        else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      }, 'image/png'),
    );
  }

  destroy(): void {
    this.removeListeners();
    this.changeListeners.clear();
    this.current = null;
    this.history.clear();
    this.element.remove();
  }

  private pointerDown(event: PointerEvent): void {
    if (this.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.preventDefault();
    try {
      this.element.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that has already ended (or a synthetic one) cannot be captured; the stroke still draws.
    }
    this.current = { pointerId: event.pointerId, stroke: this.tool.startStroke(this.style) };
    this.addPoints(event);
  }

  private pointerMove(event: PointerEvent): void {
    if (this.current?.pointerId !== event.pointerId) return;
    this.addPoints(event);
  }

  private pointerUp(event: PointerEvent): void {
    if (this.current?.pointerId !== event.pointerId) return;
    this.addPoints(event);
    this.finishStroke();
  }

  private addPoints(event: PointerEvent): void {
    const current = this.current;
    if (!current) return;
    const box = this.element.getBoundingClientRect();
    const events = event.getCoalescedEvents?.() ?? [];
    const points = (events.length > 0 ? events : [event]).map((e) => [e.clientX - box.left, e.clientY - box.top] as const);
    current.stroke = { ...current.stroke, points: [...current.stroke.points, ...points] };
    const trace = this.context(this.traceLayer);
    this.clearLayer(this.traceLayer);
    paintTrace(trace, current.stroke);
  }

  private repaint(): void {
    this.clearLayer(this.strokesLayer);
    const context = this.context(this.strokesLayer);
    for (const stroke of this.history.visible) paintStroke(context, stroke);
  }

  private context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
    const context = canvas.getContext('2d')!;
    context.setTransform(this.options.pixelRatio, 0, 0, this.options.pixelRatio, 0, 0);
    return context;
  }

  private clearLayer(canvas: HTMLCanvasElement): void {
    const context = canvas.getContext('2d')!;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
  }
}
