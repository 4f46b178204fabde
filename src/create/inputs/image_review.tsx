import type { MouseEvent } from 'react';
import { useBytesAddress } from './use_bytes_address';
import { tr } from '../../i18n/messages';
import './image_review.css';

const stop = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

/**
 * A picked picture fitted inside its box without cropping: the close mark at the top right clears
 * it; the magnifier mark at the bottom right, or a tap anywhere else, opens it in the viewer.
 */
export function ImageReview({ bytes, onClear, onMagnify }: { bytes: Uint8Array; onClear: () => void; onMagnify: () => void }) {
  const address = useBytesAddress(bytes);
  return (
    <div className="image-review" onClick={stop(onMagnify)}>
      <img className="image-review-picture" src={address} alt={tr('SourcePicture')} draggable={false} />
      <button type="button" className="image-review-mark image-review-close" aria-label="Close" onClick={stop(onClear)}>
        <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#ffffff" strokeWidth="2.6" strokeLinecap="round" />
        </svg>
      </button>
      <button type="button" className="image-review-mark image-review-magnify" aria-label="Magnify" onClick={stop(onMagnify)}>
        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
          <circle cx="10.5" cy="10.5" r="6" stroke="#ffffff" strokeWidth="2.4" fill="none" />
          <path d="M15 15l5 5M8 10.5h5M10.5 8v5" stroke="#ffffff" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
