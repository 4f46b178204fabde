import { tr } from '../../i18n/messages';
import { debugLog } from '../../utils/debug_log';
import { PlatformError } from '../platform_error';
import type { ProviderAccount, SignIn } from '../types';
import type * as SheetModule from './dev_sign_in_sheet';

/** Where the development sign-in sheet remembers the account it last handed out. */
export const DEV_SIGN_IN_ACCOUNT_KEY = 'pictavo.devSignIn.account';

type Provider = 'google' | 'facebook';

const PROVIDER_NAMES: Readonly<Record<Provider, string>> = { google: 'Google', facebook: 'Facebook' };

/** The development accounts the sheet offers before the user has confirmed one. */
export const DEV_ACCOUNTS: Readonly<Record<Provider, { id: string; name: string; email: string }>> = {
  google: { id: 'dev-google-0001', name: 'Dev Google User', email: 'dev-google-0001@example.com' },
  facebook: { id: 'dev-facebook-0001', name: 'Dev Facebook User', email: 'dev-facebook-0001@example.com' },
};

/** An absolute address, so that the service can hand the picture back to the app as the user's avatar. */
function avatarAddress(provider: Provider): string {
  const path = `${import.meta.env.BASE_URL}assets/images/3.0x/login/dev_avatar_${provider}.webp`;
  return new URL(path, window.location.href).href;
}

function rememberedName(provider: Provider): string | null | undefined {
  try {
    const stored: unknown = JSON.parse(window.localStorage.getItem(DEV_SIGN_IN_ACCOUNT_KEY) ?? 'null');
    if (typeof stored !== 'object' || stored === null) return undefined;
    const { provider: storedProvider, name } = stored as Record<string, unknown>;
    if (storedProvider !== provider) return undefined;
    return typeof name === 'string' ? name : null;
  } catch {
    return undefined;
  }
}

function remember(provider: Provider, account: ProviderAccount): void {
  try {
    window.localStorage.setItem(DEV_SIGN_IN_ACCOUNT_KEY, JSON.stringify({ provider, ...account }));
  } catch {
    // A browser that keeps nothing offers the default account next time.
  }
}

/** The development sheet loads when first asked for, not with the first page; a failed load is said in the user's words. */
async function loadSheet(): Promise<typeof SheetModule> {
  try {
    return await import('./dev_sign_in_sheet');
  } catch (error) {
    debugLog(`the development sign-in sheet failed to load: ${String(error)}`);
    throw new PlatformError(tr('SignInNotLoaded'));
  }
}

async function signInWith(provider: Provider): Promise<ProviderAccount | null> {
  const { id, name, email } = DEV_ACCOUNTS[provider];
  const remembered = rememberedName(provider);
  const offered: ProviderAccount = {
    id,
    name: remembered === undefined ? name : remembered,
    picture: avatarAddress(provider),
    email,
  };
  const { showDevSignInSheet } = await loadSheet();
  const account = await showDevSignInSheet({ providerName: PROVIDER_NAMES[provider], account: offered });
  if (account) remember(provider, account);
  return account;
}

/** The browser has no provider to sign out of: forgetting the development account is all there is. */
async function forgetAccount(): Promise<void> {
  window.localStorage.removeItem(DEV_SIGN_IN_ACCOUNT_KEY);
}

export const webSignIn: SignIn = {
  googleSignIn: () => signInWith('google'),
  facebookSignIn: () => signInWith('facebook'),
  googleDisconnect: forgetAccount,
  facebookLogOut: forgetAccount,
};
