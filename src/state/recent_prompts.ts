import { readRecentPrompts, withSentPrompt } from './recent_prompt_rules';
import { platform } from '../platform';
import { debugLog } from '../utils/debug_log';

type Listener = (userId: string, prompts: readonly string[]) => void;
const listeners = new Set<Listener>();

// Changes of one user's list are chained, so that two sends close together both end up in it.
const pending = new Map<string, Promise<unknown>>();

function change(userId: string, edit: ((list: readonly string[]) => readonly string[]) | 'forgetAll'): Promise<void> {
  const previous = pending.get(userId) ?? Promise.resolve();
  const next = previous.then(async () => {
    let list: readonly string[] = [];
    if (edit === 'forgetAll') await platform.recentPrompts.delete(userId);
    else {
      list = edit(readRecentPrompts(await platform.recentPrompts.get(userId)));
      await platform.recentPrompts.put(userId, [...list]);
    }
    listeners.forEach((listener) => listener(userId, list));
  });
  const settled = next.catch((error: unknown) => debugLog(`the recent prompts were not kept: ${String(error)}`));
  pending.set(userId, settled);
  return settled;
}

/** The prompts each signed-in user sent last, newest first, kept on the device. */
export const recentPrompts = {
  async load(userId: string): Promise<readonly string[]> {
    await pending.get(userId);
    return readRecentPrompts(await platform.recentPrompts.get(userId));
  },
  remember: (userId: string, prompt: string) => change(userId, (list) => withSentPrompt(list, prompt)),
  forget: (userId: string, prompt: string) => change(userId, (list) => list.filter((entry) => entry !== prompt)),
  /** Removes the user's whole list, after every change asked for before. */
  forgetAll: (userId: string) => change(userId, 'forgetAll'),
  /** `listener` hears of every change; returns the unregister function. */
  onChange(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
