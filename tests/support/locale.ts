import { afterAll, beforeAll } from 'vitest';
import { currentLocale, setCurrentLocale, type DeviceLocale } from '../../src/i18n/messages';

/** Runs the calling file's tests with `locale` as the device's, and puts the one before back after them. */
export function inLocaleForFile(locale: DeviceLocale): void {
  let before: DeviceLocale | undefined;
  beforeAll(() => {
    before = currentLocale();
    setCurrentLocale(locale);
  });
  afterAll(() => {
    if (before !== undefined) setCurrentLocale(before);
  });
}

export const CHINESE: DeviceLocale = { languageCode: 'zh', countryCode: 'CN' };
