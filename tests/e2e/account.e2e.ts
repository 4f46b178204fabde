/*
 * Tests the account and feedback pages from both ends: taps go through a phone browser, while
 * results are read from the database of a service this file runs for itself. The tests start on
 * the Mine tab in a new profile, and most sign in from there with a development account. The user
 * id kept in the page's local storage links the two sides, since it selects that user's account,
 * feedback and artworks in the database. Owning the service also lets the last group stop it to
 * see how the app copes, and each of those tests must start it again for the next one.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addFeedback, feedbackOfUser } from '../../server/db/feedback';
import { findDraw } from '../../server/db/draws';
import { signedInAccount } from '../../server/db/users';
import { callService, jobFields, waitForArtwork } from '../../server/testing/envelope_client';
import { visiblePage } from './support/app';
import { ownServiceForFile } from './support/own_service';
import { phoneBrowserForFile } from './support/phone_browser';
import { touchHold } from './support/touch';

const newPhone = phoneBrowserForFile();
/**
 * Called as a function at each use, so addresses, folder and database are looked up when a test
 * needs them and not while the file loads.
 */
const own = ownServiceForFile();

const SIGNED_OUT_ROWS = ['Feedback', 'Privacy Policy', 'User Agreement'];
/**
 * Compared with toEqual, so the order of the rows counts as well as their texts. The signed-in
 * list is the signed-out one with two rows added at the end, which makes it a handy sign of the
 * account state throughout the file.
 */
const SIGNED_IN_ROWS = [...SIGNED_OUT_ROWS, 'Log Out', 'Delete Account'];

/** A new profile that has consented, on the Mine tab. */
async function onMineTab(): Promise<Page> {
  const context = await newPhone();
  const page = await context.newPage();
  await page.goto(own().appUrl);
  await visiblePage(page).getByRole('button', { name: 'Agree and continue' }).click();
  await expect.poll(() => visiblePage(page).getByRole('tab').count()).toBe(4);
  await visiblePage(page).getByRole('tab', { name: 'Mine' }).click();
  await page.getByTestId('my-page').waitFor();
  return page;
}

const mine = (page: Page) => page.getByTestId('my-page');
const menuRows = (page: Page) => mine(page).locator('.my-menu-row').allTextContents();
const toasts = (page: Page) => page.locator('.pictavo-toast').allTextContents();

/** On the sign-in page: ticks the agreement and continues with the development account of `provider`. */
async function signInOnLoginPage(page: Page, provider: 'Google' | 'Facebook', name?: string): Promise<void> {
  const login = page.getByTestId('login-page');
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: provider }).click();
  const sheet = page.locator('.dev-sign-in-sheet');
  await sheet.waitFor();
  // Without a name the sheet's text field is left as it stands, and the account gets whatever name
  // the sheet offers; the feedback test later expects Dev Google User.
  if (name) await sheet.getByRole('textbox').fill(name);
  await sheet.getByRole('button', { name: 'Continue' }).click();
}

/** Signs in from the Mine tab's avatar; answers the signed-in user's id. */
async function signInFromMine(page: Page, provider: 'Google' | 'Facebook' = 'Google', name?: string): Promise<string> {
  await mine(page).locator('.my-avatar-area').click();
  await page.getByTestId('login-page').waitFor();
  await signInOnLoginPage(page, provider, name);
  // Two waits are needed before the id is read: the sign-in page must be gone, and the Mine tab
  // must show the signed-in rows. Reading storage sooner could give an empty id.
  await expect.poll(() => page.getByTestId('login-page').count(), { timeout: 10_000 }).toBe(0);
  await expect.poll(() => menuRows(page)).toEqual(SIGNED_IN_ROWS);
  return storedUserId(page);
}

/**
 * Gives an empty string both when nothing is stored and when the stored record has no user id, so
 * callers can check for signed out with a single comparison.
 */
async function storedUserId(page: Page): Promise<string> {
  const stored = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.localUserInformation'));
  return stored === null ? '' : String((JSON.parse(stored) as { userId?: unknown }).userId ?? '');
}

async function openFeedbackFromMine(page: Page) {
  await mine(page).locator('.my-menu-row', { hasText: 'Feedback' }).click();
  const feedback = page.getByTestId('feedback-page');
  await feedback.waitFor();
  return feedback;
}

