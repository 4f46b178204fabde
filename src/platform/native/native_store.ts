/** The phone's key-value store: Preferences keeps its entries in the app's shared preferences on Android. */
import { Preferences } from '@capacitor/preferences';
import { succeeded } from '../store_write';
import type { KeyValueStore } from '../types';

export const nativeStore: KeyValueStore = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  set: (key, value) => succeeded(Preferences.set({ key, value })),
  remove: (key) => succeeded(Preferences.remove({ key })),
};
