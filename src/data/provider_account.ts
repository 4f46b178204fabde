import type { LoginType } from '../api/http_request';
import { platform } from '../platform';
import type { ProviderAccount } from '../platform';

/** The account the provider's own sign-in gives; null when the user cancels it. */
export function providerAccount(loginType: LoginType): Promise<ProviderAccount | null> {
  return loginType === 'google' ? platform.signIn.googleSignIn() : platform.signIn.facebookSignIn();
}
