/** How many sent prompts are offered again. */
export const RECENT_PROMPTS = 20;

/** The list after sending `prompt`: it comes first, once, and the oldest beyond the twenty go. Blank prompts are not kept. */
export function withSentPrompt(list: readonly string[], prompt: string): readonly string[] {
  if (prompt.trim() === '') return list;
  return [prompt, ...list.filter((entry) => entry !== prompt)].slice(0, RECENT_PROMPTS);
}

/** A kept list as it is read back: texts only, at most twenty. */
export function readRecentPrompts(stored: unknown): readonly string[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '').slice(0, RECENT_PROMPTS);
}
