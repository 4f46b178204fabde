/*
 * Drives the sign-in page in a browser by its own controls: the agreement box and links, the
 * provider buttons and the development sign-in sheet. The app is mounted once; each test pushes
 * the page, ticks the agreement where it needs to, taps a provider and answers the sheet, then
 * checks what was sent and what is left on screen. Spies replace the service calls at different
 * depths, depending on how much of the real error handling a test needs. The clean-up after each
 * test closes the page and clears the remembered development account, so the tests do not lean on
 * each other.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import '@ionic/react/css/core.css';
import '../ui/ui.css';
import '../app/app.css';
import { buttonWithText, mountApp, pushPage, sleep, toastTexts, until } from '../../tests/browser/harness';
import { ApiException } from '../api/api_exception';
import { CustomHttpRequest } from '../api/http_request';
import { failed } from '../api/outcome';
import { creationService } from '../data/creation_service';
import { platform } from '../platform';
import { DEV_ACCOUNTS, DEV_SIGN_IN_ACCOUNT_KEY } from '../platform/web/web_sign_in';
import { settings } from '../settings';
import { localUserInfo } from '../state/user_info';
import { navigation, RightPageRouter } from '../ui/page_routes';
import { LoginPage } from './login_page';

/**
 * Looks the element up afresh on each call and gives null when it is absent, so the helpers below
 * can be polled inside `until` while the page changes.
 */
const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const loginPage = () => $('[data-testid=login-page]');
const sheet = () => $('[data-testid=dev-sign-in-sheet]');
const loading = () => $('[data-testid=loading-overlay]');
const agreementBox = () => $('.login-agreement-box')!;

async function openLoginPage(): Promise<void> {
  await pushPage(RightPageRouter(<LoginPage />), () => loginPage() !== null);
}

/**
 * Does nothing when a successful sign-in has already closed the page; another pop would act on
 * whatever lies beneath it.
 */
async function closeLoginPage(): Promise<void> {
  if (loginPage()) await navigation.pop();
  await until(() => loginPage() === null);
}

/**
 * A click toggles the box, so this expects it unticked. Called on a ticked box it would untick it,
 * and the wait would not be met.
 */
async function agree(): Promise<void> {
  $('.login-agreement-text')!.click();
  await until(() => agreementBox().getAttribute('aria-checked') === 'true');
}

async function toastsGone(): Promise<void> {
  await until(() => toastTexts().length === 0);
}

/**
 * `as const` keeps `signIn` a literal method name, which `vi.spyOn(platform.signIn, signIn)` needs
 * for its types.
 */
const providers = [
  { loginType: 'google', name: 'Google', signIn: 'googleSignIn' },
  { loginType: 'facebook', name: 'Facebook', signIn: 'facebookSignIn' },
] as const;

