import { inject } from 'vitest';
import type { Page } from 'playwright-core';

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
