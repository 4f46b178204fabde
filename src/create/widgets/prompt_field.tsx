import { useRef } from 'react';
import { tr } from '../../i18n/messages';
import { cutPrompt, PROMPT_LIMIT } from '../general_form_rules';
import { clipboardText } from './clipboard_text';
import { scrollToEnd } from './scroll_to_end';
import { TextBox } from './text_box';

const SCROLL_TO_END_MS = 200;

/** The prompt section: a multi-line field limited to 500 characters, with Paste and Clear. */
export function PromptField({ text, onChange }: { text: string; onChange: (text: string) => void }) {
  const field = useRef<HTMLIonTextareaElement>(null);

  const moveToEnd = async (shown: string) => {
    const input = await field.current?.getInputElement();
    if (!input) return;
    input.value = shown;
    input.setSelectionRange(shown.length, shown.length);
    scrollToEnd(input, SCROLL_TO_END_MS);
  };

  // Every change passes here: the typing limit does not hold text that is set (pasted) as a whole.
  const _onTextChanged = (value: string) => {
    const cut = cutPrompt(value);
    onChange(cut ?? value);
    if (cut !== null) void moveToEnd(cut);
  };

  const paste = async () => {
    const clipboard = await clipboardText();
    if (clipboard !== '') _onTextChanged(clipboard);
  };

  return (
    <section className="form-section prompt-section">
      <h3 className="form-section-title">
        {tr('EnterAdjectives')}
        <span className="form-section-aside">{`（${tr('Optional')}）`}</span>
      </h3>
      <TextBox
        field={field}
        text={text}
        placeholder={tr('BrieflyDescribeThePaintin')}
        limit={PROMPT_LIMIT}
        rows={5}
        onInput={_onTextChanged}
        onPaste={() => void paste()}
      />
    </section>
  );
}
