import { succeeded } from '../store_write';
import type { KeyValueStore } from '../types';

// Writes go through the plugin, loaded with the first write. (Its proxy answers every
// property, `then` included, so it is used inside the callback, never resolved to.)
const plugin = () => import('@capacitor/preferences');

// Where the plugin's web part keeps each key in local storage.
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
  set: (key, value) => succeeded(plugin().then(({ Preferences }) => Preferences.set({ key, value }))),
  remove: (key) => succeeded(plugin().then(({ Preferences }) => Preferences.remove({ key }))),
};
