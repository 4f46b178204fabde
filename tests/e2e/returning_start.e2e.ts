import { describe, expect, it } from 'vitest';
import { appUrl, visiblePage } from './support/app';
import { phoneBrowserForFile } from './support/phone_browser';
import { fetched, slowNetworkPage } from './support/slow_start';

const newPhone = phoneBrowserForFile();

describe('a start after consent', () => {
  it("asks for the tab shell's scripts and the tab bar's background beside the start's own script, each once, and not the consent page's; a first start the other way round", async () => {
    const context = await newPhone();
    const page = await slowNetworkPage(context);
    const isShell = (path: string) => /\/assets\/tabbar_page-[^/]*\.js$/.test(path);
    const isBackground = (path: string) => path.endsWith('/bottom_navi_bg.webp');
    const isConsentPage = (path: string) => /\/assets\/privacy_dialog_page-[^/]*\.js$/.test(path);
    const isStart = (path: string) => /\/assets\/start-[^/]*\.js$/.test(path);

    await page.goto(appUrl());
    const agree = visiblePage(page).getByRole('button', { name: 'Agree and continue' });
    await agree.waitFor({ timeout: 20_000 });
    const first = await fetched(page);
    expect(first.filter(({ path }) => isShell(path) || isBackground(path))).toEqual([]);
    const consentPage = first.filter(({ path }) => isConsentPage(path));
    expect(consentPage).toHaveLength(1);
    expect(consentPage[0]!.asked).toBeLessThan(first.find(({ path }) => isStart(path))!.arrived);
    await agree.tap();
    await visiblePage(page).getByTestId('home-page').waitFor({ timeout: 20_000 });
    // The consent is written through the store's writer, which may still be on its way when Home shows:
    // the next start is a returning user's only once it is stored.
    await page.waitForFunction(() => window.localStorage.getItem('CapacitorStorage.isUserAgreed') === 'true', undefined, {
      timeout: 20_000,
    });

    await page.reload();
    await visiblePage(page).getByTestId('home-page').waitFor({ timeout: 20_000 });
    const files = await fetched(page);
    const start = files.find(({ path }) => isStart(path));
    expect(files.filter(({ path }) => isConsentPage(path))).toEqual([]);
    const early = files.filter(({ path }) => isShell(path) || isBackground(path));
    expect(start).toBeDefined();
    expect(early.map(({ path }) => (isShell(path) ? 'tab shell' : 'background')).sort()).toEqual(['background', 'tab shell']);
    for (const file of early) expect(file.asked, file.path).toBeLessThan(start!.arrived);
    // Counted from the new document's own entries: a request the first page still had on its way is not this start's.
    const asked = new Map<string, number>();
    for (const { path } of files) asked.set(path, (asked.get(path) ?? 0) + 1);
    expect([...asked].filter(([, times]) => times > 1)).toEqual([]);
    await context.close();
  });
});
