import { memo } from 'react';
import type { ChoiceListModel } from '../../api/model/choice_list_model';
import { artworkPictureText, GridPicture } from './grid_picture';

/** One public artwork of a gallery: the picture, with its description across the bottom when it has one. */
export const FollowItem = memo(function FollowItem({
  index,
  artwork,
  onTap,
}: {
  index: number;
  artwork: ChoiceListModel;
  onTap: (artwork: ChoiceListModel) => void;
}) {
  const caption = artwork.text ?? '';
  return (
    <button type="button" className="follow-item" onClick={() => onTap(artwork)}>
      <GridPicture key={artwork.img} src={artwork.img} position={index} alt={artworkPictureText(artwork)} />
      {/* The picture's text already says it. */}
      {caption !== '' && (
        <span className="follow-item-caption" aria-hidden="true">
          {caption}
        </span>
      )}
    </button>
  );
});
