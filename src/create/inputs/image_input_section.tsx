/*
 * Chooses what the form's picture section shows from the module kind and the input's stage. Stage
 * 0 invites the user to add something; later stages show either the picked picture for review or a
 * drawing canvas. The section keeps no state of its own: actions go to the given ImageInput or to
 * the parent's callbacks, and the next render reflects the result.
 */
import { tr } from '../../i18n/messages';
import type { ModuleKind } from '../forms/general_form_rules';
import type { ImageInput } from './use_image_input';
import { CanvasView } from '../canvas/canvas_view';
import { AddImagePlaceholder, ReviewBox, useWidthUnits } from './image_inputs';

/** Heights of the input boxes, in width units. */
const PHOTO_BOX_WIDTH_UNITS = 345;
const DOODLE_BOX_WIDTH_UNITS = 370;

/**
 * refText captions the photo and smear placeholder as well as the doodle's import button, while
 * drawText is used only for the doodle's draw button. onView is reached from the review box and
 * onSave from the canvas.
 */
export interface ImageInputSectionProps {
  kind: Extract<ModuleKind, 'photo' | 'doodle' | 'smear'>;
  input: ImageInput;
  refText: string;
  drawText: string;
  onView: () => void;
  onSave: () => void;
}

/** One of the doodle input's two outlined buttons: an icon and the module's caption. */
function DoodleChoice({ className, icon, label, onTap }: { className: string; icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={`doodle-choice-button ${className}`} onClick={onTap}>
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <path d={icon} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      {label}
    </button>
  );
}

/** The photo, doodle or smear input of the general form, by its input stage. */
export function ImageInputSection({ kind, input, refText, drawText, onView, onSave }: ImageInputSectionProps) {
  const widthUnits = useWidthUnits();
  // The promise is dropped on purpose: a picked photo arrives through a later input prop, not
  // through this call.
  const pick = () => void input.chooseImage();
  // Draws nothing while there is no source picture. This and canvasView are called as plain
  // functions; used as components they would be new types on each render, and React would remount
  // the canvas.
  const review = (height: number) =>
    input.sourceImage && <ReviewBox image={input.sourceImage} height={widthUnits(height)} onClear={input.clearSource} onView={onView} />;
  // Needs both the canvas and its kind. Only a smear is drawn over the photo and takes its aspect;
  // a doodle gets no photo and a square of aspect 1.
  const canvasView = () =>
    input.canvas &&
    input.canvasKind && (
      <CanvasView
        canvas={input.canvas}
        kind={input.canvasKind}
        photo={input.canvasKind === 'smear' ? input.sourceImage : undefined}
        aspect={input.canvasKind === 'smear' ? input.sourceAspect : 1}
        eraserOn={input.eraserOn}
        sizeScale={input.sizeScale}
        onBrush={input.brush}
        onEraser={input.eraser}
        onUndo={input.undo}
        onClear={input.clear}
        onBack={input.back}
        onSizeScale={input.changeSize}
        onSave={onSave}
      />
    );

  let content;
  if (kind === 'photo') {
    content =
      input.stage === 0 ? (
        <AddImagePlaceholder caption={refText} height={widthUnits(PHOTO_BOX_WIDTH_UNITS)} onPick={pick} />
      ) : (
        review(PHOTO_BOX_WIDTH_UNITS)
      );
  } else if (kind === 'smear') {
    // A smear has no review step: once a photo is there, the canvas shows it.
    content =
      input.stage === 0 ? <AddImagePlaceholder caption={refText} height={widthUnits(PHOTO_BOX_WIDTH_UNITS)} onPick={pick} /> : canvasView();
  } else if (input.stage === 0) {
    // A doodle can start in two ways, from a picked picture or from an empty canvas, so stage 0
    // offers both.
    content = (
      <div className="image-input-box doodle-choice" style={{ height: widthUnits(DOODLE_BOX_WIDTH_UNITS) }}>
        <DoodleChoice className="doodle-import" icon="M12 16V4M7 9l5-5 5 5M4 20h16" label={refText} onTap={pick} />
        <DoodleChoice className="doodle-draw" icon="M4 20l4-1 11-11-3-3L5 16zM14 6l3 3" label={drawText} onTap={input.startDoodle} />
      </div>
    );
  } else {
    // Stage 1 is the imported picture under review; any later stage is the canvas.
    content = input.stage === 1 ? review(DOODLE_BOX_WIDTH_UNITS) : canvasView();
  }
  return (
    <section className={`form-section image-input-section ${kind}-input`} aria-label={tr('UploadPhoto')}>
      {content}
    </section>
  );
}
