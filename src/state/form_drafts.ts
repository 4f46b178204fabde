import { platform } from '../platform';
import { debugLog } from '../utils/debug_log';
import { storageNotice } from './storage_notice';

/** Where an account's drafts are kept; the user id is escaped, so that no account's keys begin with another's. */
const ownerPrefix = (userId: string): string => (userId === '' ? 'nobody/' : `user/${encodeURIComponent(userId)}/`);

const recordKey = (userId: string, form: string, part: string): string => `${ownerPrefix(userId)}${form}/${part}`;

// Writes run one after another, so that forgetting an account's drafts comes after every write made before it.
let writes: Promise<unknown> = Promise.resolve();

function queued(write: () => Promise<void>): Promise<void> {
  const next = writes.then(write);
  writes = next.catch(() => undefined);
  return next;
}

/**
 * Drafts of the creation forms, one per signed-in user (and one for nobody signed in), form and
 * module, kept on the device until the user changes them (a submission leaves them as they are).
 * A draft is kept in parts written on their own: the small fields on each change, a picture only
 * when another one is chosen, the strokes when one ends.
 */
export const formDrafts = {
  /** The parts `userId` kept for `form`, each unchecked (undefined when absent): readers check them. */
  async load<P extends string>(userId: string, form: string, parts: readonly P[]): Promise<Record<P, unknown>> {
    await writes;
    const values = await Promise.all(parts.map((part) => platform.drafts.get(recordKey(userId, form, part))));
    return Object.fromEntries(parts.map((part, index) => [part, values[index]])) as Record<P, unknown>;
  },

  /** Keeps `value` as the part (undefined removes it); a store that cannot keep it says so once, the form goes on. */
  save(userId: string, form: string, part: string, value: unknown): void {
    const key = recordKey(userId, form, part);
    queued(() => (value === undefined ? platform.drafts.delete(key) : platform.drafts.put(key, value))).catch((error: unknown) => {
      debugLog(`the draft ${key} was not kept: ${String(error)}`);
      if (value !== undefined) storageNotice.lost('draft');
    });
  },

  /** Removes every draft of a signed-in user. */
  forget(userId: string): Promise<void> {
    if (userId === '') return Promise.resolve();
    return queued(() => platform.drafts.deleteStartingWith(ownerPrefix(userId)));
  },
};
