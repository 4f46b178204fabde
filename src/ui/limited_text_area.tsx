import { IonTextarea } from '@ionic/react';
import type { ComponentProps } from 'react';
import { cutAtCharacter } from '../utils/text_cut';

type TextareaProps = ComponentProps<typeof IonTextarea>;

export interface LimitedTextAreaProps extends Omit<TextareaProps, 'maxlength' | 'counter' | 'onIonInput' | 'onPaste'> {
  /** The most UTF-16 code units the field holds; the counter shows the same count. */
  limit: number;
  /** The field's text after each change, never longer than the limit. */
  onText: (text: string) => void;
}

/**
 * Text pasted from the keyboard's menu is cut to the room left, between two characters. The field's
 * own limit would cut it too, but inside an emoji sequence or a flag; what fits whole goes in as it is.
 */
function pasteWithin(event: Pick<ClipboardEvent, 'target' | 'preventDefault'> & { clipboardData: DataTransfer }, limit: number): void {
  const field = event.target;
  if (!(field instanceof HTMLTextAreaElement)) return;
  const pasted = event.clipboardData.getData('text/plain');
  const { selectionStart: start, selectionEnd: end } = field;
  const room = limit - (field.value.length - (end - start));
  if (pasted.length <= room) return;
  event.preventDefault();
  const kept = cutAtCharacter(pasted, Math.max(0, room));
  if (kept === '') return;
  field.setRangeText(kept, start, end, 'end');
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** A multi-line field with a length limit and its counter; a cut never splits a character. */
export function LimitedTextArea({ limit, onText, ...props }: LimitedTextAreaProps) {
  return (
    <IonTextarea
      {...props}
      maxlength={limit}
      counter
      onPaste={(event) => pasteWithin(event, limit)}
      onIonInput={(event) => onText(cutAtCharacter(event.detail.value ?? '', limit))}
    />
  );
}
