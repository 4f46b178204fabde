/*
 * Gives faultTableForFile four entries, for sending feedback, listing replies, signing in and
 * deleting the account. Each entry names its service path and drives one page through it: prepare
 * brings up the screen, trigger makes the call by tapping as a user would, and recovered shows
 * that the same action works again. The steps share that page and whatever is on it, so each
 * recovered also leaves it in a state from which trigger can run again. Where kept is given, it
 * checks what must still be on screen after a failure.
 */
import { expect } from 'vitest';
import { consent, faultTableForFile, FEEDBACK, mine, signedIn, signIn, startSignIn, type Road } from './support/fault_suite';

// The account and feedback calls, each failed in every way the service and the network can fail it.
faultTableForFile([
  {
    call: 'feedbackAdd',
    paths: ['common/feedback/add'],
    async prepare({ page }) {
      await signedIn(page);
      await mine(page).locator('.my-menu-row', { hasText: 'Feedback' }).click();
    },
    // Each send that went through empties the field: every fault starts from the text typed again.
    async trigger(page) {
      await page.getByTestId('feedback-page').locator('textarea').fill(FEEDBACK);
      await page.getByTestId('feedback-page').getByRole('button', { name: 'Submit' }).click();
    },
    // The text must survive a failed send, and recovered relies on that: it presses Submit without
    // typing anything again.
    async kept(page) {
      expect(await page.getByTestId('feedback-page').locator('textarea').inputValue()).toBe(FEEDBACK);
    },
    async recovered(page) {
      await page.getByTestId('feedback-page').getByRole('button', { name: 'Submit' }).click();
      await page.getByTestId('feedback-reply-page').waitFor({ timeout: 10_000 });
      await expect.poll(() => page.getByTestId('feedback-reply-page').locator('.reply-card').count()).toBeGreaterThan(0);
      // Going back matters twice: the emptied field is read on the feedback page, and the next
      // trigger types into it there.
      await page.getByTestId('feedback-reply-page').getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => page.getByTestId('feedback-reply-page').count()).toBe(0);
      // Sent at last, the text leaves the field.
      expect(await page.getByTestId('feedback-page').locator('textarea').inputValue()).toBe('');
    },
  },
  {
    call: 'feedbackList',
    paths: ['common/feedback/list'],
    // One feedback is sent first so that the list has something to show; without it, recovered
    // could not expect more than zero reply cards.
    async prepare({ page }) {
      await signedIn(page);
      await mine(page).locator('.my-menu-row', { hasText: 'Feedback' }).click();
      await page.getByTestId('feedback-page').locator('textarea').fill(FEEDBACK);
      await page.getByTestId('feedback-page').getByRole('button', { name: 'Submit' }).click();
      await page.getByTestId('feedback-reply-page').waitFor({ timeout: 10_000 });
    },
    async trigger(page) {
      const replies = page.getByTestId('feedback-reply-page');
      // The reply page is already open after prepare and after recovered. It is closed first, so
      // that pressing Replies opens it anew.
      if ((await replies.count()) > 0) {
        await replies.getByRole('button', { name: 'Back' }).click();
        await expect.poll(() => replies.count()).toBe(0);
      }
      await page.getByTestId('feedback-page').getByRole('button', { name: 'Replies' }).click();
    },
    async recovered(page) {
      const replies = page.getByTestId('feedback-reply-page');
      await replies.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => replies.count()).toBe(0);
      await page.getByTestId('feedback-page').getByRole('button', { name: 'Replies' }).click();
      await expect.poll(() => replies.locator('.reply-card').count()).toBeGreaterThan(0);
    },
  },
  {
    call: 'loginThird',
    paths: ['common/login/login-third'],
    async prepare({ page }) {
      await consent(page);
      await startSignIn(page);
    },
    async trigger(page) {
      // If the sheet is still open from an earlier attempt, the Google button is skipped and
      // Continue is pressed directly.
      if ((await page.locator('.dev-sign-in-sheet').count()) === 0) {
        await page.getByTestId('login-page').getByRole('button', { name: 'Google' }).click();
      }
      await page.locator('.dev-sign-in-sheet').getByRole('button', { name: 'Continue' }).click();
    },
    async kept(page) {
      expect(await page.getByTestId('login-page').count()).toBe(1);
      // The box has to stay ticked because recovered presses Google straight away, without ticking
      // it again.
      expect(await page.getByTestId('login-page').getByRole('checkbox').isChecked()).toBe(true);
    },
    async recovered(page) {
      await page.getByTestId('login-page').getByRole('button', { name: 'Google' }).click();
      await page.locator('.dev-sign-in-sheet').getByRole('button', { name: 'Continue' }).click();
      await expect.poll(() => page.getByTestId('login-page').count(), { timeout: 10_000 }).toBe(0);
      // Signed out again, for the next fault.
      await mine(page).locator('.my-menu-row', { hasText: 'Log Out' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
      // Waits for the Log Out row to go, so that the next sign-in starts only once the page shows
      // the user as signed out.
      await expect.poll(() => mine(page).locator('.my-menu-row', { hasText: 'Log Out' }).count()).toBe(0);
      await startSignIn(page);
    },
  },
  {
    call: 'logoff',
    paths: ['common/login/logoff'],
    prepare: ({ page }) => signedIn(page),
    async trigger(page) {
      await mine(page).locator('.my-menu-row', { hasText: 'Delete Account' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Confirm deletion' }).click();
    },
    async recovered(page) {
      // The account is gone on the phone either way; signed in again, a deletion reaches the service.
      await expect.poll(() => mine(page).locator('.my-menu-row', { hasText: 'Delete Account' }).count()).toBe(0);
      await signIn(page);
      await mine(page).locator('.my-menu-row', { hasText: 'Delete Account' }).click();
      // Listening starts before the tap, since an answer that came before the wait was set up
      // would be missed.
      const deleted = page.waitForResponse((response) => response.url().endsWith('/common/login/logoff'));
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Confirm deletion' }).click();
      expect((await deleted).status()).toBe(200);
      // Trigger needs the Delete Account row, so a signed-in account is put back after this
      // deletion.
      await signIn(page);
    },
  },
] satisfies Road[]);
