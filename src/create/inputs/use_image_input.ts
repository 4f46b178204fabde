import { useEffect, useState } from 'react';
import type { MessageKey } from '../../i18n/messages';
import { debugLog } from '../../utils/debug_log';
import { DrawingCanvas } from '../canvas/drawing_canvas';
import type { Stroke } from '../canvas/stroke';
import { brushStyle, eraserTrace, initialSizeScale } from '../canvas/canvas_rules';
import type { CanvasKind } from '../canvas/canvas_rules';
import { aspectOf } from '../crop/crop_rules';
import type { ModuleKind } from '../forms/general_form_rules';
import { imageWork } from '../../data/image_work';
import { photoPicking } from './photo_picking';

/** 0: nothing chosen; 1: a picked photo (the smear canvas over it, in repaint modules); 2: the doodle canvas. */
export type InputStage = 0 | 1 | 2;

/** The pictures a submission sends, or the toast that ends it. */
export type PreparedImages = { source: Uint8Array | undefined; mask: Uint8Array | undefined } | { failure: MessageKey };

const canvasKindOf = (kind: ModuleKind): CanvasKind | null => (kind === 'doodle' || kind === 'smear' ? kind : null);

/** The image state of the general form: the source picture, the input stage, and the drawing canvas with its tools. */
export function useImageInput(kind: ModuleKind) {
  const canvasKind = canvasKindOf(kind);
  const [sourceImage, setSourceImage] = useState<Uint8Array | undefined>(undefined);
  const [sourceAspect, setSourceAspect] = useState(1);
  const [stage, setStage] = useState<InputStage>(0);
  const [eraserOn, setEraserOn] = useState(false);
  const [sizeScale, setSizeScale] = useState(() => initialSizeScale(canvasKind));
  const [canvas] = useState(() =>
    canvasKind === null
      ? null
      : new DrawingCanvas({ ground: canvasKind === 'doodle' ? 'white' : 'transparent', pixelRatio: window.devicePixelRatio || 1 }),
  );

  // Followed for the form's draft, which keeps the strokes rather than a picture of them.
  const [strokes, setStrokes] = useState<readonly Stroke[]>([]);

  useEffect(() => {
    if (!canvas || canvasKind === null) return;
    canvas.useBrush();
    canvas.setStyle(brushStyle(canvasKind, initialSizeScale(canvasKind)));
    const stopFollowing = canvas.onChange(setStrokes);
    return () => {
      stopFollowing();
      canvas.destroy();
    };
  }, [canvas, canvasKind]);

  const takeSource = (bytes: Uint8Array | undefined) => {
    setSourceImage(bytes);
    if (bytes !== undefined) void imageWork.pixelSize(bytes).then((size) => setSourceAspect(aspectOf(size)));
  };

  const brush = () => {
    setEraserOn(false);
    canvas?.useBrush();
  };

  return {
    canvasKind,
    canvas,
    sourceImage,
    sourceAspect,
    stage,
    eraserOn,
    sizeScale,
    strokes,

    /** Brings back a draft's picture, stage and strokes; an empty draft leaves the input as it is. */
    restore(draft: { source: Uint8Array | undefined; stage: InputStage; strokes: readonly Stroke[] }) {
      if (draft.source === undefined && draft.stage === 0 && draft.strokes.length === 0) return;
      takeSource(draft.source);
      setStage(draft.stage);
      if (!canvas) return;
      canvas.restore(draft.strokes);
      setStrokes(draft.strokes);
    },

    async chooseImage() {
      const cropped = await photoPicking.pickAndCropPhoto();
      if (cropped === undefined) return;
      takeSource(cropped);
      setStage(1);
    },
    /** The review view's close mark: the canvas keeps its strokes. */
    clearSource() {
      takeSource(undefined);
      setStage(0);
    },
    startDoodle() {
      brush();
      setStage(2);
    },
    brush,
    eraser() {
      if (canvasKind === null) return;
      setEraserOn(true);
      canvas?.useEraser(eraserTrace(canvasKind));
    },
    undo: () => canvas?.undo(),
    clear: () => canvas?.clear(),
    back() {
      canvas?.clear();
      takeSource(undefined);
      setStage(0);
      brush();
    },
    changeSize(value: number) {
      if (canvasKind === null) return;
      setSizeScale(value);
      canvas?.setStyle(brushStyle(canvasKind, value));
    },

    /**
     * Ends the stroke in progress and tells what the submission has to send. On the doodle canvas the
     * picture held is only the capture of an earlier submission: the strokes alone count there, so a
     * cleared canvas asks for a doodle again instead of sending a blank picture.
     */
    submissionInputs(): { hasSourceImage: boolean; hasStrokes: boolean } {
      canvas?.finishStroke();
      const onDoodleCanvas = kind === 'doodle' && stage === 2;
      return { hasSourceImage: sourceImage !== undefined && !onDoodleCanvas, hasStrokes: canvas?.hasStrokes ?? false };
    },

    /** The doodle capture or the repaint mask, as the long press on Thickness saves it; nothing when it cannot be made. */
    async canvasPicture(): Promise<Uint8Array | undefined> {
      if (!canvas) return undefined;
      try {
        canvas.finishStroke();
        const capture = await canvas.capturePng();
        if (canvasKind === 'smear') return sourceImage === undefined ? undefined : await imageWork.maskFrom(capture, sourceImage);
        return capture;
      } catch (error) {
        debugLog(`the canvas picture failed: ${String(error)}`);
        return undefined;
      }
    },

    /** At submission: the doodle canvas becomes the source picture; a repaint module's mask is produced. */
    async prepareImages(): Promise<PreparedImages> {
      if (kind === 'doodle' && stage === 2) {
        const capture = await this.canvasPicture();
        if (capture === undefined) return { failure: 'SmudgeDrawingException' };
        setSourceImage(capture);
        return { source: capture, mask: undefined };
      }
      if (kind === 'smear') {
        const mask = await this.canvasPicture();
        if (mask === undefined) return { failure: 'SmudgeDrawingException' };
        return { source: sourceImage, mask };
      }
      return { source: sourceImage, mask: undefined };
    },
  };
}

export type ImageInput = ReturnType<typeof useImageInput>;
