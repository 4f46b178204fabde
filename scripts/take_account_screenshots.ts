// Screenshots of the Mine tab and the feedback pages for the docs, from a running app (`npm start`):
// npx tsx scripts/take_account_screenshots.ts [app address] — writes docs/screenshots/*.png at 375 × 812.
import { openPhone } from './screenshots/phone.ts';

const { appUrl, page, top, shot, close } = await openPhone();

// These steps are spelled out instead of calling agreeAndSignIn, because the signed-out Mine tab
// has to be shot between consent and sign-in.
await page.goto(appUrl);
await top().getByRole('button', { name: 'Agree and continue' }).click();
await top().getByRole('tab', { name: 'Mine' }).click();
await shot('mine_signed_out');

await page.getByTestId('my-page').locator('.my-avatar-area').click();
await top().getByRole('checkbox').click();
await top().getByRole('button', { name: 'Google' }).click();
await page.locator('.dev-sign-in-sheet').getByRole('button', { name: 'Continue' }).click();
// Waits for the login page to leave the DOM, so that the shot shows the tab behind it.
await page.getByTestId('login-page').waitFor({ state: 'detached' });
await shot('mine_signed_in');

await page.getByTestId('my-page').locator('.my-menu-row', { hasText: 'Feedback' }).click();
const feedback = page.getByTestId('feedback-page');
await feedback.locator('textarea').fill('The night styles are lovely. Could the Ink & Calm gallery get more winter scenes?');
await feedback.locator('.feedback-title').click();
await shot('feedback');

// A long press made by hand: the button stays down for 800 ms, and the dialog dismissed below is
// open afterwards.
await feedback.locator('.feedback-title').hover();
await page.mouse.down();
await page.waitForTimeout(800);
await page.mouse.up();
await shot('feedback_diagnostics');
await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

await feedback.getByRole('button', { name: 'Submit' }).click();
await page.getByTestId('feedback-reply-page').waitFor();
// Comes on top of the 900 ms that shot itself waits, so the replies get 2.1 seconds to appear.
await page.waitForTimeout(1200);
await shot('feedback_replies');
await close();
