import { platform } from '../platform';
import { debugLog } from '../utils/debug_log';

/**
 * Drafts of the creation forms, one per form and module, kept on the device until the user changes
 * them (a submission leaves them as they are). A draft is kept in parts written on their own: the
 * small fields on each change, a picture only when another one is chosen, the strokes when one ends.
 */
export const formDrafts = {
  /** The parts kept for `form`, each unchecked (undefined when absent): readers check them. */
  async load<P extends string>(form: string, parts: readonly P[]): Promise<Record<P, unknown>> {
    const values = await Promise.all(parts.map((part) => platform.drafts.get(`${form}/${part}`)));
    return Object.fromEntries(parts.map((part, index) => [part, values[index]])) as Record<P, unknown>;
  },

  /** Keeps `value` as the part (undefined removes it); a store that cannot keep it is logged, the form goes on. */
  save(form: string, part: string, value: unknown): void {
    const key = `${form}/${part}`;
    const write = value === undefined ? platform.drafts.delete(key) : platform.drafts.put(key, value);
    write.catch((error: unknown) => debugLog(`the draft ${key} was not kept: ${String(error)}`));
  },
};
