import { useImperativeHandle, useRef } from 'react';
import type { ReactNode, Ref } from 'react';
import { tr } from '../../../i18n/messages';
import type { MessageKey } from '../../../i18n/messages';
import { cutPrompt, PROMPT_LIMIT } from '../general_form_rules';
import { useRecentPrompts } from '../use_recent_prompts';
import { clipboardText } from '../../../data/clipboard';
import { RecentPromptChips } from './recent_prompt_chips';
import { scrollToEnd } from './scroll_to_end';
import { TextBox } from './text_box';

const SCROLL_TO_END_MS = 200;

/** What a form may do to the field beyond setting its text. */
export interface PromptFieldHandle {
  /** Shows `text` with the cursor at its end, scrolled to the end (after a word was added). */
  showEnd(text: string): void;
}

interface PromptFieldProps {
  text: string;
  onChange: (text: string) => void;
  /** False where a prompt is required: the title then has no "Optional". */
  optional?: boolean;
  hint?: MessageKey;
  /** Buttons of the form's own, before Paste and Clear. */
  actions?: ReactNode;
  handle?: Ref<PromptFieldHandle>;
}

/** The prompt section: a multi-line field limited to 500 characters, with Paste and Clear. */
export function PromptField({ text, onChange, optional = true, hint = 'BrieflyDescribeThePaintin', actions, handle }: PromptFieldProps) {
  const field = useRef<HTMLIonTextareaElement>(null);
  const recent = useRecentPrompts();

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

  useImperativeHandle(handle, () => ({ showEnd: (shown: string) => void moveToEnd(shown) }));

  const paste = async () => {
    const clipboard = await clipboardText();
    if (clipboard !== '') _onTextChanged(clipboard);
  };

  return (
    <section className="form-section prompt-section">
      <h3 className="form-section-title">
        {tr('EnterAdjectives')}
        {optional && <span className="form-section-aside">{`（${tr('Optional')}）`}</span>}
      </h3>
      <TextBox
        field={field}
        text={text}
        placeholder={tr(hint)}
        limit={PROMPT_LIMIT}
        rows={5}
        onInput={_onTextChanged}
        onPaste={() => void paste()}
        actions={actions}
      />
      <RecentPromptChips prompts={recent.prompts} onPick={_onTextChanged} onRemove={recent.forget} />
    </section>
  );
}
