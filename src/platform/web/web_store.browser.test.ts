/*
 * Checks that the browser store and the Preferences plugin work on the same entries in local
 * storage: each must see what the other wrote.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { webStore } from './web_store';

describe('the browser store', () => {
  // Test files share the origin's storage.
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('reads back what it wrote, and what the plugin wrote, without other pages’ entries', async () => {
    // Lacks the plugin's key prefix, so `loadAll` must leave it out.
    localStorage.setItem('unrelated', 'x');
    await Preferences.set({ key: 'appChannel', value: 'GP' });
    expect(await webStore.set('isUserAgreed', 'true')).toBe(true);
    expect(await webStore.set('localUserInformation', '{"userId":"u_1","name":"雪"}')).toBe(true);
    // The entry was written by the plugin and is removed through the store, so the map below must
    // lack it.
    expect(await webStore.remove('appChannel')).toBe(true);
    expect(await webStore.loadAll()).toEqual(
      new Map([
        ['isUserAgreed', 'true'],
        ['localUserInformation', '{"userId":"u_1","name":"雪"}'],
      ]),
    );
    expect((await Preferences.get({ key: 'isUserAgreed' })).value).toBe('true');
  });
});
