import type { JumpModel } from '../../api/model/jump_model';
import { GridPicture } from './grid_picture';
import './banner_item.css';

/** A picture of the carousel or a card: rounded, cropped to fill, a tap opens what it leads to. */
export function BannerItem({
  target,
  position,
  onOpen,
  first = false,
}: {
  target: JumpModel;
  position: number;
  onOpen: (target: JumpModel) => void;
  first?: boolean;
}) {
  return (
    <button type="button" className="banner-item" aria-label={target.title ?? ''} onClick={() => onOpen(target)}>
      <GridPicture key={target.img} src={target.img} position={position} alt="" first={first} />
    </button>
  );
}
