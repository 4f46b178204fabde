import type { ReactNode, RefObject } from 'react';
import { tr } from '../../../i18n/messages';
import { LimitedTextArea } from '../../../ui/limited_text_area';

export interface TextBoxProps {
  field: RefObject<HTMLIonTextareaElement | null>;
  text: string;
  placeholder: string;
  /** The typing limit, shown by the counter. */
  limit: number;
  rows: number;
  onInput: (value: string) => void;
  onPaste: () => void;
  /** Buttons of the form's own, before Paste and Clear. */
  actions?: ReactNode;
}

/** A form's multi-line field with its counter, and Paste and Clear at the bottom left. */
export function TextBox({ field, text, placeholder, limit, rows, onInput, onPaste, actions }: TextBoxProps) {
  return (
    <div className="prompt-box">
      <LimitedTextArea
        ref={field}
        className="prompt-textarea"
        value={text}
        placeholder={placeholder}
        limit={limit}
        rows={rows}
        onText={onInput}
      />
      <div className="prompt-actions">
        {actions}
        <button type="button" className="prompt-action pictavo-hit-area" onClick={onPaste}>
          {tr('Paste')}
        </button>
        <button type="button" className="prompt-action pictavo-hit-area" onClick={() => onInput('')}>
          {tr('Clear')}
        </button>
      </div>
    </div>
  );
}
