import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { twoFramesDrawn } from '../../support/animations';

export const appUrl = (): string => inject('appUrl');
export const serviceUrl = (): string => inject('serviceUrl');

/** Ionic keeps pages under the top one in the DOM; this is the one on top. */
export function visiblePage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

export interface Received {
  reports: { path: string; at: number; body: Record<string, unknown> }[];
  requests: string[];
}

export async function received(): Promise<Received> {
  const response = await fetch(`${serviceUrl()}__received`);
  return (await response.json()) as Received;
}

/** The device id this browser profile reports under. */
export function deviceIdOf(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('CapacitorStorage.localUUIDKey'));
}

export async function reportsOf(deviceId: string) {
  const { reports } = await received();
  return reports.filter((r) => {
    const facts = (r.path.endsWith('/data') ? r.body.appInfo : r.body) as Record<string, unknown> | undefined;
    return facts?.deviceId === deviceId;
  });
}

/** Resolves once the page has drawn two more frames: what it had already begun is on screen by then. */
export const framesDrawn = (page: Page): Promise<void> => page.evaluate(twoFramesDrawn);

/** The drafts this profile keeps, each key with its value as JSON text. */
export const storedDrafts = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const opening = indexedDB.open('pictavo');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const drafts = opening.result.transaction('drafts').objectStore('drafts');
          const keys = drafts.getAllKeys();
          const values = drafts.getAll();
          values.onsuccess = () => {
            resolve(Object.fromEntries(keys.result.map((key, index) => [String(key), JSON.stringify(values.result[index])])));
            opening.result.close();
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );

/** Whether a kept draft holds `text`: the form writes it behind the typing. */
export const draftHolds = async (page: Page, text: string): Promise<boolean> =>
  Object.values(await storedDrafts(page)).some((value) => value.includes(JSON.stringify(text).slice(1, -1)));
