/*
 * Drives the app on an emulated phone to check what it keeps on the device: drafts per account,
 * the sign-in, and the device id. Tests start from newPhoneConsented, then combine signIn, logOut,
 * openTextToArt and the prompt helpers, which leave the app on a page with the four tabs so that
 * the next helper can tap one. Storage trouble is staged in the page itself, either by writing old
 * or broken data or by replacing the browser's write methods. Each test has its own profile, so
 * nothing stored passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, draftHolds, framesDrawn, storedDrafts, visiblePage } from './support/app';
import { phoneBrowserForFile } from './support/phone_browser';

const newPhone = phoneBrowserForFile();

const tab = (page: Page, name: string) => visiblePage(page).getByRole('tab', { name });
const loginPage = (page: Page) => page.getByTestId('login-page');
const mine = (page: Page) => page.getByTestId('my-page');
const textToArtForm = (page: Page) => visiblePage(page).locator('.hub-pager-page[aria-label="Text to Art"] .generate-general-page');
const prompt = (page: Page) => textToArtForm(page).locator('.prompt-section textarea');
/**
 * Matches only dialogs that contain a message text, so other dialogs on the page are not counted.
 */
const messageDialog = (page: Page) => page.getByRole('dialog').filter({ has: page.locator('.pictavo-message-text') });

/** A new profile on a touch phone, past the consent page with a finger. */
async function newPhoneConsented(setUp?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await (await newPhone()).newPage();
  // Runs before the first navigation, because init scripts added here only take effect on
  // documents loaded afterwards.
  await setUp?.(page);
  await page.goto(appUrl());
  await visiblePage(page).getByRole('button', { name: 'Agree and continue' }).tap();
  await expect.poll(() => visiblePage(page).getByRole('tab').count()).toBe(4);
  return page;
}

/** From the Mine tab's avatar, with the development account of `provider`. */
async function signIn(page: Page, provider: 'Google' | 'Facebook'): Promise<void> {
  await tab(page, 'Mine').tap();
  await mine(page).locator('.my-avatar-area').tap();
  // The box is ticked before the provider button, and each sign-in does so anew.
  await loginPage(page).getByRole('checkbox').tap();
  await loginPage(page).getByRole('button', { name: provider }).tap();
  await page.locator('.dev-sign-in-sheet').getByRole('button', { name: 'Continue' }).tap();
  // Success is read from the sign-in page going away; until then its page would still cover the
  // tabs the next step needs.
  await expect.poll(() => loginPage(page).count(), { timeout: 10_000 }).toBe(0);
}

async function logOut(page: Page): Promise<void> {
  await tab(page, 'Mine').tap();
  await mine(page).locator('.my-menu-row', { hasText: 'Log Out' }).tap();
  await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).tap();
  // The name falling back to the signed-out label shows that the log-out is done. Looking at the
  // stored drafts before that could find ones still being removed.
  await expect.poll(() => mine(page).locator('.my-name').textContent()).toBe('Login / Register');
}

/** Opens Text to Art from the function list. */
async function openTextToArt(page: Page): Promise<void> {
  await tab(page, 'ZurIre').tap();
  await visiblePage(page)
    .getByRole('button', { name: /Text to Art/ })
    .tap();
  await prompt(page).waitFor();
}

/** What the form shows once its draft had time to come back. */
async function promptShown(page: Page, expected: string): Promise<void> {
  await openTextToArt(page);
  // An empty field looks the same before the draft is read and when there is none. Waiting for the
  // attribute makes the check for '' mean that no draft came back, not that it was still on its
  // way.
  await expect.poll(() => textToArtForm(page).getAttribute('data-draft-read')).toBe('true');
  expect(await prompt(page).inputValue()).toBe(expected);
  await visiblePage(page).getByRole('button', { name: 'Back' }).tap();
  await expect.poll(() => visiblePage(page).getByRole('tab').count()).toBe(4);
}

