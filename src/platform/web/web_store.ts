import { succeeded } from '../store_write';
import type { KeyValueStore } from '../types';

// Where the key-value plugin's web part keeps each key in local storage; the browser store reads and
// writes there itself, in the same form.
const KEY_PREFIX = 'CapacitorStorage.';

/**
 * What the browser keeps under `key`, read at once, before the app has loaded its adapters: only a hint of
 * what to fetch early, as a native app keeps its store elsewhere and finds nothing here.
 */
export function storedInBrowser(key: string): string | null {
  try {
    return localStorage.getItem(KEY_PREFIX + key);
  } catch {
    // A browser that keeps no storage for the page: nothing is known yet.
    return null;
  }
}

export const webStore: KeyValueStore = {
  // Read straight from local storage, where the plugin keeps the entries on the web: the plugin's
  // web part is a chunk of its own, and the first page must not wait for it to load.
  async loadAll() {
    const values = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      const value = name === null ? null : localStorage.getItem(name);
      if (name?.startsWith(KEY_PREFIX) && value !== null) values.set(name.slice(KEY_PREFIX.length), value);
    }
    return values;
  },
  // Written at once: a write that waited for the plugin's code to load would be lost if the page closed
  // first (a consent given just before the app is closed).
  set: (key, value) => succeeded(Promise.resolve().then(() => localStorage.setItem(KEY_PREFIX + key, value))),
  remove: (key) => succeeded(Promise.resolve().then(() => localStorage.removeItem(KEY_PREFIX + key))),
};
