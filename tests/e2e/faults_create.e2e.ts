/*
 * Puts the calls behind the creation modules into a fault table: loading the modules and their
 * data, fetching an example prompt, generating a picture and shortening a link. Rows that only
 * load something trigger the call by opening a page afresh and count as recovered when its content
 * shows. Rows with typed input also check that the text outlives the failure, because the recovery
 * sends that same input again. Steps that reopen a module return to the shell first, so they work
 * from whichever page the step before left open.
 */
import { expect } from 'vitest';
import {
  backToShell,
  consent,
  detail,
  eventually,
  faultTableForFile,
  LONG_LINK,
  moduleForm,
  openModule,
  PROMPT,
  shell,
  signedIn,
  type Road,
} from './support/fault_suite';

// The creation calls, each failed in every way the service and the network can fail it.
faultTableForFile([
  {
    call: 'requestModuleList',
    paths: ['common/draw/module-list'],
    prepare: async ({ page }) => consent(page),
    async trigger(page) {
      // The reload drops what the running app holds in memory, so the module list has to be
      // fetched again before cards can appear.
      await page.reload();
      await shell(page).getByRole('tab', { name: 'ZurIre' }).click();
    },
    recovered: async (page) => eventually(async () => (await shell(page).locator('.function-card').count()) > 0),
  },
  {
    call: 'drawInfo',
    paths: ['common/draw/info'],
    prepare: ({ page }) => signedIn(page),
    async trigger(page) {
      // Opening the module is what makes the call, so a module still open from an earlier step has
      // to be left before it can be opened again.
      await backToShell(page);
      await openModule(page, 'Text to Art');
    },
    async recovered(page) {
      await backToShell(page);
      await openModule(page, 'Text to Art');
      // The text must start with a full-width bracket followed by "Free", so an empty description
      // does not pass.
      await expect.poll(() => moduleForm(page, 'Text to Art').locator('.channel-description').first().textContent()).toMatch(/^（Free/);
    },
  },
  {
    call: 'styleList',
    paths: ['common/draw/style-list'],
    prepare: ({ page }) => signedIn(page),
    async trigger(page) {
      await backToShell(page);
      await openModule(page, 'Portrait');
    },
    // Passes a condition and an action that reopens the module. A grid with a single style button
    // does not count as loaded; it takes at least two.
    recovered: async (page) =>
      eventually(
        async () => (await moduleForm(page, 'Portrait').locator('.style-grid button').count()) > 1,
        async () => {
          await backToShell(page);
          await openModule(page, 'Portrait');
        },
      ),
  },
  {
    call: 'generatePictureV2',
    paths: ['common/draw/txt2img'],
    async prepare({ page }) {
      await signedIn(page);
      await openModule(page, 'Text to Art');
      await moduleForm(page, 'Text to Art').locator('textarea').fill(PROMPT);
    },
    async trigger(page) {
      await moduleForm(page, 'Text to Art').getByRole('button', { name: 'Generate artwork' }).click();
    },
    async kept(page) {
      // A fault may or may not be reported in a dialog, so it is dismissed only if present; left
      // open, it could block the clicks that follow. No waiting card may remain, and the prompt
      // must be unchanged for the next attempt.
      const dialog = page.getByRole('dialog');
      if ((await dialog.count()) > 0) await dialog.getByRole('button', { name: 'OK' }).click();
      expect(await page.locator('.waiting-card').count()).toBe(0);
      expect(await moduleForm(page, 'Text to Art').locator('textarea').inputValue()).toBe(PROMPT);
    },
    async recovered(page) {
      await moduleForm(page, 'Text to Art').getByRole('button', { name: 'Generate artwork' }).click();
      await detail(page).waitFor({ timeout: 30_000 });
      // Playwright matches button names by substring unless told otherwise; exact keeps longer
      // names containing "Continue" out. The click returns to the form, where the next trigger
      // finds the prompt still filled in.
      await detail(page).getByRole('button', { name: 'Continue', exact: true }).click();
      await expect.poll(() => detail(page).count()).toBe(0);
      expect(await moduleForm(page, 'Text to Art').locator('textarea').inputValue()).toBe(PROMPT);
    },
  },
  {
    call: 'modifierList',
    paths: ['common/draw/modifier-list'],
    prepare: ({ page }) => signedIn(page),
    async trigger(page) {
      await backToShell(page);
      await openModule(page, 'Advanced');
      await moduleForm(page, 'Advanced').getByRole('button', { name: 'Use adjective library to expand adjectives' }).click();
    },
    async recovered(page) {
      await backToShell(page);
      await openModule(page, 'Advanced');
      await moduleForm(page, 'Advanced').getByRole('button', { name: 'Use adjective library to expand adjectives' }).click();
      // The library counts as loaded when its Light tab is there exactly once; an opened but empty
      // library fails.
      await expect.poll(() => moduleForm(page, 'Advanced').getByRole('tab', { name: 'Light' }).count()).toBe(1);
    },
  },
  {
    call: 'requestExampleWord',
    paths: ['common/draw/change-example'],
    async prepare({ page }) {
      await signedIn(page);
      await openModule(page, 'Advanced');
      await moduleForm(page, 'Advanced').locator('textarea').fill(PROMPT);
    },
    trigger: async (page) => moduleForm(page, 'Advanced').getByRole('button', { name: 'Random' }).click(),
    // Random overwrites the prompt when it succeeds, so after a failure the user's own text must
    // still be there.
    async kept(page) {
      expect(await moduleForm(page, 'Advanced').locator('textarea').inputValue()).toBe(PROMPT);
    },
    async recovered(page) {
      const prompt = moduleForm(page, 'Advanced').locator('textarea');
      await moduleForm(page, 'Advanced').getByRole('button', { name: 'Random' }).click();
      // Which example arrives is not known in advance, so any text other than PROMPT passes.
      // PROMPT is then filled in again, because the kept check compares the field with it after
      // the next failure.
      await expect.poll(() => prompt.inputValue()).not.toBe(PROMPT);
      await prompt.fill(PROMPT);
    },
  },
  {
    call: 'requestShortUrl',
    paths: ['common/link/create'],
    async prepare({ page }) {
      await signedIn(page);
      await openModule(page, 'Art QR Code');
      await moduleForm(page, 'Art QR Code').locator('.qr-section textarea').fill(LONG_LINK);
    },
    trigger: async (page) => moduleForm(page, 'Art QR Code').getByRole('button', { name: 'Generate artwork' }).click(),
    async kept(page) {
      // Without a short link the QR code holds the link itself.
      await detail(page).waitFor({ timeout: 30_000 });
      await detail(page).getByRole('button', { name: 'Continue', exact: true }).click();
      // The picture page has to be gone before the form's own field and button are used again, by
      // the check below and by the recovery.
      await expect.poll(() => detail(page).count()).toBe(0);
      expect(await moduleForm(page, 'Art QR Code').locator('.qr-section textarea').inputValue()).toBe(LONG_LINK);
    },
    async recovered(page) {
      // A picture appears even when shortening fails, so the finished artwork proves nothing about
      // this call and its response is checked instead. The wait starts before the click so that a
      // quick answer is not missed.
      const shortened = page.waitForResponse((response) => response.url().endsWith('/common/link/create'));
      await moduleForm(page, 'Art QR Code').getByRole('button', { name: 'Generate artwork' }).click();
      expect((await shortened).status()).toBe(200);
      await detail(page).waitFor({ timeout: 30_000 });
      await detail(page).getByRole('button', { name: 'Continue', exact: true }).click();
      await expect.poll(() => detail(page).count()).toBe(0);
    },
  },
] satisfies Road[]);
