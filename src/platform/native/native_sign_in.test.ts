/*
 * Runs the phone's Google and Facebook sign-in against a fake `SocialLogin` plugin and checks both
 * the accounts handed out and the exact calls the plugin received. The settings module is replaced
 * by an object the tests can change. Calls and plugin answers are reset before each test, but the
 * adapter's memory of having been set up lives in its module and carries over from test to test.
 * That makes the order matter: the set-up can be observed only in the first test.
 */
import '../testing/fake_android_bridge';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAndroid, nativeError } from '../testing/fake_android_bridge';
import { nativeSignIn } from './native_sign_in';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be hoisted as
 * well. The adapter reads this same object at each call, which lets a test blank a setting.
 */
const buildSettings = vi.hoisted(() => ({
  PICTAVO_GOOGLE_WEB_CLIENT_ID: '1234-abc.apps.googleusercontent.com',
  PICTAVO_FACEBOOK_APP_ID: '987654321',
  PICTAVO_FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
}));
vi.mock('../../settings', () => ({ settings: buildSettings }));

const googleAnswer = {
  provider: 'google',
  result: {
    responseType: 'online',
    accessToken: { token: 'g-token' },
    idToken: 'g-id-token',
    profile: {
      id: '1177',
      name: 'Ann Lee',
      email: 'ann@example.com',
      imageUrl: 'https://lh3.example.com/a.png',
      givenName: 'Ann',
      familyName: 'Lee',
    },
  },
};
/**
 * The login answer carries the full name and no picture; the account's first name and photo must
 * come from the profile call faked below.
 */
const facebookAnswer = {
  provider: 'facebook',
  result: {
    accessToken: { token: 'fb-token', userId: '10222' },
    idToken: null,
    profile: { userID: '10222', name: 'Bo Chen', imageURL: null },
  },
};

beforeEach(() => {
  fakeAndroid.reset();
  fakeAndroid.use('SocialLogin', {
    initialize: () => undefined,
    login: ({ provider }) => (provider === 'google' ? googleAnswer : facebookAnswer),
    // Nests the photo under `picture.data.url`, unlike the flat `imageURL` of the login answer.
    providerSpecificCall: () => ({
      profile: { id: '10222', first_name: 'Bo', picture: { data: { url: 'https://graph.example.com/p.jpg' } } },
    }),
    logout: () => undefined,
  });
});

describe('the phone sign-in', () => {
  // The first test of the file: the set-up has not happened yet.
  it('sets up both providers once, from the build settings', async () => {
    await nativeSignIn.googleSignIn();
    await nativeSignIn.facebookSignIn();
    const setUps = fakeAndroid.calls('SocialLogin').filter((call) => call.method === 'initialize');
    // One call for two sign-ins, holding both providers: the Google sign-in already set up
    // Facebook.
    expect(setUps.map((call) => call.options)).toEqual([
      {
        google: { webClientId: '1234-abc.apps.googleusercontent.com', mode: 'online' },
        facebook: { appId: '987654321', clientToken: '0123456789abcdef0123456789abcdef' },
      },
    ]);
  });

  it('hands out the Google account with its name and photo, asking for no extra scopes', async () => {
    await expect(nativeSignIn.googleSignIn()).resolves.toEqual({
      id: '1177',
      name: 'Ann Lee',
      picture: 'https://lh3.example.com/a.png',
      email: 'ann@example.com',
    });
    expect(fakeAndroid.calls('SocialLogin').find((call) => call.method === 'login')?.options).toEqual({ provider: 'google', options: {} });
  });

  // The name expected is `Bo`, not the `Bo Chen` of the login answer, which shows that the second
  // call is the one used.
  it('logs in to Facebook with the public profile only, then reads the first name and the picture', async () => {
    await expect(nativeSignIn.facebookSignIn()).resolves.toEqual({
      id: '10222',
      name: 'Bo',
      picture: 'https://graph.example.com/p.jpg',
      email: null,
    });
    // The set-up call is left out so that the check holds whether or not an earlier test has
    // already made it.
    const calls = fakeAndroid.calls('SocialLogin').filter((call) => call.method !== 'initialize');
    expect(calls.map((call) => call.options)).toEqual([
      { provider: 'facebook', options: { permissions: ['public_profile'] } },
      { call: 'facebook#getProfile', options: { fields: ['id', 'first_name', 'picture'] } },
    ]);
  });

  // The two texts differ in wording and capitals; what they share is the word the adapter looks
  // for.
  it.each([
    { provider: 'Google', signIn: nativeSignIn.googleSignIn, message: 'Google Sign-In failed: activity is cancelled by the user.' },
    { provider: 'Facebook', signIn: nativeSignIn.facebookSignIn, message: 'Login cancelled' },
  ])('answers null when the user leaves the $provider sheet', async ({ signIn, message }) => {
    fakeAndroid.use('SocialLogin', {
      login: () => {
        throw nativeError(message);
      },
    });
    await expect(signIn()).resolves.toBeNull();
  });

  it('answers null when Facebook hands out no access token, and fails when a provider fails', async () => {
    // The profile still holds the user id 10222, so it is the missing token alone that leads to
    // null.
    fakeAndroid.use('SocialLogin', { login: () => ({ provider: 'facebook', result: { ...facebookAnswer.result, accessToken: null } }) });
    await expect(nativeSignIn.facebookSignIn()).resolves.toBeNull();
    fakeAndroid.use('SocialLogin', {
      login: () => {
        // This text says nothing of cancelling, so it must reach the caller as an error instead of
        // turning into null.
        throw nativeError('Google Sign-In failed: No credentials available');
      },
    });
    await expect(nativeSignIn.googleSignIn()).rejects.toThrow('No credentials available');
  });

  it('signs out of each provider', async () => {
    await nativeSignIn.googleDisconnect();
    await nativeSignIn.facebookLogOut();
    expect(
      fakeAndroid
        .calls('SocialLogin')
        .filter((call) => call.method === 'logout')
        .map((call) => call.options),
    ).toEqual([{ provider: 'google' }, { provider: 'facebook' }]);
  });

  it('tells which setting is missing when a build has none for the provider, and signs out of nothing', async () => {
    // The set-up has already succeeded by now, so the rejection shows that the setting is checked
    // before the remembered set-up is used.
    buildSettings.PICTAVO_GOOGLE_WEB_CLIENT_ID = '';
    try {
      await expect(nativeSignIn.googleSignIn()).rejects.toThrow('PICTAVO_GOOGLE_WEB_CLIENT_ID');
      await nativeSignIn.googleDisconnect();
      // Neither the refused sign-in nor the sign-out got as far as the plugin.
      expect(fakeAndroid.calls('SocialLogin')).toEqual([]);
    } finally {
      // The settings object is shared by the whole file, so the value goes back even when an
      // expectation fails.
      buildSettings.PICTAVO_GOOGLE_WEB_CLIENT_ID = '1234-abc.apps.googleusercontent.com';
    }
  });
});
