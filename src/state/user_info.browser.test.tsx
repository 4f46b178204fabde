/*
 * Follows one user through sign-in, a change of name and sign-out in a real browser, watching both
 * the text of a component that uses `useUserInfo` and the contents of localStorage. The steps
 * build on each other and must keep their order. Rendering and removal may finish after the call
 * that caused them, so each result is polled for.
 */
import { expect, it, vi } from 'vitest';
import { renderIntoBody } from '../../tests/browser/harness';
import { DEV_SIGN_IN_ACCOUNT_KEY } from '../platform/web/web_sign_in';
import { localData } from './local_data';
import { localUserInfo, useUserInfo } from './user_info';

function Greeting() {
  const user = useUserInfo();
  return <span data-testid="greeting">{user.isSignedIn ? `Hello ${user.userName}` : 'Signed out'}</span>;
}

const greeting = () => document.querySelector('[data-testid="greeting"]')?.textContent;

it('renders again on every change of the user; signing out forgets the stored user and the development account', async () => {
  await localData.open();
  localStorage.setItem(DEV_SIGN_IN_ACCOUNT_KEY, '{"id":"dev-1","name":"Ann"}');
  renderIntoBody(<Greeting />);
  await vi.waitFor(() => expect(greeting()).toBe('Signed out'));

  localUserInfo.updateUserInfo({ userId: 'u_42', userName: 'Ann' });
  await vi.waitFor(() => expect(greeting()).toBe('Hello Ann'));
  // The id stays the same and only the name differs, so comparing ids would not be enough to
  // render again.
  localUserInfo.updateUserInfo({ userId: 'u_42', userName: 'Ann Lee' });
  await vi.waitFor(() => expect(greeting()).toBe('Hello Ann Lee'));

  localUserInfo.loginOut();
  await vi.waitFor(() => expect(greeting()).toBe('Signed out'));
  await vi.waitFor(() => expect(localStorage.getItem(DEV_SIGN_IN_ACCOUNT_KEY)).toBeNull());
  // Matching the end of the key makes the check independent of any prefix the store puts before
  // it.
  await vi.waitFor(() => expect(Object.keys(localStorage).filter((key) => key.endsWith('localUserInformation'))).toEqual([]));
});
