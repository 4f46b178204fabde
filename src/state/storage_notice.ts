/** What the device failed to keep: the signed-in user, or a form's draft. */
export type LostRecord = 'signIn' | 'draft';

type Listener = (lost: LostRecord) => void;
const listeners = new Set<Listener>();
const told = new Set<LostRecord>();

/**
 * Writes the device could not make (its storage full). The user is told once per kind and run of
 * the app: a full store refuses every keystroke's draft, and one word about it is enough.
 */
export const storageNotice = {
  lost(record: LostRecord): void {
    if (told.has(record) || listeners.size === 0) return;
    told.add(record);
    listeners.forEach((listener) => listener(record));
  },
  /** `listener` hears of each kind once; returns the unregister function. */
  onLost(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
