/*
 * Renders the gender options as a radio group whose choice lives in the parent. A `gender` of null
 * matches no option, so no row is marked. A tap is passed on even for the selected row, leaving
 * the parent to decide what a repeated tap does.
 */
import { tr, type MessageKey } from '../../../i18n/messages';
import type { Gender } from '../general_form_rules';
import { SelectionMark } from './selection_mark';

/**
 * The order here is the order on screen; `key` only picks the label.
 */
const OPTIONS: readonly { gender: Gender; key: MessageKey }[] = [
  { gender: '0', key: 'Male' },
  { gender: '1', key: 'Female' },
];

/** The optional preferred gender of the people in the picture. */
export function GenderSection({ gender, onTap }: { gender: Gender | null; onTap: (tapped: Gender) => void }) {
  return (
    <section className="form-section gender-section">
      <h3 className="form-section-title">
        {tr('Gender')}
        <span className="form-section-aside">{`(${tr('GenderTips')})`}</span>
      </h3>
      <div className="gender-options" role="radiogroup" aria-label={tr('Gender')}>
        {OPTIONS.map(({ gender: option, key }) => (
          <button
            key={option}
            type="button"
            role="radio"
            aria-checked={gender === option}
            className="choice-row"
            onClick={() => onTap(option)}
          >
            <SelectionMark selected={gender === option} />
            <span>{tr(key)}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
