import { assetUrl } from '../../../ui/assets';

/** The header of a section that opens and closes: its picture, its text, an arrow down while closed and up while open. */
export function FoldingHeader({ icon, text, open, onToggle }: { icon: string; text: string; open: boolean; onToggle: () => void }) {
  return (
    <button type="button" className="folding-header" aria-expanded={open} onClick={onToggle}>
      <img className="folding-header-icon" src={assetUrl(icon)} alt="" />
      <span className="folding-header-text">{text}</span>
      <img
        className={open ? 'folding-arrow up' : 'folding-arrow'}
        src={assetUrl('assets/images/3.0x/generate/icon_arrow_down.webp')}
        alt=""
      />
    </button>
  );
}
