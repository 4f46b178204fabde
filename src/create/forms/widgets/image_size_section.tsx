/*
 * Draws one radio cell for each entry of `SIZE_LIST`, so that list alone fixes which sizes appear
 * and in what order. The parent holds the chosen size, and a tap reports the cell's size even when
 * it is already selected.
 */
import { tr } from '../../../i18n/messages';
import { assetUrl } from '../../../ui/assets';
import { SIZE_LIST, sizePicture } from '../pro_form_rules';
import type { ImageSize } from '../pro_form_rules';

/** The five image sizes in a sideways-scrolling grid of two rows. */
export function ImageSizeSection({ size, onSelect }: { size: ImageSize; onSelect: (size: ImageSize) => void }) {
  return (
    <section className="form-section image-size-section">
      <h3 className="form-section-title">{tr('ImageSize')}</h3>
      <div className="size-grid" role="radiogroup" aria-label={tr('ImageSize')}>
        {SIZE_LIST.map((option) => {
          // Also picks the picture: with "2:3" chosen, its cell loads 2_3_sel.png and the "3:4"
          // cell 3_4.png.
          const selected = option === size;
          return (
            <button
              key={option}
              type="button"
              role="radio"
              aria-checked={selected}
              className={selected ? 'size-cell selected' : 'size-cell'}
              onClick={() => onSelect(option)}
            >
              <img src={assetUrl(sizePicture(option, selected))} alt="" draggable={false} />
              <span>{option}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
