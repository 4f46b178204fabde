/*
 * Checks that the help address is chosen once and then kept.
 */
import { expect, it } from 'vitest';
import { setCurrentLocale } from '../i18n/messages';
import { settings } from '../settings';
import { HttpConst } from './http_const';

it('fixes the help page address by the locale at its first use', () => {
  setCurrentLocale({ languageCode: 'zh', countryCode: 'HK' });
  // This first read fills the cached address, so the later locale change has no effect.
  expect(HttpConst.url_pictavo_help).toBe(settings.PICTAVO_HELP_URL_ZH);
  setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
  expect(HttpConst.url_pictavo_help).toBe(settings.PICTAVO_HELP_URL_ZH);
});
