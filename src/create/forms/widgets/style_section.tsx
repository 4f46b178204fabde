/*
 * Draws the image styles as a grid of toggle buttons, with the chosen style's brief beside the
 * title. Selection and expansion belong to the parent, which hears of taps through callbacks. Each
 * style gets a cell in the DOM even when the grid is collapsed; the number of rows to show is
 * passed to the stylesheet as the `--rows` variable.
 */
import type { CSSProperties } from 'react';
import type { ImageStyleModel } from '../../../api/model/image_style_model';
import { tr } from '../../../i18n/messages';
import { hasStyleToggle, STYLE_GRID, styleRowsShown } from '../general_form_rules';
import { isPictureAddress } from '../../../utils/web_address';
import { useGridColumns } from '../../../ui/platform_util';

/**
 * The picture is rendered only if isPictureAddress accepts its address; otherwise the name stands
 * alone, and a missing name leaves an empty label.
 */
function StyleCell({ style, selected, onTap }: { style: ImageStyleModel; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={selected ? 'style-cell selected' : 'style-cell'} aria-pressed={selected} onClick={onTap}>
      {isPictureAddress(style.img) && <img src={style.img} alt="" loading="lazy" decoding="async" draggable={false} />}
      <span className="style-name">{style.styleName ?? ''}</span>
    </button>
  );
}

/** The grid of image styles: the first twelve unless expanded. */
export function StyleSection({
  styles,
  selected,
  expanded,
  onSelect,
  onToggle,
}: {
  styles: readonly ImageStyleModel[];
  /**
   * Matched by styleId and not by object identity, so a selection taken from another copy of the
   * list still marks its cell. Styles that share an id are marked together.
   */
  selected: ImageStyleModel | undefined;
  expanded: boolean;
  /**
   * Also called for the style already selected; whether that changes anything is up to the parent.
   */
  onSelect: (style: ImageStyleModel) => void;
  onToggle: () => void;
}) {
  // The columns are needed first, because the row count depends on them: twelve cells fill three
  // rows of four or four rows of three.
  const columns = useGridColumns(STYLE_GRID);
  const rows = styleRowsShown(styles.length, expanded, columns);
  return (
    <section className="form-section style-section">
      <h3 className="form-section-title style-title">
        {tr('Style')}
        {selected?.brief ? <span className="form-section-aside style-brief">{`(${selected.brief})`}</span> : null}
      </h3>
      {styles.length > 0 && (
        <div className="style-grid-frame">
          <div className="style-grid" style={{ '--rows': rows, '--columns': columns } as CSSProperties}>
            {styles.map((style, index) => (
              <StyleCell
                key={`${index}-${style.styleId ?? ''}`}
                style={style}
                selected={selected !== undefined && style.styleId === selected.styleId}
                onTap={() => onSelect(style)}
              />
            ))}
          </div>
        </div>
      )}
      {hasStyleToggle(styles.length) && (
        <button type="button" className="style-toggle" onClick={onToggle}>
          {tr(expanded ? 'Collapse' : 'ExpandAll')}
        </button>
      )}
    </section>
  );
}
