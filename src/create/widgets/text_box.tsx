import { IonTextarea } from '@ionic/react';
import type { ReactNode, RefObject } from 'react';
import { tr } from '../../i18n/messages';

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
      <IonTextarea
        ref={field}
        className="prompt-textarea"
        value={text}
        placeholder={placeholder}
        maxlength={limit}
        counter
        rows={rows}
        onIonInput={(event) => onInput(event.detail.value ?? '')}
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
