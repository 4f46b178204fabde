import { IonRange } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import { tr } from '../../i18n/messages';
import type { MessageKey } from '../../i18n/messages';
import type { DrawingCanvas } from './drawing_canvas';
import { canvasFit, SIZE_RANGE } from './canvas_rules';
import type { CanvasKind } from './canvas_rules';
import { useWidthUnits } from '../inputs/image_inputs';
import { useLongPress } from '../../ui/long_press';
import { hideKeyboard } from '../../ui/keyboard';
import { useBytesAddress } from '../inputs/use_bytes_address';
import { useElementSize } from '../../ui/element_size';

const CANVAS_AREA_WIDTH_UNITS = 300;

/** Tool icons, drawn in the label's colour. */
const ICONS: Record<string, string> = {
  Brush: 'M4 20c2 0 4-1 4-3a2 2 0 00-4 0c0 1-1 2-2 2M9 15l10-10a1.5 1.5 0 012 2L11 17z',
  Eraser: 'M8 20h12M5 16l9-9 5 5-7 7H8z',
  Undo: 'M9 7L4 12l5 5M4 12h10a6 6 0 010 12',
  Clear: 'M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13',
  Back: 'M15 5l-7 7 7 7',
};

function ToolButton({ label, selected, onTap }: { label: MessageKey; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`canvas-tool${selected ? ' selected' : ''}`} onClick={onTap}>
      <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
        <path d={ICONS[label]} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      {tr(label)}
    </button>
  );
}

export interface CanvasViewProps {
  canvas: DrawingCanvas;
  kind: CanvasKind;
  /** The photo under the smear canvas, stretched to its size. */
  photo?: Uint8Array;
  /** Width over height of the canvas. */
  aspect: number;
  eraserOn: boolean;
  sizeScale: number;
  onBrush: () => void;
  onEraser: () => void;
  onUndo: () => void;
  onClear: () => void;
  onBack: () => void;
  onSizeScale: (value: number) => void;
  /** Long press on Thickness. */
  onSave: () => void;
}

/** The tool row, the thickness slider and the canvas on its checkerboard; every drag on the canvas draws. */
export function CanvasView(props: CanvasViewProps) {
  const { canvas, kind, aspect, eraserOn, sizeScale } = props;
  const widthUnits = useWidthUnits();
  const areaHeight = widthUnits(CANVAS_AREA_WIDTH_UNITS);
  const view = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const areaWidth = useElementSize(area)?.width ?? 0;
  const size = canvasFit(aspect, { width: areaWidth, height: areaHeight });
  const longPress = useLongPress(props.onSave);

  // Drags on the view begin no scroll gesture: a quick one would leave a fling behind whose stop
  // swallows the next tap (Undo, a tool, Generate). The checkerboard beside the canvas takes touches
  // whole, as the canvas does, without painting: no swipe back and no turn of the hub's page starts there.
  useLayoutEffect(() => {
    const element = view.current;
    const board = area.current;
    if (!element || !board) return;
    const noScroll = (event: TouchEvent) => event.preventDefault();
    const consume = (event: TouchEvent) => {
      event.preventDefault();
      event.stopPropagation();
    };
    element.addEventListener('touchmove', noScroll, { passive: false });
    board.addEventListener('touchstart', consume, { passive: false });
    board.addEventListener('touchmove', consume, { passive: false });
    return () => {
      element.removeEventListener('touchmove', noScroll);
      board.removeEventListener('touchstart', consume);
      board.removeEventListener('touchmove', consume);
    };
  }, []);

  useLayoutEffect(() => {
    if (!host.current) return;
    canvas.attachTo(host.current);
    return () => canvas.detach();
  }, [canvas]);

  useLayoutEffect(() => {
    if (size.width > 0) canvas.resize(size.width, size.height);
  }, [canvas, size.width, size.height]);

  return (
    <div className={`canvas-view ${kind}-canvas`} ref={view}>
      <div className="canvas-tools">
        <ToolButton label="Brush" selected={!eraserOn} onTap={props.onBrush} />
        <ToolButton label="Eraser" selected={eraserOn} onTap={props.onEraser} />
        <ToolButton label="Undo" selected={false} onTap={props.onUndo} />
        <ToolButton label="Clear" selected={false} onTap={props.onClear} />
        <ToolButton label="Back" selected={false} onTap={props.onBack} />
      </div>
      <div className="canvas-thickness">
        <span className="canvas-thickness-label" {...longPress}>
          {tr('Thickness')}
        </span>
        <IonRange
          className="canvas-thickness-slider"
          min={SIZE_RANGE[kind].min}
          max={SIZE_RANGE[kind].max}
          step={0.1}
          value={sizeScale}
          onIonInput={(event) => props.onSizeScale(Number(event.detail.value))}
        />
      </div>
      {/* Touches here make no click, so the keyboard goes away at their start, as a tap elsewhere on the form takes it away. */}
      <div className="canvas-area" ref={area} style={{ height: areaHeight }} onPointerDown={hideKeyboard}>
        <div className="canvas-frame" style={{ width: size.width, height: size.height }}>
          {props.photo !== undefined && <SmearPhoto photo={props.photo} />}
          <div className="canvas-host" ref={host} />
        </div>
      </div>
    </div>
  );
}

function SmearPhoto({ photo }: { photo: Uint8Array }) {
  return <img className="canvas-photo" src={useBytesAddress(photo)} alt="" draggable={false} />;
}