/**
 * Returns right after the confirming tap without waiting for the outcome, because callers need to
 * look at different things next: the overlay while the request is held, or the sign-out when the
 * service is down.
 */
async function confirmDeletion(page: Page): Promise<void> {
  await mine(page).locator('.my-menu-row', { hasText: 'Delete Account' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect.poll(() => sheet.textContent()).toContain('Deleting your account is irreversible');
  await sheet.getByRole('button', { name: 'Confirm deletion' }).click();
}

describe('the Mine tab', () => {
  it('invites a signed-out user to sign in, then shows the account and its five rows', async () => {
    const page = await onMineTab();
    await expect.poll(() => menuRows(page)).toEqual(SIGNED_OUT_ROWS);
    expect(await mine(page).locator('.my-name').textContent()).toBe('Login / Register');
    expect(await mine(page).locator('.my-subtitle').textContent()).toBe('RA Dididir');
    expect(await mine(page).locator('.my-avatar').getAttribute('data-avatar')).toBe('default');

    // The policies open in the web page, from the service's own pages.
    await mine(page).locator('.my-menu-row', { hasText: 'Privacy Policy' }).click();
    await expect.poll(() => page.locator('iframe.pictavo-web-view').getAttribute('src')).toBe(`${own().serviceUrl}pages/privacy.html`);
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await mine(page).locator('.my-menu-row', { hasText: 'User Agreement' }).click();
    await expect.poll(() => page.locator('iframe.pictavo-web-view').getAttribute('src')).toBe(`${own().serviceUrl}pages/agreement.html`);
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.locator('iframe.pictavo-web-view').count()).toBe(0);

    const userId = await signInFromMine(page, 'Google', 'Mina Park');
    expect(userId).not.toBe('');
    expect(await mine(page).locator('.my-name').textContent()).toBe('Mina Park');
    await expect.poll(() => mine(page).locator('.my-avatar').getAttribute('data-avatar')).toBe('loaded');

    // Signed in, the avatar opens nothing.
    await mine(page).locator('.my-avatar-area').click();
    // Polling can't show that something doesn't happen: a count of zero would pass at once. The
    // fixed pause gives a wrongly opened sign-in page time to appear before the check.
    await page.waitForTimeout(600);
    expect(await page.getByTestId('login-page').count()).toBe(0);
    await page.context().close();
  });

  it('logs out only on Confirm', async () => {
    const page = await onMineTab();
    const userId = await signInFromMine(page);

    await mine(page).locator('.my-menu-row', { hasText: 'Log Out' }).click();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.textContent()).toContain('Are you sure to log out?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The cancelled alert has to leave the page first, or the next Log Out tap could find two
    // alerts and the Confirm lookup would be ambiguous.
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    expect(await menuRows(page)).toEqual(SIGNED_IN_ROWS);
    // The same id as before the alert shows that Cancel left the stored session alone, and not
    // just the rows on screen.
    expect(await storedUserId(page)).toBe(userId);

    await mine(page).locator('.my-menu-row', { hasText: 'Log Out' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => menuRows(page)).toEqual(SIGNED_OUT_ROWS);
    expect(await mine(page).locator('.my-name').textContent()).toBe('Login / Register');
    expect(await storedUserId(page)).toBe('');
    // Logging out keeps the account at the service.
    expect(signedInAccount(own().service.db, userId)).toBeDefined();
    await page.context().close();
  });

  it('deletes the account with its works and feedback at the service, and signs out', { timeout: 90_000 }, async () => {
    const page = await onMineTab();
    const userId = await signInFromMine(page, 'Facebook');
    const feedback = await openFeedbackFromMine(page);
    await feedback.locator('textarea').fill('Delete me soon');
    await feedback.getByRole('button', { name: 'Submit' }).click();
    await page.getByTestId('feedback-reply-page').waitFor();
    expect(feedbackOfUser(own().service.db, userId, 10, 0)).toHaveLength(1);
    // The artwork is ordered directly from the service under the signed-in user's id, without the
    // app's form. It only has to exist so that the deletion has a work to remove.
    const job = await callService(own().serviceUrl, 'common/draw/txt2img', jobFields(userId, { prompt: 'a paper boat', scale: '1:1' }));
    const drawId = String((job.payload.data as { drawId?: unknown } | undefined)?.drawId ?? '');
    // Waits for the finished artwork, so the deletion meets a completed work and not a job still
    // being painted.
    await waitForArtwork(own().serviceUrl, userId, drawId);
    // Two steps back: from the replies to the feedback page, then from there to the Mine tab.
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();

    // The account deletion sheet's cancel button sends nothing.
    await mine(page).locator('.my-menu-row', { hasText: 'Delete Account' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => page.locator('ion-action-sheet').count()).toBe(0);
    expect(await menuRows(page)).toEqual(SIGNED_IN_ROWS);
    expect(signedInAccount(own().service.db, userId)).toBeDefined();

    // While the service deletes the account the loading overlay shows; then the signed-out page.
    let answerDeletion: () => void = () => undefined;
    // The promise's resolve function is handed out to answerDeletion, so the test decides when the
    // held request goes on. Without this hold the local service could answer before the overlay
    // was seen.
    const deletionHeld = new Promise<void>((resolve) => (answerDeletion = resolve));
    // The route must be in place before the deletion is confirmed, or the request would pass
    // unheld.
    await page.route('**/common/login/logoff', async (route) => {
      await deletionHeld;
      await route.continue();
    });
    await confirmDeletion(page);
    await page.getByTestId('loading-overlay').waitFor();
    // With the request still held, the rows must be the signed-in ones: the app signs out after
    // the answer and not on the tap.
    expect(await menuRows(page)).toEqual(SIGNED_IN_ROWS);
    answerDeletion();
    await expect.poll(() => menuRows(page)).toEqual(SIGNED_OUT_ROWS);
    await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
    expect(await mine(page).locator('.my-name').textContent()).toBe('Login / Register');
    expect(await storedUserId(page)).toBe('');
    // The account, its feedback and its artwork are checked one by one in the database, as an
    // empty Mine tab would look the same if the service had kept them.
    expect(signedInAccount(own().service.db, userId)).toBeUndefined();
    expect(feedbackOfUser(own().service.db, userId, 10, 0)).toEqual([]);
    expect(findDraw(own().service.db, drawId)).toBeUndefined();

    // Signing in again makes a new account, with no feedback.
    const newUserId = await signInFromMine(page, 'Facebook');
    // The same development provider is used again, so an unchanged id would mean that the old
    // account had survived.
    expect(newUserId).not.toBe(userId);
    await openFeedbackFromMine(page);
    await page.getByTestId('feedback-page').getByRole('button', { name: 'Replies' }).click();
    const replies = page.getByTestId('feedback-reply-page');
    await expect.poll(() => replies.locator('.reply-empty').textContent()).toBe('No feedback available');
    expect(await replies.locator('.reply-card').count()).toBe(0);
    await page.context().close();
  });
});

describe('feedback', () => {
  it('asks for sign-in first, counts blanks as content, thanks and shows the reply', { timeout: 60_000 }, async () => {
    const page = await onMineTab();
    let feedback = await openFeedbackFromMine(page);
    await feedback.getByRole('button', { name: 'Replies' }).click();
    await page.getByTestId('login-page').waitFor();
    // Going back from the sign-in page returns to the feedback page, whose field is then used for
    // the second route to sign-in, the Submit button.
    await page.getByTestId('login-page').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByTestId('login-page').count()).toBe(0);
    await feedback.locator('textarea').fill('Signed out');
    await feedback.getByRole('button', { name: 'Submit' }).click();
    await page.getByTestId('login-page').waitFor();
    await signInOnLoginPage(page, 'Google');
    await expect.poll(() => page.getByTestId('login-page').count(), { timeout: 10_000 }).toBe(0);
    const userId = await storedUserId(page);
    // Signing in doesn't send the text that was submitted while signed out; the user has to tap
    // Submit again. The limit of 100 rows leaves room for other entries of this account.
    expect(feedbackOfUser(own().service.db, userId, 100, 0).map((row) => row.content)).not.toContain('Signed out');

    feedback = page.getByTestId('feedback-page');
    const field = feedback.locator('textarea');
    expect(await field.getAttribute('maxlength')).toBe('300');
    await field.fill('');
    await feedback.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => page.locator('.pictavo-loading-text').textContent()).toBe('Please enter feedback content');
    // The thanks further down appear in the same element, so this message must be gone before the
    // next one is awaited.
    await expect.poll(() => page.locator('.pictavo-loading-text').count(), { timeout: 4000 }).toBe(0);

    // The counter follows the text, and typing stops at 300 characters.
    await field.fill('x'.repeat(299));
    // The field holds 299 characters, so y fits as the 300th and z is refused. Typing key by key
    // matters, because the limit is meant to act on a user's typing and not on a value set by
    // script.
    await field.pressSequentially('yz');
    expect((await field.inputValue()).length).toBe(300);
    await expect.poll(() => feedback.locator('.textarea-counter, .counter').textContent()).toContain('300 / 300');

    // The keyboard's done key leaves the field instead of starting a line; so does a tap beside it.
    await field.fill('   ');
    // In a plain textarea Enter would add a line break, so the unchanged three blanks in the next
    // check show that the key was caught.
    await field.press('Enter');
    expect(await field.inputValue()).toBe('   ');
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('TEXTAREA');
    // Puts the focus back first; otherwise the check after the tap beside the field would pass on
    // the strength of the Enter key alone.
    await field.click();
    // A scripted click doesn't move the focus by itself, so the field loses it here only if the
    // page handles the click. Clicking the parent makes the area around the box the target.
    await feedback.locator('.feedback-box').evaluate((box) => box.parentElement!.click());
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('TEXTAREA');

    // Two quick taps with a finger send one message.
    const before = Date.now();
    // The position is measured once and used for both taps. Locating the button anew for the
    // second tap would wait for it to be ready, and the taps would no longer come in quick
    // succession.
    const submit = (await feedback.getByRole('button', { name: 'Submit' }).boundingBox())!;
    await page.touchscreen.tap(submit.x + submit.width / 2, submit.y + submit.height / 2);
    await page.touchscreen.tap(submit.x + submit.width / 2, submit.y + submit.height / 2);
    await expect
      .poll(() => page.locator('.pictavo-loading-text').textContent())
      .toBe('Thank you for your feedback, we will get back to you as soon as possible! ');
    const replies = page.getByTestId('feedback-reply-page');
    await replies.waitFor();
    // The replies may not open straight after the send: at least 900 ms must pass from the first
    // tap, which leaves the user time to read the thanks.
    expect(Date.now() - before).toBeGreaterThanOrEqual(900);

    // Any row beyond the first lands in others, which must be empty; a second row would mean that
    // both taps had sent.
    const [sent, ...others] = feedbackOfUser(own().service.db, userId, 10, 0);
    // The three blanks arrive untrimmed, and feedback opened from the Mine tab carries an empty
    // relation type and id.
    expect(sent).toMatchObject({ content: '   ', rela_type: '', rela_id: '' });
    expect(others).toEqual([]);
    // The development service answers at once; the reply shows in its bubble.
    const card = replies.locator('.reply-card').first();
    await expect.poll(() => card.locator('.reply-bubble p').textContent()).toBe(sent!.reply);
    expect(sent!.reply).not.toBe('');
    const day = new Date(sent!.created_at);
    // Months count from 0 in a Date, hence the added 1, and both parts are padded to two digits: 5
    // March gives 03-05. The day is worked out in the test process's time zone, so it matches
    // while the page uses the same one.
    const monthDay = `${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    expect(await card.locator('.reply-day').textContent()).toBe(monthDay);
    expect(await card.locator('.reply-user').textContent()).toBe('Username：Dev Google User');

    // The feedback page stays underneath, its field emptied: a second tap on Submit sends nothing.
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByTestId('feedback-reply-page').count()).toBe(0);
    expect(await page.getByTestId('feedback-page').locator('textarea').inputValue()).toBe('');
    await page.getByTestId('feedback-page').getByRole('button', { name: 'Submit' }).tap();
    await expect.poll(() => page.locator('.pictavo-loading-text').textContent()).toBe('Please enter feedback content');
    // Counted after the message about missing content has appeared, so the tap has been handled by
    // then and the single row is a real result.
    expect(feedbackOfUser(own().service.db, userId, 10, 0)).toHaveLength(1);
    await page.context().close();
  });

  it('about an artwork sends "draw" and its id from the detail page', { timeout: 90_000 }, async () => {
    const page = await onMineTab();
    const userId = await signInFromMine(page);
    await visiblePage(page).getByRole('tab', { name: 'ZurIre' }).click();
    await visiblePage(page)
      .getByRole('button', { name: /Text to Art/ })
      .click();
    const form = visiblePage(page).locator('.hub-pager-page[aria-label="Text to Art"]');
    await form.locator('textarea').fill('a lantern on a snowy bridge');
    await form.getByRole('button', { name: 'Generate artwork' }).click();
    const detail = page.locator('.download-page');
    await detail.waitFor({ timeout: 40_000 });
    // The detail page can be up before its data, so the prompt is awaited in its text; the
    // feedback sent from here must refer to this artwork.
    await expect.poll(() => detail.textContent(), { timeout: 10_000 }).toContain('a lantern on a snowy bridge');

    await detail.getByRole('button', { name: 'Feedback' }).click();
    const feedback = page.getByTestId('feedback-page');
    await feedback.waitFor();
    await feedback.locator('textarea').fill('The bridge is crooked');
    await feedback.getByRole('button', { name: 'Submit' }).click();
    await page.getByTestId('feedback-reply-page').waitFor();

    const [sent] = feedbackOfUser(own().service.db, userId, 1, 0);
    expect(sent).toMatchObject({ content: 'The bridge is crooked', rela_type: 'draw' });
    // Follows the stored relation id to the artwork itself, which proves that the id belongs to
    // this user and this prompt and isn't merely filled in.
    expect(findDraw(own().service.db, sent!.rela_id)).toMatchObject({ user_id: userId, prompt: 'a lantern on a snowy bridge' });
    await page.context().close();
  });

  it('shows the first 60 entries, a reply given with `npm run reply`, and no bubble while unanswered', { timeout: 60_000 }, async () => {
    const page = await onMineTab();
    const userId = await signInFromMine(page);
    const { db } = own().service;
    const start = Date.now() - 100_000;
    // Written straight to the database, one millisecond apart and starting 100 seconds in the
    // past, so all 62 are older than the two added below. That makes 64 entries, four more than
    // the page shows.
    for (let i = 0; i < 62; i++) {
      addFeedback(db, { feedback_id: `fcap${i}`, user_id: userId, rela_type: '', rela_id: '', content: `old ${i}`, created_at: start + i });
    }
    addFeedback(db, {
      feedback_id: 'fwaiting',
      user_id: userId,
      rela_type: '',
      rela_id: '',
      content: 'Still waiting',
      created_at: Date.now(),
    });
    // The extra millisecond makes this entry later than the waiting one even if both calls read
    // the same clock value, so the order of the first two cards is fixed.
    addFeedback(db, {
      feedback_id: 'fanswered',
      user_id: userId,
      rela_type: '',
      rela_id: '',
      content: 'Colours?',
      created_at: Date.now() + 1,
    });
    // Blocks until the command ends, so the reply is stored before the page asks for it. The data
    // folder points the command at this file's own service, and spreading the environment keeps
    // what npm needs to run.
    execFileSync('npm', ['run', '--silent', 'reply', '--', 'fanswered', 'Try the Neon style!'], {
      env: { ...process.env, PICTAVO_DATA_DIR: own().dataDir, PICTAVO_DATABASE_URL: '' },
    });

    await openFeedbackFromMine(page);
    await page.getByTestId('feedback-page').getByRole('button', { name: 'Replies' }).click();
    const cards = page.getByTestId('feedback-reply-page').locator('.reply-card');
    // Waits for the full count before cards are read by position. The latest entry comes first, so
    // the answered one is card 0 and the waiting one card 1.
    await expect.poll(() => cards.count()).toBe(60);
    expect(await cards.nth(0).locator('.reply-content').textContent()).toBe('Colours?');
    expect(await cards.nth(0).locator('.reply-bubble p').textContent()).toBe('Try the Neon style!');
    expect(await cards.nth(1).locator('.reply-content').textContent()).toBe('Still waiting');
    expect(await cards.nth(1).locator('.reply-bubble').count()).toBe(0);
    await page.context().close();
  });

  it("shows the device and build details on a finger's long press of the title, nothing secret, until OK", async () => {
    const page = await onMineTab();
    const userId = await signInFromMine(page);
    await openFeedbackFromMine(page);
    const title = (await page.getByTestId('feedback-page').locator('.feedback-title').boundingBox())!;
    // Holds a finger on the middle of the title for 800 ms, using touch and not the mouse, since
    // the long press under test is a finger's.
    await touchHold(page, { x: title.x + title.width / 2, y: title.y + title.height / 2 }, 800);
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // The lift of the finger that opened it does not close it.
    await page.waitForTimeout(500);
    expect(await dialog.count()).toBe(1);
    const text = (await dialog.locator('.pictavo-message-text').textContent()) ?? '';
    // Anchored at the start but not at the end: the first lines must match exactly, the version
    // may be any text up to the bracket, and whatever follows baseOS is left open because it
    // depends on the device.
    expect(text).toMatch(
      /^adid: \n\nchannel: web\(release\)\n\nPackageInfo\(packageName: com\.pictavo\.app, version: [^)]+\)\n\n\{baseOS: /,
    );
    expect(await dialog.locator('.pictavo-message-text').evaluate((p) => getComputedStyle(p).textAlign)).toBe('left');
    // The keys are taken from the running service's configuration, so the check follows the values
    // in use. The user id is looked for as well, although it is not a key.
    const { aesKey, aesIv, signSalt, reportKey } = own().service.context.config;
    for (const secret of [aesKey.toString('base64'), aesIv.toString('base64'), signSalt, reportKey, userId]) {
      expect(text).not.toContain(secret);
    }
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.context().close();
  });
});

describe('with the service stopped', () => {
  it('still signs out locally when the account deletion cannot reach the service', async () => {
    const page = await onMineTab();
    const userId = await signInFromMine(page);
    // Signed in first, then stopped: the sign-in needs the service, and the deletion must fail at
    // the connection.
    await own().stop();
    try {
      await confirmDeletion(page);
      await expect.poll(() => menuRows(page)).toEqual(SIGNED_OUT_ROWS);
      expect(await page.getByTestId('loading-overlay').count()).toBe(0);
      expect(await storedUserId(page)).toBe('');
    } finally {
      // In a finally block because the tests share this service; a failed expectation would
      // otherwise leave it stopped for those that follow. The account lookup below also comes
      // after the restart.
      await own().restart();
    }
    // The service never heard of the deletion.
    expect(signedInAccount(own().service.db, userId)).toBeDefined();
    await page.context().close();
  });

  it('shows no feedback when the replies cannot be fetched, and tells why', async () => {
    const page = await onMineTab();
    await signInFromMine(page);
    await openFeedbackFromMine(page);
    await own().stop();
    try {
      await page.getByTestId('feedback-page').getByRole('button', { name: 'Replies' }).click();
      const replies = page.getByTestId('feedback-reply-page');
      await expect.poll(() => replies.locator('.reply-empty').textContent()).toBe('No feedback available');
      // Read once without polling, so exactly one toast must be up by the time the empty text
      // shows.
      expect(await toasts(page)).toEqual(['Cannot reach the server']);
      expect(await replies.locator('.reply-card').count()).toBe(0);
    } finally {
      await own().restart();
    }
    await page.context().close();
  });

  it('tells why a sign-in failed with the text for a service that cannot be reached, and stays on the sign-in page', async () => {
    const page = await onMineTab();
    // Stopped before the sign-in page is opened, so the attempt fails on its first contact with
    // the service and no user id may be stored.
    await own().stop();
    try {
      await mine(page).locator('.my-avatar-area').click();
      await page.getByTestId('login-page').waitFor();
      await signInOnLoginPage(page, 'Google');
      // Matches the whole list, so a second toast for the same failure would fail here too.
      await expect.poll(() => toasts(page)).toEqual(['Cannot reach the server']);
      expect(await page.getByTestId('loading-overlay').count()).toBe(0);
      expect(await page.getByTestId('login-page').count()).toBe(1);
      // The toast is the one-second kind.
      await expect.poll(() => toasts(page), { timeout: 2500 }).toEqual([]);
    } finally {
      await own().restart();
    }
    expect(await storedUserId(page)).toBe('');
    await page.context().close();
  });
});
