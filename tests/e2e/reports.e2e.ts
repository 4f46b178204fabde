import { describe, expect, it } from 'vitest';
import { phoneBrowserForFile } from './support/phone_browser';
import { appUrl, deviceIdOf, reportsOf, serviceUrl, visiblePage } from './support/app';

const newPhone = phoneBrowserForFile();

describe('install and activity reports', () => {
  it('sends nothing before consent, then reports start and activity', { timeout: 120_000 }, async () => {
    const context = await newPhone();
    const page = await context.newPage();
    const serviceRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(serviceUrl())) serviceRequests.push(request.url());
    });
    // The reports' intervals pass on the page's clock, which the test moves on instead of waiting; each activity
    // report notes the page's time as it leaves.
    await page.clock.install();
    const sentAt: number[] = [];
    await page.route('**/openapi/send/data', async (route) => {
      sentAt.push(await page.evaluate(() => Date.now()));
      await route.continue();
    });
    await page.goto(appUrl());
    const consent = visiblePage(page);
    await expect.poll(() => consent.getByRole('heading').textContent()).toBe('Privacy Policy and User Agreement');
    await expect
      .poll(() => consent.locator('.privacy-content').textContent())
      .toContain('    You can read "User Agreement" and "Privacy Policy" for details.');
    await page.clock.fastForward(30_000);
    expect(serviceRequests).toEqual([]);

    await consent.getByRole('button', { name: 'Agree and continue' }).click();
    await expect.poll(() => visiblePage(page).getByRole('tab').count()).toBe(4);
    await expect.poll(() => deviceIdOf(page), { timeout: 10_000 }).toBeTruthy();
    const deviceId = (await deviceIdOf(page)) ?? '';
    await page.clock.fastForward(2000); // the start report's delay after consent
    await expect.poll(async () => (await reportsOf(deviceId)).length, { timeout: 10_000 }).toBe(2);
    const [start, first] = await reportsOf(deviceId);
    expect(start?.path).toBe('/openapi/send/start');
    expect(Object.keys(start?.body ?? {})).toEqual([
      'pkg',
      'ver',
      'uid',
      'dev',
      'os',
      'deviceId',
      'chn',
      'ua',
      'key',
      'storeChn',
      'androidId',
      'gaid',
    ]);
    expect(start?.body).toMatchObject({ pkg: 'com.pictavo.app', chn: 'GP', storeChn: 'web', gaid: deviceId, uid: deviceId });
    expect(first?.path).toBe('/openapi/send/data');
    expect(first?.body.isFirstSend).toBe(true);

    // The next one 20 seconds later, marked not first.
    await page.clock.fastForward(20_000);
    await expect.poll(async () => (await reportsOf(deviceId)).length, { timeout: 10_000 }).toBe(3);
    const third = (await reportsOf(deviceId))[2];
    expect(third?.body.isFirstSend).toBe(false);
    // The timer runs from the moment a report starts; gathering its facts delays only its arrival.
    expect((sentAt[1] ?? 0) - (sentAt[0] ?? 0)).toBeGreaterThan(17_000);

    // Hidden, the loop keeps ticking but sends nothing; visible again, it resumes at its next tick.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.clock.fastForward(22_000);
    expect(sentAt).toHaveLength(2);
    expect(await reportsOf(deviceId)).toHaveLength(3);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.clock.fastForward(20_000);
    await expect.poll(async () => (await reportsOf(deviceId)).length, { timeout: 10_000 }).toBe(4);

    // A reload opens the tab shell directly, and its first activity report is marked first again.
    await page.reload();
    await expect.poll(() => visiblePage(page).getByRole('tab').count()).toBe(4);
    await page.clock.fastForward(2000);
    await expect.poll(async () => (await reportsOf(deviceId)).length, { timeout: 10_000 }).toBe(6);
    expect((await reportsOf(deviceId))[5]?.body.isFirstSend).toBe(true);
    await context.close();
  });
});
