/*
 * Pastes through the system clipboard into a mounted `LimitedTextArea` and checks the text, the
 * caret, the counter and what the owner was told. The cases share the `told` variable and the
 * document, which `fieldWith` empties before it renders a new field.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { commands, userEvent } from 'vitest/browser';
import { setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import '@ionic/react/css/core.css';
import { renderIntoBody, until } from '../../tests/browser/harness';
import { LimitedTextArea } from './limited_text_area';

const LIMIT = 10;
/**
 * One character on screen but four UTF-16 code units, two surrogate pairs, so a cut by length
 * could split it.
 */
const flag = '🇨🇳';

/** What the field told its owner last. */
let told = '';
function Field({ start }: { start: string }) {
  const [text, setText] = useState(start);
  const onText = (next: string) => {
    told = next;
    setText(next);
  };
  return <LimitedTextArea className="limited" value={text} limit={LIMIT} onText={onText} />;
}

async function fieldWith(start: string, [from, to]: readonly [number, number]) {
  document.body.replaceChildren();
  renderIntoBody(<Field start={start} />);
  // Ionic renders the inner textarea asynchronously, so focus and selection must wait until it
  // holds the start text.
  await until(() => document.querySelector<HTMLTextAreaElement>('.limited textarea')?.value === start);
  const textarea = document.querySelector<HTMLTextAreaElement>('.limited textarea')!;
  textarea.focus();
  textarea.setSelectionRange(from, to);
  return textarea;
}

/** Pastes `text` as the keyboard's paste does, from the system clipboard. */
async function paste(text: string) {
  await navigator.clipboard.writeText(text);
  await userEvent.keyboard('{ControlOrMeta>}v{/ControlOrMeta}');
}

beforeAll(async () => {
  setupIonicReact({ mode: 'ios' });
  await commands.grantClipboard();
});

describe('a limited field under a keyboard paste', () => {
  // The room is the limit less what stays. Over the selection 2 to 5 that is 10 - (10 - 3) = 3
  // units: `x` goes in, the four-unit flag does not, and the caret lands at 2 + 1 = 3. After six
  // units the flag fits exactly, 6 + 4 = 10.
  it.each([
    // Room for three code units: the flag after "x" does not fit whole, so it is left out.
    { what: 'at the end', start: 'abcdefg', selection: [7, 7], pasted: `x${flag}`, text: 'abcdefgx', after: 8 },
    { what: 'in the middle', start: 'abcdefg', selection: [3, 3], pasted: `x${flag}`, text: 'abcxdefg', after: 4 },
    { what: 'over a selection', start: 'abcdefghij', selection: [2, 5], pasted: `x${flag}`, text: 'abxfghij', after: 3 },
    { what: 'in a full field', start: 'abcdefghij', selection: [10, 10], pasted: `${flag}yz`, text: 'abcdefghij', after: 10 },
    { what: 'that fit', start: 'abcdef', selection: [6, 6], pasted: flag, text: `abcdef${flag}`, after: 10 },
  ] as const)('keeps whole characters $what', async ({ start, selection, pasted, text, after }) => {
    const textarea = await fieldWith(start, selection);
    await paste(pasted);
    await until(() => textarea.value === text);
    // In a full field nothing goes in and the owner is not called, so `told` would still hold an
    // earlier case's text.
    if (text !== start) expect(told).toBe(text);
    expect([textarea.selectionStart, textarea.selectionEnd]).toEqual([after, after]);
    expect(document.querySelector('.limited .textarea-counter, .limited .counter')?.textContent?.replace(/\s/g, '')).toBe(
      `${text.length}/${LIMIT}`,
    );
  });
});
