import type { KeyValueStore } from '../../src/platform';

/** The key-value store in a map, for Node, which has no localStorage; `saved` is what has been persisted. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { readonly saved: Map<string, string> } {
  const saved = new Map(Object.entries(initial));
  return {
    saved,
    loadAll: async () => new Map(saved),
    set: async (key, value) => (saved.set(key, value), true),
    remove: async (key) => saved.delete(key),
  };
}
