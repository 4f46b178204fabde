/*
 * Checks what the app loads as it starts: the text table for the phone's locale, and the spinner
 * element. The locale test records script paths from the requests and recognises a table by a text
 * in its body, not by its file name. It runs the same timing check on a first visit and again
 * after a reload, then looks through the scripts of both starts for the other table.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, visiblePage } from './support/app';
import { phoneBrowserForFile } from './support/phone_browser';
import { fetched, slowNetworkPage } from './support/slow_start';
import { touchTap } from './support/touch';

const newPhone = phoneBrowserForFile();

// A text each table holds and no other script does: the English and the Chinese refresh footer's last line.
const ENGLISH_TABLE = 'I do have a bottom line~';
const CHINESE_TABLE = '我是有底线的~';

describe("a start's texts", () => {
  // The French row expects the English texts and table, so it covers a locale that is neither
  // Chinese nor English.
  it.each([
    { locale: 'zh-CN', agree: '同意并继续', home: '首页', own: CHINESE_TABLE, other: ENGLISH_TABLE },
    { locale: 'en-US', agree: 'Agree and continue', home: 'Home', own: ENGLISH_TABLE, other: CHINESE_TABLE },
    { locale: 'fr-FR', agree: 'Agree and continue', home: 'Home', own: ENGLISH_TABLE, other: CHINESE_TABLE },
  ])(
    "$locale: the first page and Home show the locale's texts, whose table is asked for beside the start's script, and the other table never",
    async ({ locale, agree, home, own, other }) => {
      const context = await newPhone(locale);
      const page = await slowNetworkPage(context);
      // Outlives the reload, so it gathers the paths of both starts; a path asked for twice is
      // kept once.
      const scriptPaths = new Set<string>();
      // Attached before the first navigation, or the earliest script requests would be missed.
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scriptPaths.add(new URL(request.url()).pathname);
      });
      // Each script the page asked for, read from the app's server (a body is gone once the page reloads).
      const scripts = () =>
        Promise.all([...scriptPaths].map(async (path) => ({ path, body: await (await fetch(new URL(path, appUrl()))).text() })));
      const tableAskedBesideStart = async () => {
        const files = await fetched(page);
        const start = files.find(({ path }) => /\/assets\/start-[^/]*\.js$/.test(path));
        const tablePaths = new Set((await scripts()).filter(({ body }) => body.includes(own)).map(({ path }) => path));
        const table = files.filter(({ path }) => tablePaths.has(path));
        expect(start).toBeDefined();
        expect(table).toHaveLength(1);
        // Asked for before the start script had arrived means that running that script cannot have
        // caused the request. With the start script arriving at 900, a table asked for at 120
        // passes and one asked for at 950 fails.
        expect(table[0]!.asked).toBeLessThan(start!.arrived);
      };

      await page.goto(appUrl());
      const agreeButton = visiblePage(page).getByRole('button', { name: agree });
      await agreeButton.waitFor({ timeout: 20_000 });
      await tableAskedBesideStart();
      await touchTap(page, agreeButton);
      await expect.poll(() => visiblePage(page).getByRole('tab', { name: home }).count(), { timeout: 20_000 }).toBe(1);

      // The next start is a returning user's only once the consent is stored, which may come after Home shows.
      await page.waitForFunction(() => window.localStorage.getItem('CapacitorStorage.isUserAgreed') === 'true', undefined, {
        timeout: 20_000,
      });
      // Local storage survives a reload, so this start goes to Home without the agreement button.
      await page.reload();
      await expect.poll(() => visiblePage(page).getByRole('tab', { name: home }).count(), { timeout: 20_000 }).toBe(1);
      await tableAskedBesideStart();
      const bodies = await scripts();
      // Compares paths rather than bodies, so a failure names the offending scripts.
      expect(bodies.filter(({ body }) => body.includes(other)).map(({ path }) => path)).toEqual([]);
      await context.close();
    },
  );
});

describe("a start's spinner", () => {
  it('is ready once the first page is painted, before any overlay needs it', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await page.goto(appUrl());
    await visiblePage(page).getByRole('button', { name: 'Agree and continue' }).waitFor({ timeout: 20_000 });
    // customElements.get answers undefined until the element is registered. The test taps nothing
    // after the first page shows, so the registration has to come without a user's action.
    await expect.poll(() => page.evaluate(() => customElements.get('ion-spinner') !== undefined)).toBe(true);
    await context.close();
  });
});
