import { useRef } from 'react';
import { tr } from '../../../i18n/messages';
import { cutQrText, QR_LIMIT } from '../../qr/qr_rules';
import { clipboardText } from '../../../data/clipboard';
import { useLongPress } from '../../../ui/long_press';
import { TextBox } from './text_box';

/** The QR text section: up to 100 characters, Paste and Clear; a long press on the title saves the QR image. */
export function QrField({ text, onChange, onSave }: { text: string; onChange: (text: string) => void; onSave: () => void }) {
  const field = useRef<HTMLIonTextareaElement>(null);
  const longPress = useLongPress(onSave);

  // Every change passes here, pasted text included, which the typing limit does not hold.
  const _onQrTextChanged = async (value: string) => {
    const cut = cutQrText(value);
    onChange(cut ?? value);
    if (cut === null) return;
    const input = await field.current?.getInputElement();
    if (!input) return;
    input.value = cut;
    input.setSelectionRange(cut.length, cut.length);
  };

  const paste = async () => {
    const clipboard = await clipboardText();
    if (clipboard !== '') await _onQrTextChanged(clipboard);
  };

  return (
    <section className="form-section prompt-section qr-section">
      <h3 className="form-section-title qr-title" {...longPress}>
        {tr('EnterQRCodeContent')}
      </h3>
      <TextBox
        field={field}
        text={text}
        placeholder={tr('YouCanEnterTextLinks')}
        limit={QR_LIMIT}
        rows={4}
        onInput={(value) => void _onQrTextChanged(value)}
        onPaste={() => void paste()}
      />
    </section>
  );
}
