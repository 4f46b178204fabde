import { useState } from 'react';
import { isPictureAddress } from '../../platform/picture_address';
import { placeholderColour } from '../picture_rules';
import './grid_picture.css';

/**
 * A picture that fills its slot, cropped, at the address the service gave (the service sends pictures
 * sized for the grids); the slot shows its palette colour while the picture loads and when it fails.
 * Off-screen pictures wait until near and are decoded off the main thread.
 */
export function GridPicture({ src, position }: { src: string | undefined; position: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const address = src ?? '';
  return (
    <span className="grid-picture" style={{ background: placeholderColour(position) }}>
      {isPictureAddress(address) && state !== 'failed' && (
        <img
          src={address}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          className={state === 'shown' ? 'shown' : undefined}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}
