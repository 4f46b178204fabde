import { tr } from '../../../i18n/messages';
import { useLongPress } from '../../../ui/long_press';

function PromptChip({ prompt, onPick, onRemove }: { prompt: string; onPick: () => void; onRemove: () => void }) {
  const longPress = useLongPress(onRemove);
  return (
    <button type="button" className="recent-prompt" title={tr('LongPressToRemove')} {...longPress} onClick={onPick}>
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