async function typePrompt(page: Page, text: string): Promise<void> {
  await openTextToArt(page);
  await prompt(page).tap();
  await prompt(page).fill(text);
  // The draft is stored some time after the typing, so leaving the form waits until the text is
  // found in storage. Otherwise a later empty prompt could mean that the draft was never saved.
  await expect.poll(() => draftHolds(page, text)).toBe(true);
  await visiblePage(page).getByRole('button', { name: 'Back' }).tap();
  await expect.poll(() => visiblePage(page).getByRole('tab').count()).toBe(4);
}

/** The keys of the drafts this profile keeps. */
const draftKeys = async (page: Page) => Object.keys(await storedDrafts(page));

describe('one phone, two accounts', () => {
  it('shows each account only its own draft, and a confirmed log-out takes it off the phone', { timeout: 120_000 }, async () => {
    const page = await newPhoneConsented();
    await signIn(page, 'Google');
    await typePrompt(page, "Ann's paper lantern");
    await logOut(page);
    // Only keys under user/ must be gone; drafts kept under other keys are not judged here.
    expect((await draftKeys(page)).filter((key) => key.startsWith('user/'))).toEqual([]);

    // Checked once signed out and once as the other account, so Ann's text may show in neither
    // state.
    await promptShown(page, '');
    await signIn(page, 'Facebook');
    await promptShown(page, '');
    await typePrompt(page, "Bo's red kite");
    await logOut(page);

    await signIn(page, 'Google');
    // Google is the first account again. Its prompt is empty because the log-out removed its
    // draft, and Bo's text must not take its place.
    await promptShown(page, '');
    await page.context().close();
  });

  it('shows nobody a draft kept before drafts belonged to an account', async () => {
    const page = await newPhoneConsented();
    // A draft as the app kept it per device: version 1 of the database, keyed by form and part only.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // IndexedDB refuses to open a database at a lower version than it already has, so this
          // works only while no newer version exists in the profile. The stores are created only
          // if the database is new, as onupgradeneeded does not fire for an existing version 1.
          const opening = indexedDB.open('pictavo', 1);
          opening.onupgradeneeded = () => {
            opening.result.createObjectStore('drafts');
            opening.result.createObjectStore('recentPrompts');
          };
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const transaction = opening.result.transaction('drafts', 'readwrite');
            transaction.objectStore('drafts').put(JSON.stringify({ prompt: 'left by the last account' }), 'general:text_art/fields');
            // Resolving on the transaction's completion, not on the put, means the draft is really
            // stored. The connection is closed first, since an open one would block a later
            // upgrade to a higher version.
            transaction.oncomplete = () => {
              opening.result.close();
              resolve();
            };
          };
        }),
    );
    await promptShown(page, '');
    await signIn(page, 'Google');
    await promptShown(page, '');
    // Not showing the old draft is not enough: its key must be gone from the store as well.
    expect(await draftKeys(page)).not.toContain('general:text_art/fields');
    await page.context().close();
  });

  it('a signed-in user tapping the works tab right after a reload sees the works, never the sign-in page', async () => {
    const page = await newPhoneConsented();
    await signIn(page, 'Google');
    // The tap comes straight after the reload, while the stored sign-in may still be loading.
    // Three rounds give that race more chances to show.
    for (let reload = 0; reload < 3; reload++) {
      await page.reload();
      await tab(page, 'Gallery').tap();
      await expect.poll(() => tab(page, 'Gallery').getAttribute('aria-selected')).toBe('true');
      expect(await loginPage(page).count()).toBe(0);
    }
    await page.context().close();
  });
});

/** From `fillStorage()` on, every write of local storage and IndexedDB throws as a full disk makes them. */
async function storageThatFills(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let full = false;
    const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // The original is kept so that writes still work until the storage is declared full; the setup
    // itself needs them.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // The flag lives in the page's script, so a reload starts again with storage that accepts
      // writes unless fillStorage is called anew.
      if (full) throw quota();
      setItem.call(this, key, value);
    };
    let refusedPuts = 0;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
      if (full) {
        // Counted before the throw, so a test can wait for a refused write, which leaves no other
        // trace in the database.
        refusedPuts += 1;
        throw quota();
      }
      return put.apply(this, args);
    };
    // The closures are put on window because the test can reach the page's variables only through
    // page.evaluate.
    Object.assign(window, { refusedPuts: () => refusedPuts, fillStorage: () => (full = true) });
  });
}

