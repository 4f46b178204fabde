/*
 * Renders a form section in which one picture can be attached and a similarity value set. It holds
 * none of these values itself: the open flag, the slider value and the picture bytes come in as
 * props, and each change goes out through a callback, so the parent has to pass the new value back
 * in. The body stays mounted while the section is closed; its class and its inert flag are what
 * change.
 */
import { IonRange } from '@ionic/react';
import { tr } from '../../../i18n/messages';
import { SIMILARITY, similarityPercent } from '../pro_form_rules';
import { FoldingHeader } from './folding_header';
import { AddImagePlaceholder, ReviewBox, useWidthUnits } from '../../inputs/image_inputs';

/** Height of the image box, in width units. */
const IMAGE_BOX_WIDTH_UNITS = 200;
/**
 * On the same scale as the range's min and max, so one step goes from 0.50 to 0.51, for example.
 */
const SIMILARITY_STEP = 0.01;

/**
 * An optional reference picture and how closely the result follows it,
 * under a header that opens and closes the section.
 */
export function ReferenceSection({
  open,
  onToggle,
  similarity,
  onSimilarity,
  image,
  onPick,
  onClear,
  onView,
}: {
  /**
   * While false the body is inert: still in the DOM, but its slider and picture buttons take no
   * clicks or focus.
   */
  open: boolean;
  onToggle: () => void;
  similarity: number;
  onSimilarity: (similarity: number) => void;
  /**
   * Only undefined means that no picture is attached; an empty array would still go to the review
   * box.
   */
  image: Uint8Array | undefined;
  onPick: () => void;
  onClear: () => void;
  onView: () => void;
}) {
  const widthUnits = useWidthUnits();
  // One height serves both the placeholder and the review box, to keep the section's size steady
  // when a picture is picked or cleared.
  const height = widthUnits(IMAGE_BOX_WIDTH_UNITS);
  return (
    <section className="form-section reference-section">
      <FoldingHeader
        icon="assets/images/3.0x/generate/icon_reference.webp"
        text={tr('ImportReferenceImage')}
        open={open}
        onToggle={onToggle}
      />
      <div className={open ? 'folding-body open' : 'folding-body'} inert={!open}>
        <div className="folding-body-inner">
          <div className="similarity-row">
            <span className="similarity-label">{tr('Similarity')}</span>
            <IonRange
              className="similarity-slider"
              aria-label={tr('Similarity')}
              min={SIMILARITY.min}
              max={SIMILARITY.max}
              step={SIMILARITY_STEP}
              value={similarity}
              onIonInput={(event) => onSimilarity(Number(event.detail.value))}
            />
            <span className="similarity-value">{similarityPercent(similarity)}</span>
          </div>
          {image === undefined ? (
            <AddImagePlaceholder caption={tr('UploadPhoto')} height={height} onPick={onPick} />
          ) : (
            <ReviewBox image={image} height={height} onClear={onClear} onView={onView} />
          )}
        </div>
      </div>
    </section>
  );
}
