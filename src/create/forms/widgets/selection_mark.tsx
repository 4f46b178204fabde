import { assetUrl } from '../../../ui/assets';

/** The round mark of a choice: ticked when selected. */
export function SelectionMark({ selected }: { selected: boolean }) {
  const picture = selected ? 'icon_choose_s' : 'icon_choose_n';
  return <img className="selection-mark" src={assetUrl(`assets/images/3.0x/generate/${picture}.webp`)} alt="" />;
}
