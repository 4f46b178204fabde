/*
 * Follows a signed-in user through the app on a simulated phone: the host pushes the user, the app
 * keeps it in memory and in Preferences, and logging out clears both. The two tests form one
 * sequence, since the set-up runs once and the second logs out the user the first one received.
 */
import '../testing/fake_android_bridge';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { localData } from '../../state/local_data';
import { listenToHostUser, localUserInfo } from '../../state/user_info';
import { selectPlatform } from '..';
import type * as SettingsModule from '../../settings';
import { fakeAndroid } from '../testing/fake_android_bridge';
import { installPhone } from '../testing/fake_android_plugins';

// Keeps the real settings and fills in the provider ones, because the adapter skips the sign-out
// of a provider that has none.
vi.mock('../../settings', async (importOriginal) => {
  const original = await importOriginal<typeof SettingsModule>();
  return {
    ...original,
    settings: {
      ...original.settings,
      PICTAVO_GOOGLE_WEB_CLIENT_ID: '1234-abc.apps.googleusercontent.com',
      PICTAVO_FACEBOOK_APP_ID: '987654321',
      PICTAVO_FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
    },
  };
});

beforeAll(async () => {
  installPhone();
  fakeAndroid.use('SocialLogin', { initialize: () => undefined, logout: () => undefined });
  // The platform is chosen before the local data is opened, so that it loads from the phone's
  // store.
  await selectPlatform();
  await localData.open();
});

describe('the signed-in user inside the Android app', () => {
  it('is the user the host pushes, kept in the phone store', async () => {
    listenToHostUser();
    // The listener is registered asynchronously; a user emitted before that would reach nobody.
    await vi.waitFor(() => expect(fakeAndroid.listenerCount('PictavoHost', 'getUserBaseInfo')).toBe(1));
    fakeAndroid.emit('PictavoHost', 'getUserBaseInfo', { userId: 'u7', userName: 'Ann', userImg: 'https://example.com/a.png' });
    expect(localUserInfo.getSnapshot()).toMatchObject({ userId: 'u7', userName: 'Ann' });
    // The snapshot changes at once, while the write to the store has to be waited for.
    await vi.waitFor(() =>
      expect(fakeAndroid.calls('Preferences').some((call) => call.method === 'set' && call.options['key'] === 'localUserInformation')).toBe(
        true,
      ),
    );
  });

  it('signs out of Google and Facebook on log-out, and forgets the stored user', async () => {
    localUserInfo.loginOut();
    // The comparison is exact: Facebook first, then Google, with one call for each.
    await vi.waitFor(() =>
      expect(
        fakeAndroid
          .calls('SocialLogin')
          .filter((call) => call.method === 'logout')
          .map((call) => call.options),
      ).toEqual([{ provider: 'facebook' }, { provider: 'google' }]),
    );
    expect(
      fakeAndroid.calls('Preferences').some((call) => call.method === 'remove' && call.options['key'] === 'localUserInformation'),
    ).toBe(true);
    expect(localUserInfo.getSnapshot()).toMatchObject({ userId: '' });
  });
});
