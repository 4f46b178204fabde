import { useState } from 'react';
import type { ChoiceListModel } from '../../api/model/choice_list_model';
import { tr } from '../../i18n/messages';
import { isPictureAddress } from '../../utils/web_address';
import { placeholderColour } from '../picture_rules';
import './grid_picture.css';

/** What an artwork's picture says to a screen reader: its description, else what the picture is. */
export const artworkPictureText = (artwork: ChoiceListModel): string => artwork.text?.trim() || tr('ArtworkPicture');

/**
 * A picture that fills its slot, cropped, at the address the service gave (the service sends pictures
 * sized for the grids); the slot shows its palette colour while the picture loads and when it fails.
 * Off-screen pictures wait until near and are decoded off the main thread; a `first` picture, the one a
 * screen waits for, loads at once at high priority. `alt` is empty where the picture only decorates a
 * control that is named otherwise.
 */
export function GridPicture({
  src,
  position,
  alt,
  first = false,
}: {
  src: string | undefined;
  position: number;
  alt: string;
  first?: boolean;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const address = src ?? '';
  return (
    <span className="grid-picture" style={{ background: placeholderColour(position) }}>
      {isPictureAddress(address) && state !== 'failed' && (
        <img
          src={address}
          alt={alt}
          loading={first ? 'eager' : 'lazy'}
          fetchPriority={first ? 'high' : 'auto'}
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
