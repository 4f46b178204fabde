/*
 * Checks the app's texts on three levels: the two raw tables, `translate` with a locale passed in,
 * and `tr`, which reads the locale held by the messages module. The table cases compare exact
 * strings; the later ones follow a key from locale to table to text. A lookup answers the key
 * itself while its table is not loaded, so the cases need both tables loaded before they run. The
 * current locale is shared state, put back to en_US after each test that works with it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { intlEnUs } from './intl_en_us';
import { intlZhCn } from './intl_zh_cn';
import { currentLocale, messages, parseLocaleTag, setCurrentLocale, tr, translate, type DeviceLocale, type MessageKey } from './messages';

const enUS: DeviceLocale = { languageCode: 'en', countryCode: 'US' };
const zhCN: DeviceLocale = { languageCode: 'zh', countryCode: 'CN' };

describe('text tables', () => {
  it('hold the same keys in the same order, each with a text', () => {
    // Comparing key arrays makes the order count as well. A key missing from one table would show
    // as the bare key in that language, because a lookup does not go on to the other table.
    expect(Object.keys(intlZhCn)).toEqual(Object.keys(intlEnUs));
    // The type is checked and not the length, because an empty text is a legal entry: the English
    // `Finish` is one.
    for (const table of [intlEnUs, intlZhCn]) for (const text of Object.values(table)) expect(typeof text).toBe('string');
  });

  // The quotation marks belong to the key itself, so the quoted and the plain name are two
  // entries; a lookup that lost the marks would still succeed, with the wrong text.
  it('keep the quoted link keys apart from the menu keys', () => {
    expect(intlEnUs['"UserAgreement"']).toBe('"User Agreement"');
    expect(intlEnUs.UserAgreement).toBe('User Agreement');
    expect(intlZhCn['"PrivacyPolicy"']).toBe('《隐私政策》');
    expect(intlZhCn.PrivacyPolicy).toBe('隐私政策');
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(intlEnUs)).toBe(true);
    expect(Object.isFrozen(intlZhCn)).toBe(true);
    // `keys` builds and freezes a new outer object at each read. That freeze does not reach the
    // tables inside, so they are checked on their own above.
    expect(Object.isFrozen(messages.keys)).toBe(true);
  });

  it('are reached through the locale keys of the translation table', () => {
    // `toBe` asks for the same object, not an equal copy. A locale has an entry here only once its
    // load has finished.
    expect(messages.keys.zh_CN).toBe(intlZhCn);
    expect(messages.keys.en_US).toBe(intlEnUs);
  });

  // Texts joined to others on screen: their blanks, quotes and colons are part of the sentence.
  it.each<[MessageKey, string]>([
    ['TheSelectedArtwork', 'The selected artwork contains "Featured" or "Recommended", it cannot be recovered after deletion.'],
    ['PleaseAgree', 'Please agree to the "User Agreement" and "Privacy Policy"'],
    [
      'PleaseDescribeTheScene',
      'Describe the desired scene in the format of adjective + subject + setting. The more detailed, the better!\n' +
        'Please refrain from inputting any explicit, violent, or political content to comply with community guidelines. Violators will be banned.',
    ],
    ['ThankYouForYourFeedback', 'Thank you for your feedback, we will get back to you as soon as possible! '],
    ['ReadAndAgree', 'Read and agree '],
    ['GeneratedArtwork', 'Generated artwork, viewable later in '],
    ['And', ' and '],
    [
      'ForDetails',
      ' for details. If you agree to this policy, please click "Agree" and start using our products and services. ' +
        'We will do our best to protect the security of your personal information. ',
    ],
    ['AnticipatedNeed', 'Estimated completion :'],
    ['LoginOrRegister', 'Login / Register'],
    ['DownloadOriginal', 'Download'],
    ['Finish', ''],
    ['ViewableIn', ''],
    ['Image_work_choiceness', 'work_choiceness_en.webp'],
  ])('English %s keeps its blanks and marks', (key, text) => {
    expect(intlEnUs[key]).toBe(text);
  });

  it.each<[MessageKey, string]>([
    [
      'PleaseDescribeTheScene',
      '请描述您想要的场景，格式：修饰语+主体+场景，描述越详细越好哦！建议20个字以上。\n\n·为了遵守社区规范，请不要输入色情涉恐涉政内容，否则平台不予展示，严重违反者会被封号哦！',
    ],
    ['ForDetails', '了解详细信息。如您同意此政策，请点击“同意”并开始使用我们的产品和服务，我们尽全力保护您的个人信息安全。'],
    ['Finish', '完成'],
    ['ViewableIn', '中查看'],
    ['Eraser', '橡皮檫'],
    ['Image_work_recommend', 'work_recommend.png'],
  ])('Chinese %s keeps its blanks and marks', (key, text) => {
    expect(intlZhCn[key]).toBe(text);
  });

  it('give the help page of each language from the settings', () => {
    expect(intlEnUs.PaintingHelpHtml).toBe(settings.PICTAVO_HELP_URL_EN);
    expect(intlZhCn.PaintingHelpHtml).toBe(settings.PICTAVO_HELP_URL_ZH);
  });
});

describe('translate', () => {
  it.each<[string, string, DeviceLocale, string]>([
    ['the Chinese table for its own locale', 'Home', zhCN, '首页'],
    ['the Chinese table for another Chinese region', 'Home', { languageCode: 'zh', countryCode: 'TW' }, '首页'],
    ['the Chinese table for Chinese without a region', 'Mine', { languageCode: 'zh', countryCode: '' }, '我的'],
    ['the English table for another English region', 'SelectAll', { languageCode: 'en', countryCode: 'GB' }, 'Select All'],
    ['the English table for any other language', 'Home', { languageCode: 'fr', countryCode: 'FR' }, 'Home'],
    ['the English text for any other language', 'MyWorks', { languageCode: 'fr', countryCode: 'FR' }, 'My Works'],
    ['the key for a key no table holds', 'Hmoe', zhCN, 'Hmoe'],
    ['the key for a name found only on the prototype', 'toString', enUS, 'toString'],
    ['the key for a locale without a language', 'MyWorks', { languageCode: '', countryCode: 'CN' }, 'MyWorks'],
    ['the English text for a case-changed language', 'MyWorks', { languageCode: 'ZH', countryCode: 'CN' }, 'My Works'],
  ])('gives %s', (_case, key, locale, text) => {
    // For zh and TW no table is named zh_TW, so the language part picks zh_CN; fr matches neither
    // way and ends at en_US. `ZH` ends there too, as the comparison minds case. The `MyWorks` row
    // for fr tells a text from a returned key, which `Home` cannot, being the same as its text.
    expect(translate(key, locale)).toBe(text);
  });

  it.each([enUS, zhCN])('gives an empty footer text, not the key, in %o', (locale) => {
    // Only a missing text falls back to the key. If the lookup tested for truthiness instead, the
    // footer would read "refresh_load".
    expect(translate('refresh_load', locale)).toBe('');
  });

  it('keeps the blanks around the consent paragraph pieces', () => {
    expect(translate('YouCanRead', enUS)).toBe('    You can read ');
    expect(translate('YouCanRead', zhCN)).toBe('    您可阅读');
  });
});

describe('current locale', () => {
  // The arrow returns the promise of `setCurrentLocale`, so vitest waits for the en_US texts
  // before it goes on.
  afterEach(() => setCurrentLocale(enUS));

  // Stands first because the hook above sets the same value after each test; later on, this could
  // no longer tell the initial locale from the restored one.
  it('starts as en_US', () => {
    expect(currentLocale()).toEqual(enUS);
    expect(tr('Home')).toBe('Home');
  });

  it('steers tr and is not changed through the object it was set from', () => {
    const locale = { languageCode: 'zh', countryCode: 'HK' };
    setCurrentLocale(locale);
    locale.languageCode = 'en';
    // The setter copies both codes into a frozen object, so the later change to `en` stays
    // outside. HK has no table of its own, and `tr` reaches the Chinese one through the language.
    expect(currentLocale()).toEqual({ languageCode: 'zh', countryCode: 'HK' });
    expect(tr('Gallery')).toBe('作品');
  });
});

describe('parseLocaleTag', () => {
  it.each<[string, string, string]>([
    ['zh-CN', 'zh', 'CN'],
    ['zh-TW', 'zh', 'TW'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['zh-Hans', 'zh', ''],
    ['en_US', 'en', 'US'],
    ['EN-us', 'en', 'US'],
    ['en-US-u-ca-gregory', 'en', 'US'],
    ['en_US.UTF-8', 'en', 'US'],
    ['es-419', 'es', '419'],
    ['fr', 'fr', ''],
    ['', '', ''],
    ['123', '', ''],
  ])('reads %j', (tag, languageCode, countryCode) => {
    // "zh-Hant-TW" splits into three parts; the four-letter script is skipped and TW is the
    // region. "zh-Hans" has nothing after its script, so its region is empty. "en_US.UTF-8" is cut
    // at the dot first, and "123" fails the letters-only test for a language, which empties both
    // codes.
    expect(parseLocaleTag(tag)).toEqual({ languageCode, countryCode });
  });
});
