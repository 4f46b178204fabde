import { useMetrics } from '../../ui/platform_util';
import { ImageReview } from './image_review';

/** A box's length in width units: scaled with the screen's width (within the limit of `boxScale`). */
export function useWidthUnits(): (length: number) => number {
  const { boxScale } = useMetrics();
  return (length) => length * boxScale;
}

/** The invitation to add a picture: the add-image mark above the module's caption. */
export function AddImagePlaceholder({ caption, height, onPick }: { caption: string; height: number; onPick: () => void }) {
  return (
    <button type="button" className="image-input-box image-placeholder" style={{ height }} onClick={onPick}>
      <svg viewBox="0 0 48 48" width="48" height="48" aria-hidden="true">
        <rect x="4" y="8" width="40" height="32" rx="6" fill="none" stroke="#9aa3ae" strokeWidth="2.5" />
        <circle cx="16" cy="19" r="4" fill="#9aa3ae" />
        <path d="M8 36l11-11 7 7 5-5 9 9" fill="none" stroke="#9aa3ae" strokeWidth="2.5" strokeLinejoin="round" />
      </svg>
      <span className="image-placeholder-caption">{caption}</span>
    </button>
  );
}

/** A picked picture in its box, with the close and magnifier marks. */
export function ReviewBox({
  image,
  height,
  onClear,
  onView,
}: {
  image: Uint8Array;
  height: number;
  onClear: () => void;
  onView: () => void;
}) {
  return (
    <div className="image-input-box" style={{ height }}>
      <ImageReview bytes={image} onClear={onClear} onMagnify={onView} />
    </div>
  );
}