describe('a phone whose storage is full', () => {
  it(
    'says once that the sign-in and once that the draft could not be kept, and keeps both for the session',
    { timeout: 90_000 },
    async () => {
      const page = await newPhoneConsented(storageThatFills);
      // Filled only after the consent was given, so that step is stored normally and the sign-in
      // is what meets the full storage.
      await page.evaluate(() => (window as unknown as { fillStorage: () => void }).fillStorage());

      await signIn(page, 'Google');
      await expect
        .poll(() => messageDialog(page).locator('.pictavo-message-text').textContent())
        .toBe('This device could not keep your sign-in (its storage may be full): you will be asked to sign in again next time.');
      await messageDialog(page).getByRole('button', { name: 'OK' }).tap();
      await expect.poll(() => messageDialog(page).count()).toBe(0);
      await tab(page, 'Mine').tap();
      // The sign-in holds for the session although it could not be stored.
      expect(await mine(page).locator('.my-name').textContent()).toBe('Dev Google User');

      // The form keeps its draft from the moment it opens: the word comes before anything typed is lost.
      await openTextToArt(page);
      await expect
        .poll(() => messageDialog(page).locator('.pictavo-message-text').textContent())
        .toBe('This device could not keep your draft (its storage may be full): what you enter now is not kept after you close the app.');
      await messageDialog(page).getByRole('button', { name: 'OK' }).tap();
      await prompt(page).tap();
      const refusedPuts = () => page.evaluate(() => (window as unknown as { refusedPuts: () => number }).refusedPuts());
      // Opening the form may already have had writes refused, so the new ones are counted from
      // here: with 1 before, the wait ends at 3.
      const refusedBefore = await refusedPuts();
      await prompt(page).fill('a boat of folded paper');
      await prompt(page).fill('a boat of folded paper at sea');
      // Both keystrokes' drafts were refused, and neither brings the word back.
      await expect.poll(refusedPuts).toBeGreaterThanOrEqual(refusedBefore + 2);
      // A dialog count of 0 taken at once would also pass if a second dialog were about to appear,
      // so some frames are drawn first.
      await framesDrawn(page);
      expect(await messageDialog(page).count()).toBe(0);
      expect(await prompt(page).inputValue()).toBe('a boat of folded paper at sea');
      await page.context().close();
    },
  );

  it('from its first start still reaches the service: the galleries show and the sign-in works', async () => {
    const page = await newPhoneConsented(async (page) => {
      await storageThatFills(page);
      // Calls the function that storageThatFills puts on window, hence added after it. As an init
      // script it makes storage full from the first load, so even the app's start-up writes fail.
      await page.addInitScript(() => (window as unknown as { fillStorage: () => void }).fillStorage());
    });
    await expect.poll(() => page.locator('.follow-item').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await signIn(page, 'Google');
    await expect.poll(() => messageDialog(page).locator('.pictavo-message-text').textContent()).toMatch(/could not keep your sign-in/);
    await messageDialog(page).getByRole('button', { name: 'OK' }).tap();
    await tab(page, 'Mine').tap();
    expect(await mine(page).locator('.my-name').textContent()).toBe('Dev Google User');
    await page.context().close();
  });
});

describe('a stored device id that cannot be a header', () => {
  it('is made anew, and the app reaches the service again', async () => {
    const page = await newPhoneConsented();
    // A header value cannot contain a line break, so a request carrying this id would fail before
    // it is sent.
    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.localUUIDKey', 'half of\nan id ü'));
    await page.reload();
    await expect.poll(() => page.locator('.follow-item').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    // The planted text cannot match 32 lowercase hex digits, so a match proves that a new id was
    // made and stored in its place.
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.localUUIDKey'))).toMatch(/^[0-9a-f]{32}$/);
    await page.context().close();
  });
});
