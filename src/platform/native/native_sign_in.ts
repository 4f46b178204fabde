/*
 * Signs users in and out with Google and Facebook through one social login plugin, and turns the
 * two differing answers into the same account shape. Each sign-in first waits for a shared set-up,
 * then runs the provider's sheet. Null means that no usable account came back, for instance
 * because the user cancelled; other failures are thrown. Signing out takes the same set-up step,
 * but does nothing for a provider without settings.
 */
import { SocialLogin } from '@capgo/capacitor-social-login';
import { settings } from '../../settings';
import type { ProviderAccount, SignIn } from '../types';

type Provider = 'google' | 'facebook';

/** Both providers reject with a text that says so when the user leaves their sheet. */
const CANCELLED = /cancel/i;

const missingSetting: Readonly<Record<Provider, string>> = {
  google: 'Google sign-in is not set up in this build (PICTAVO_GOOGLE_WEB_CLIENT_ID)',
  facebook: 'Facebook sign-in is not set up in this build (PICTAVO_FACEBOOK_APP_ID, PICTAVO_FACEBOOK_CLIENT_TOKEN)',
};

/**
 * Facebook counts as configured only with both its app id and its client token.
 */
function configured(provider: Provider): boolean {
  return provider === 'google'
    ? settings.PICTAVO_GOOGLE_WEB_CLIENT_ID !== ''
    : settings.PICTAVO_FACEBOOK_APP_ID !== '' && settings.PICTAVO_FACEBOOK_CLIENT_TOKEN !== '';
}

/**
 * Holds the promise, not a flag, so that calls made while the set-up is still running wait for the
 * same one.
 */
let initialised: Promise<void> | undefined;

/** Sets up the providers this build has settings for, once; a failed set-up is tried again next time. */
function ready(provider: Provider): Promise<void> {
  if (!configured(provider)) return Promise.reject(new Error(missingSetting[provider]));
  // Passes every configured provider at once, because a later call for the other provider reuses
  // this promise.
  initialised ??= SocialLogin.initialize({
    ...(configured('google') ? { google: { webClientId: settings.PICTAVO_GOOGLE_WEB_CLIENT_ID, mode: 'online' } } : {}),
    ...(configured('facebook')
      ? { facebook: { appId: settings.PICTAVO_FACEBOOK_APP_ID, clientToken: settings.PICTAVO_FACEBOOK_CLIENT_TOKEN } }
      : {}),
  }).catch((error: unknown) => {
    // Without this the rejected promise would be kept and each later sign-in would fail with it.
    initialised = undefined;
    throw error;
  });
  return initialised;
}

/** Runs a provider's sign-in; a cancelled sheet answers null. */
async function unlessCancelled(signIn: () => Promise<ProviderAccount | null>): Promise<ProviderAccount | null> {
  try {
    // The `await` is needed: a promise returned as it is would reject outside this `try`.
    return await signIn();
  } catch (error) {
    if (error instanceof Error && CANCELLED.test(error.message)) return null;
    throw error;
  }
}

async function googleSignIn(): Promise<ProviderAccount | null> {
  // Stays outside `unlessCancelled`, so a failed set-up is thrown whatever its text says.
  await ready('google');
  return unlessCancelled(async () => {
    const { result } = await SocialLogin.login({ provider: 'google', options: {} });
    if (result.responseType !== 'online' || !result.profile.id) return null;
    const { id, name, imageUrl, email } = result.profile;
    return { id, name, picture: imageUrl, email };
  });
}

async function facebookSignIn(): Promise<ProviderAccount | null> {
  await ready('facebook');
  return unlessCancelled(async () => {
    const { result } = await SocialLogin.login({ provider: 'facebook', options: { permissions: ['public_profile'] } });
    // The token's user id comes first, the profile's is the fallback; an id without a token still
    // gives null below.
    const userId = result.accessToken?.userId ?? result.profile.userID;
    if (!result.accessToken?.token || !userId) return null;
    const { profile } = await SocialLogin.providerSpecificCall({
      call: 'facebook#getProfile',
      options: { fields: ['id', 'first_name', 'picture'] },
    });
    // No email permission is requested, so the email is null; a profile without a photo gives a
    // null picture.
    return { id: userId, name: profile.first_name, picture: profile.picture?.data.url ?? null, email: null };
  });
}

/** Signing out of a provider the build has no settings for has nothing to do. */
async function logout(provider: Provider): Promise<void> {
  if (!configured(provider)) return;
  await ready(provider);
  await SocialLogin.logout({ provider });
}

export const nativeSignIn: SignIn = {
  googleSignIn,
  facebookSignIn,
  googleDisconnect: () => logout('google'),
  facebookLogOut: () => logout('facebook'),
};
