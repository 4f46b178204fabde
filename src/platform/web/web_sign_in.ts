import type { SignIn } from '../types';

/** Where the development sign-in sheet remembers the account it last handed out. */
export const DEV_SIGN_IN_ACCOUNT_KEY = 'pictavo.devSignIn.account';

/** The browser has no provider to sign out of: forgetting the development account is all there is. */
async function forgetAccount(): Promise<void> {
  window.localStorage.removeItem(DEV_SIGN_IN_ACCOUNT_KEY);
}

export const webSignIn: SignIn = {
  googleDisconnect: forgetAccount,
  facebookLogOut: forgetAccount,
};