describe('the sign-in page', () => {
  beforeAll(() => mountApp());

  afterEach(async () => {
    vi.restoreAllMocks();
    await closeLoginPage();
    // The sheet prefills the name used last. Left in storage, 'Ann Lee' would greet the next
    // provider's test, which expects the account's own name first.
    localStorage.removeItem(DEV_SIGN_IN_ACCOUNT_KEY);
  });

  it('asks for the agreement first, and opens the agreements without ticking the box', async () => {
    // Only watched, not replaced: the test passes when no call arrives at all.
    const loginThird = vi.spyOn(creationService, 'loginThird');
    await openLoginPage();
    for (const { name } of providers) {
      buttonWithText(name).click();
      await until(() => toastTexts()[0] === 'Please agree to the "User Agreement" and "Privacy Policy"');
      // Absence cannot be waited for, so the pause gives a sheet or overlay opened by mistake time
      // to appear. For the second provider the first one's toast may still be up, which lets the
      // wait above pass at once.
      await sleep(100);
      expect(sheet()).toBeNull();
      expect(loading()).toBeNull();
    }
    expect(loginThird).not.toHaveBeenCalled();

    for (const [text, address] of [
      ['"User Agreement"', settings.PICTAVO_AGREEMENT_URL],
      ['"Privacy Policy"', settings.PICTAVO_PRIVACY_URL],
    ]) {
      const link = Array.from(document.querySelectorAll<HTMLElement>('.login-link')).find((a) => a.textContent === text)!;
      link.click();
      await until(() => $<HTMLIFrameElement>('.pictavo-web-view') !== null);
      expect($<HTMLIFrameElement>('.pictavo-web-view')!.getAttribute('src')).toBe(address);
      await navigation.pop();
      await until(() => $('.pictavo-web-view') === null);
      // Reading an agreement must not count as accepting it.
      expect(agreementBox().getAttribute('aria-checked')).toBe('false');
    }

    // The box and the text beside it are both toggles: the box ticks here, then the text unticks.
    agreementBox().click();
    await until(() => agreementBox().getAttribute('aria-checked') === 'true');
    $('.login-agreement-text')!.click();
    await until(() => agreementBox().getAttribute('aria-checked') === 'false');
  });

  describe.each(providers)('with $name', ({ loginType, name, signIn }) => {
    const dev = DEV_ACCOUNTS[loginType];

    it('signs in with the confirmed development account, refreshes the user and closes', async () => {
      // The answer has to be a user object, because `attempt` takes an empty one as a refusal and
      // would skip `memberInfo`.
      const loginThird = vi.spyOn(creationService, 'loginThird').mockResolvedValue(localUserInfo);
      const memberInfo = vi.spyOn(creationService, 'memberInfo').mockResolvedValue();
      await openLoginPage();
      await agree();
      buttonWithText(name).click();
      await until(() => sheet() !== null);
      // `signInWith` raises the overlay before it asks for an account, so it is already up while
      // the sheet waits for an answer.
      expect(loading()).not.toBeNull();
      const nameField = sheet()!.querySelector<HTMLInputElement>('input[name=name]')!;
      expect(nameField.value).toBe(dev.name);
      // The spaces check trimming: the nick sent below is 'Ann Lee'. No input event is fired, so
      // the sheet has to read the field itself when Continue is tapped.
      nameField.value = '  Ann Lee ';
      buttonWithText('Continue', sheet()!).click();

      await until(() => loginPage() === null);
      // `loginThirdFields` sends the account's one id as both `openId` and `unionId`, and a fixed
      // `sex`. The picture goes out as an absolute address, resolved here against the page's own.
      expect(loginThird).toHaveBeenCalledExactlyOnceWith({
        loginType,
        openId: dev.id,
        unionId: dev.id,
        nick: 'Ann Lee',
        header: new URL(`/assets/images/3.0x/login/dev_avatar_${loginType}.webp`, location.href).href,
        sex: '2',
      });
      expect(memberInfo).toHaveBeenCalledOnce();
      expect(sheet()).toBeNull();
      expect(loading()).toBeNull();

      // The sheet offers the name it handed out last, and an emptied name is sent as an empty nick.
      await openLoginPage();
      await agree();
      buttonWithText(name).click();
      await until(() => sheet() !== null);
      const again = sheet()!.querySelector<HTMLInputElement>('input[name=name]')!;
      expect(again.value).toBe('Ann Lee');
      again.value = '';
      buttonWithText('Continue', sheet()!).click();
      await until(() => loginPage() === null);
      expect(loginThird).toHaveBeenLastCalledWith(expect.objectContaining({ openId: dev.id, nick: '' }));
    });

    it('stays open with nothing sent when the user cancels, and with the service’s words when it refuses', async () => {
      const refusal = 'This account is closed';
      // Replaced one layer below `creationService`, so that its real `loginThird` runs and the
      // refusal travels the API layer's own path to the toast.
      const loginThird = vi
        .spyOn(CustomHttpRequest, 'loginThird')
        .mockResolvedValue(failed(new ApiException(refusal, { notice: refusal })));
      const memberInfo = vi.spyOn(creationService, 'memberInfo').mockResolvedValue();
      await openLoginPage();
      await agree();
      // The last check wants the refusal to be the only toast, so older ones have to be gone
      // first.
      await toastsGone();

      buttonWithText(name).click();
      await until(() => sheet() !== null);
      buttonWithText('Cancel', sheet()!).click();
      await until(() => sheet() === null && loading() === null);
      expect(loginThird).not.toHaveBeenCalled();

      buttonWithText(name).click();
      await until(() => sheet() !== null);
      sheet()!.click(); // a tap beside the sheet cancels too
      await until(() => sheet() === null && loading() === null);
      expect(loginThird).not.toHaveBeenCalled();

      buttonWithText(name).click();
      await until(() => sheet() !== null);
      buttonWithText('Continue', sheet()!).click();
      // Waits for the overlay as well as the call, since the call is recorded before its answer
      // has been handled.
      await until(() => loginThird.mock.calls.length === 1 && loading() === null);
      await until(() => toastTexts()[0] === refusal);
      // Exactly one toast: `signInWith` adds none of its own when `attempt` merely returns false.
      expect(toastTexts()).toEqual([refusal]);
      expect(loginPage()).not.toBeNull();
      expect(memberInfo).not.toHaveBeenCalled();
      expect(agreementBox().getAttribute('aria-checked')).toBe('true');
    });

    it('shows the text of a failed sign-in and lets the user try again', async () => {
      const loginThird = vi.spyOn(creationService, 'loginThird').mockResolvedValue(localUserInfo);
      vi.spyOn(creationService, 'memberInfo').mockResolvedValue();
      // Rejects the first call only; the second falls through to the real method, which opens the
      // sheet.
      const provider = vi.spyOn(platform.signIn, signIn).mockRejectedValueOnce(new Error(`${name} sign-in failed`));
      await openLoginPage();
      await agree();

      buttonWithText(name).click();
      await until(() => toastTexts()[0] === `${name} sign-in failed`);
      expect(loading()).toBeNull();
      expect(loginThird).not.toHaveBeenCalled();

      buttonWithText(name).click();
      await until(() => sheet() !== null);
      buttonWithText('Continue', sheet()!).click();
      await until(() => loginPage() === null);
      // Both taps reached the provider, but only the second yielded an account, hence the single
      // `loginThird` below.
      expect(provider).toHaveBeenCalledTimes(2);
      expect(loginThird).toHaveBeenCalledOnce();
    });
  });
});
