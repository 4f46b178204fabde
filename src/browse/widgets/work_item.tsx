/*
 * Draws one cell of the works list as a single button that hands its artwork to the caller when
 * tapped. It keeps no state: edit mode and selection come in as props, and memo skips the drawing
 * while they stay the same.
 */
import { memo } from 'react';
import type { ChoiceListModel } from '../../api/model/choice_list_model';
import { tr } from '../../i18n/messages';
import { assetUrl } from '../../ui/assets';
import { artworkPictureText, GridPicture } from './grid_picture';

const WORKS = 'assets/images/3.0x/works/';
const USER = 'assets/images/3.0x/user/';

/** One artwork of the works list: its picture with the badges, or a turning placeholder while it is painted. */
export const WorkItem = memo(function WorkItem({
  index,
  artwork,
  editMode,
  selected,
  onTap,
}: {
  /**
   * Only sets the placeholder colour: index 7 gives colour 1.
   */
  index: number;
  artwork: ChoiceListModel;
  editMode: boolean;
  selected: boolean;
  onTap: (artwork: ChoiceListModel) => void;
}) {
  // A selected cell shows the tick, an unselected one the circle in edit mode, and otherwise
  // nothing is drawn.
  const mark = selected ? (
    <img className="work-item-tick" src={assetUrl(`${WORKS}icon_work_selected.webp`)} alt="" />
  ) : (
    editMode && <span className="work-item-circle" />
  );
  // A missing isFinish counts as unfinished too. The tap is still passed on, so the caller decides
  // what it does.
  if (artwork.isFinish !== 1) {
    return (
      <button
        type="button"
        className="work-item work-item-pending"
        aria-pressed={editMode ? selected : undefined}
        onClick={() => onTap(artwork)}
      >
        <img className="work-item-loading" src={assetUrl(`${WORKS}icon_work_loading.webp`)} alt="" />
        <span className="work-item-generating">{tr('Generating')}</span>
        {mark}
      </button>
    );
  }
  // These messages serve as image file names, since the result is appended to USER below. An
  // artwork with both flags shows the isChoice badge.
  const badge = artwork.isChoice === 1 ? tr('Image_work_choiceness') : artwork.isSquare === 1 ? tr('Image_work_recommend') : undefined;
  return (
    <button type="button" className="work-item" aria-pressed={editMode ? selected : undefined} onClick={() => onTap(artwork)}>
      <GridPicture key={artwork.img} src={artwork.img} position={index} alt={artworkPictureText(artwork)} />
      {mark}
      {badge !== undefined && <img className="work-item-badge" src={assetUrl(`${USER}${badge}`)} alt="" />}
      {(artwork.style ?? '') !== '' && <span className="work-item-style">{artwork.style}</span>}
    </button>
  );
});
