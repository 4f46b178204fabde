import { creationService } from '../data/creation_service';
import type { LoginThirdInput, LoginType } from '../api/http_request';
import { providerAccount } from '../data/provider_account';
import type { ProviderAccount } from '../platform';
import { LoadingOverlay } from '../ui/loading_overlay';
import { PictavoToast } from '../ui/pictavo_toast';

/** What the service's provider sign-in is told about an account. */
export function loginThirdFields(loginType: LoginType, account: ProviderAccount): LoginThirdInput {
  return {
    loginType,
    openId: account.id,
    unionId: account.id,
    nick: account.name ?? '',
    header: account.picture ?? '',
    sex: '2',
  };
}

/** The text a failed sign-in shows: the error's own message (sign-in plugins also reject with texts or plain objects). */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return '';
}

async function attempt(loginType: LoginType): Promise<boolean> {
  const account = await providerAccount(loginType);
  if (!account) return false;
  const user = await creationService.loginThird(loginThirdFields(loginType, account));
  if (!user) return false;
  await creationService.memberInfo();
  return true;
}

/**
 * Signs in with a provider's account under the loading overlay: true once the
 * service has signed the user in. A cancelled sign-in ends silently, one the
 * service refused with the API layer's own toast, a failure with its text.
 */
export async function signInWith(loginType: LoginType): Promise<boolean> {
  LoadingOverlay.show();
  let signedIn: boolean;
  try {
    signedIn = await attempt(loginType);
  } catch (error) {
    LoadingOverlay.dismiss();
    PictavoToast.show(failureText(error));
    return false;
  }
  LoadingOverlay.dismiss();
  return signedIn;
}
