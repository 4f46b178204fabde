import { useRef } from 'react';
import { tr } from '../../i18n/messages';
import { useLongPress } from '../../ui/long_press';

function PromptChip({ prompt, onPick, onRemove }: { prompt: string; onPick: () => void; onRemove: () => void }) {
  // The click that ends a long press must not fill the field with the prompt just removed.
  const removed = useRef(false);
  const longPress = useLongPress(() => {
    removed.current = true;
    onRemove();
  });
  return (
    <button
      type="button"
      className="recent-prompt"
      title={tr('LongPressToRemove')}
      {...longPress}
      onPointerDown={(event) => {
        removed.current = false;
        longPress.onPointerDown(event);
      }}
      onClick={() => {
        if (!removed.current) onPick();
      }}
    >
      {prompt}
    </button>
  );
}

/** The prompts sent last, under the prompt field: a tap puts one in the field, a long press removes it. */
export function RecentPromptChips({
  prompts,
  onPick,
  onRemove,
}: {
  prompts: readonly string[];
  onPick: (prompt: string) => void;
  onRemove: (prompt: string) => void;
}) {
  if (prompts.length === 0) return null;
  return (
    <div className="recent-prompts" role="group" aria-label={tr('RecentPrompts')}>
      {prompts.map((prompt) => (
        <PromptChip key={prompt} prompt={prompt} onPick={() => onPick(prompt)} onRemove={() => onRemove(prompt)} />
      ))}
    </div>
  );
}
