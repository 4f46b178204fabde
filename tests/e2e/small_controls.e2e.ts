/*
 * Drives the app in a phone browser to check its navigation labels, the tap areas of small
 * controls and the text colours under a dark colour scheme. The tap-area cases share one test
 * body: a row's function walks a new page to its control and hands back a locator, and the body
 * lets the page settle before measuring.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, visiblePage } from './support/app';
import { animationsEnded } from '../support/animations';
import { phoneBrowserForFile } from './support/phone_browser';
import { consent } from './support/road';
import { tapAreaOf } from '../support/tap_area';

const newPhone = phoneBrowserForFile();

async function expectTapAreaOf(control: Locator): Promise<void> {
  // Playwright sends the function's source to the page and calls it there with the element, so
  // tapAreaOf cannot use imports or variables of its module.
  const area = await control.evaluate(tapAreaOf);
  expect(area.shown).toEqual(area.bare);
  expect(area.edges).toEqual([true, true, true, true]);
}

async function onHub(page: Page): Promise<void> {
  await consent(page);
  await visiblePage(page).getByRole('navigation').getByRole('button', { name: 'Create Now' }).click();
  await expect.poll(() => visiblePage(page).locator('.hub-title').count()).toBe(1);
}

describe('small controls', () => {
  it('names the centre button for what it does', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await consent(page);
    const bar = visiblePage(page).getByRole('navigation');
    // Matches by tag, so a button with another role, such as tab, counts too. The comparison fixes
    // order and number, and a button without a label yields null and fails.
    expect(await bar.locator('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual([
      'Home',
      'ZurIre',
      'Create Now',
      'Gallery',
      'Mine',
    ]);
    await context.close();
  });

  it.each<[string, (page: Page) => Promise<Locator>]>([
    [
      "the hub's back button",
      async (page) => {
        await onHub(page);
        return visiblePage(page).locator('.hub-header').getByRole('button', { name: 'Back' });
      },
    ],
    [
      "the text field's Paste",
      async (page) => {
        await onHub(page);
        // A name matches as a case-insensitive substring unless exact is set; first() avoids the
        // strict-mode error when several buttons match.
        return visiblePage(page).getByRole('button', { name: 'Paste', exact: true }).first();
      },
    ],
    [
      "the text field's Clear",
      async (page) => {
        await onHub(page);
        return visiblePage(page).getByRole('button', { name: 'Clear', exact: true }).first();
      },
    ],
    [
      "the sign-in page's close button",
      async (page) => {
        await consent(page);
        await visiblePage(page).getByRole('tab', { name: 'Gallery' }).click();
        // Until the sign-in page is on top, visiblePage still points at the page beneath it.
        await expect.poll(() => page.getByTestId('login-page').count()).toBe(1);
        return visiblePage(page).getByRole('button', { name: 'Back', exact: true });
      },
    ],
    [
      "the sign-in page's agreement box",
      async (page) => {
        await consent(page);
        await visiblePage(page).getByRole('tab', { name: 'Gallery' }).click();
        await expect.poll(() => page.getByTestId('login-page').count()).toBe(1);
        return visiblePage(page).getByRole('checkbox');
      },
    ],
  ])('lets %s be tapped over at least 44 × 44 without growing on screen', async (_name, find) => {
    const context = await newPhone();
    const page = await context.newPage();
    const control = await find(page);
    await control.waitFor();
    await expect.poll(() => page.evaluate(animationsEnded)).toBe(true); // the page's slide-in ends
    await expectTapAreaOf(control);
    await context.close();
  });

  it('keeps texts dark when the phone is in dark mode', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto(appUrl());
    await visiblePage(page).getByRole('button', { name: 'Agree and continue' }).waitFor();
    const colours = await page.evaluate(() => {
      // Form controls do not inherit their text colour by default, so each tag is probed beside a
      // plain span.
      const probes = ['span', 'button', 'textarea', 'input'].map((tag) => {
        const element = document.createElement(tag);
        element.textContent = 'probe';
        document.querySelector('.app-frame')!.appendChild(element);
        return element;
      });
      // Read before the probes are removed: a detached element has an empty computed colour.
      const seen = probes.map((element) => getComputedStyle(element).color);
      probes.forEach((element) => element.remove());
      return seen;
    });
    for (const colour of colours) {
      // "rgb(51, 51, 51)" gives 153, below the limit of 384; an unreadable colour falls back to
      // white, 765, and fails.
      const [r = 255, g = 255, b = 255] = (colour.match(/\d+/g) ?? []).map(Number);
      expect(r + g + b, colour).toBeLessThan(3 * 128);
    }
    await context.close();
  });
});
