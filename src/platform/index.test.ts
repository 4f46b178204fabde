/*
 * Checks that starting in a browser answers 'web' and leaves every port on its browser adapter.
 */
import { describe, expect, it } from 'vitest';
import { platform, selectPlatform } from '.';
import { webPlatform } from './web/web_platform';

describe('starting in a browser', () => {
  it('keeps the browser adapters', async () => {
    await expect(selectPlatform()).resolves.toBe('web');
    expect(platform).toEqual(webPlatform);
    // Identity is checked too, since toEqual would accept a lookalike copy.
    for (const [port, adapter] of Object.entries(webPlatform)) expect(platform[port as keyof typeof platform]).toBe(adapter);
  });
});
