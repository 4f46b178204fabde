/*
 * Checks the content security policy from two sides. One test reads it out of the served HTML and
 * compares its directives with the addresses of the running services. The other uses the app in a
 * browser, from the policy page to the creation hub, and collects the violations that the browser
 * reports. The first catches a wrong list of sources, the second a list that is too tight for what
 * the app loads.
 */
import { describe, expect, inject, it } from 'vitest';
import { appUrl, serviceUrl, visiblePage } from './support/app';
import { phoneBrowserForFile } from './support/phone_browser';
import { consent } from './support/road';

const newPhone = phoneBrowserForFile();

/** The directives of the content security policy in the served index.html. */
async function servedPolicy(): Promise<Record<string, string[]>> {
  const html = await (await fetch(appUrl())).text();
  const tags = html.match(/<meta http-equiv="Content-Security-Policy"[^>]*>/g) ?? [];
  // Exactly one tag is expected: a browser enforces several policies together, so a second one
  // could forbid what the first allows.
  expect(tags).toHaveLength(1);
  const content = (/content="([^"]*)"/.exec(tags[0] ?? '')?.[1] ?? '').replaceAll('&#39;', "'");
  return Object.fromEntries(
    content.split(';').map((part) => {
      // A part such as "img-src 'self' data:" gives the name img-src and the sources 'self' and
      // data:. The quotes belong to the keyword and are kept.
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the content security policy of the build', () => {
  it('names the services and pages this build was made for', async () => {
    // Only scheme, host and port are compared, since the policy lists origins without a path or
    // closing slash.
    const creation = new URL(inject('creationUrl')).origin;
    const reports = new URL(serviceUrl()).origin;
    const policy = await servedPolicy();
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'", creation, reports]);
    // Besides the service, the sign-in providers' avatar hosts the build names.
    expect(policy['img-src']?.slice(0, 4)).toEqual(["'self'", 'data:', 'blob:', creation]);
    // The first four sources are fixed in order; the rest may differ between builds but must use
    // https. If the directive were missing, the result would be undefined and the check would
    // fail.
    expect(policy['img-src']?.slice(4).every((source) => source.startsWith('https://'))).toBe(true);
    // The policy pages of these tests come from the reporting stand-in; the help pages keep their development address.
    expect(policy['frame-src']).toEqual(expect.arrayContaining([creation, reports]));
    expect(policy['frame-src']?.every((source) => /^https?:\/\/[^/]+$/.test(source))).toBe(true);
  });

  it('lets the app show the service pictures, the policy pages and the creation hub without a refusal', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    // An init script runs before the page's own scripts, so the listener is there when the first
    // resource is requested.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { policyRefusals: string[] }).policyRefusals = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
    });
    const refusals = () => page.evaluate(() => (window as unknown as { policyRefusals: string[] }).policyRefusals);

    await page.goto(appUrl());
    await visiblePage(page).getByRole('link', { name: '"Privacy Policy"' }).click();
    await expect.poll(() => page.frameLocator('iframe.pictavo-web-view').locator('h1').textContent()).toBe('Privacy Policy');
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();

    await consent(page);
    const creation = inject('creationUrl');
    // An image that failed to load also counts as complete; only a natural width above 0 shows
    // that it was really decoded.
    const loadedServicePictures = () =>
      page.evaluate(
        (origin) =>
          Array.from(document.images).filter((image) => image.src.startsWith(origin) && image.complete && image.naturalWidth > 0).length,
        creation,
      );
    await expect.poll(loadedServicePictures, { timeout: 10_000 }).toBeGreaterThan(0);
    await visiblePage(page).getByRole('navigation').getByRole('button', { name: 'Create Now' }).click();
    await expect.poll(() => visiblePage(page).locator('.generate-picture-page').count(), { timeout: 10_000 }).toBe(1);
    expect(await refusals()).toEqual([]);
    await context.close();
  });
});
