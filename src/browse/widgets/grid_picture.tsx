import { useState } from 'react';
import { isPictureAddress } from '../../platform/picture_address';
import { placeholderColour, sizedPictureUrl } from '../picture_rules';
import './grid_picture.css';

/**
 * A picture that fills its slot, cropped, asked at the width it is shown; the slot shows its
 * palette colour while the picture loads and when it fails. Off-screen pictures wait until near.
 */
export function GridPicture({ src, position, shownWidth }: { src: string | undefined; position: number; shownWidth: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const address = src ?? '';
  return (
    <span className="grid-picture" style={{ background: placeholderColour(position) }}>
      {isPictureAddress(address) && state !== 'failed' && (
        <img
          src={sizedPictureUrl(address, shownWidth, window.devicePixelRatio)}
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
