/*
 * Renders the choice between the normal and the fast channel as two radio rows. The section keeps
 * no state: `fast` comes from the parent and marks exactly one row, and a tap only reports back
 * through `onNormal` or `onFast`.
 */
import type { DrawInfoModel } from '../../../api/model/draw_info_model';
import { tr } from '../../../i18n/messages';
import { SelectionMark } from './selection_mark';

function ChannelRow({
  name,
  description,
  selected,
  fast,
  onTap,
}: {
  name: string;
  /**
   * Undefined or empty leaves out the brackets too, as happens while `drawInfo` is undefined.
   */
  description: string | undefined;
  selected: boolean;
  /**
   * Styles the row as the fast channel, whether or not it is selected.
   */
  fast: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={fast ? 'choice-row channel-row fast' : 'choice-row channel-row'}
      onClick={onTap}
    >
      <SelectionMark selected={selected} />
      <span className="channel-name">{name}</span>
      {description ? <span className="channel-description">{`（${description}）`}</span> : null}
    </button>
  );
}

/** The normal and the fast generation channel with the service's descriptions. */
export function ChannelSection({
  drawInfo,
  fast,
  onNormal,
  onFast,
}: {
  drawInfo: DrawInfoModel | undefined;
  fast: boolean;
  onNormal: () => void;
  onFast: () => void;
}) {
  return (
    <section className="form-section channel-section">
      <h3 className="form-section-title">{tr('CreateChannel')}</h3>
      <div role="radiogroup" aria-label={tr('CreateChannel')}>
        <ChannelRow
          name={tr('NormalChannel')}
          description={drawInfo?.commonPassageDesc}
          selected={!fast}
          fast={false}
          onTap={() => {
            // A tap on the row already selected is dropped, so the parent hears only of real
            // changes.
            if (fast) onNormal();
          }}
        />
        <ChannelRow
          name={tr('FastChannel')}
          description={drawInfo?.vipPassageDesc}
          selected={fast}
          fast
          onTap={() => {
            if (!fast) onFast();
          }}
        />
      </div>
    </section>
  );
}
