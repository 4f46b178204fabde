/*
 * Checks the small set of texts kept beside the translation table. Since translate picks the table
 * set by whether a key is among these texts, a key in both sets would hide the table's own text.
 */
import { describe, expect, it } from 'vitest';
import { appTextsEnUs, intlEnUs } from './intl_en_us';
import { appTextsZhCn } from './intl_zh_cn';
import { translate } from './messages';

describe("the app's own texts", () => {
  it('hold the same keys in both languages, none of them a key of the translation table', () => {
    expect(Object.keys(appTextsZhCn)).toEqual(Object.keys(appTextsEnUs));
    expect(Object.keys(appTextsEnUs).filter((key) => Object.hasOwn(intlEnUs, key))).toEqual([]);
    // An untranslated English text copied into the Chinese set fails here.
    expect(Object.values(appTextsZhCn).every((text) => text !== '' && !Object.values(appTextsEnUs).includes(text))).toBe(true);
  });

  // No table is named zh_TW, so that row is found by its language alone; fr_FR falls through to
  // en_US.
  it.each([
    ['zh', 'CN', '你的作品已完成'],
    ['zh', 'TW', '你的作品已完成'],
    ['en', 'GB', 'Your artwork is ready'],
    ['fr', 'FR', 'Your artwork is ready'],
  ])('are found by the locale %s_%s like the table texts', (languageCode, countryCode, text) =>
    expect(translate('YourArtworkIsReady', { languageCode, countryCode })).toBe(text),
  );
});
