import { appTextsEnUs, intlEnUs, type AppTextKey, type TableKey } from './intl_en_us';
import { appTextsZhCn, intlZhCn } from './intl_zh_cn';

/** A key of the translation table. */
export type MessageKey = TableKey;
/** A key of the translation table or of the app's own texts. */
export type TextKey = MessageKey | AppTextKey;

type TextTable = Readonly<Record<string, string>>;
type LocaleTables = Readonly<{ zh_CN: TextTable; en_US: TextTable }>;

const fallbackTableName = 'en_US';

/** The translation table: one text table per locale key. */
export class Messages {
  #keys: LocaleTables | undefined;

  get keys(): LocaleTables {
    this.#keys ??= Object.freeze({ zh_CN: intlZhCn, en_US: intlEnUs });
    return this.#keys;
  }
}

export const messages = new Messages();

/** A device locale; either code may be the empty text. */
export interface DeviceLocale {
  languageCode: string;
  countryCode: string;
}

/**
 * Reads a BCP-47 tag ("zh-Hant-TW") or a POSIX-style name ("en_US.UTF-8"):
 * the language in lower case, the region in upper case, any script, variant
 * or extension left out.
 */
export function parseLocaleTag(tag: string): DeviceLocale {
  const subtags = (tag.trim().split(/[.@]/)[0] ?? '').split(/[-_]/);
  const language = subtags[0] ?? '';
  if (!/^[A-Za-z]{2,8}$/.test(language)) return { languageCode: '', countryCode: '' };
  let index = 1;
  if (/^[A-Za-z]{4}$/.test(subtags[index] ?? '')) index++;
  const region = subtags[index] ?? '';
  return {
    languageCode: language.toLowerCase(),
    countryCode: /^([A-Za-z]{2}|\d{3})$/.test(region) ? region.toUpperCase() : '',
  };
}

// Own properties only, so that a key such as "toString" is not found on the prototype.
function textIn(table: TextTable | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

const appTexts: LocaleTables = Object.freeze({ zh_CN: appTextsZhCn, en_US: appTextsEnUs });

/** The text of `key` in `locale`: its full locale, then its language, then en_US, then the key itself. */
export function translate(key: string, locale: DeviceLocale): string {
  if (locale.languageCode === '') return key;
  return translateIn(Object.hasOwn(appTextsEnUs, key) ? appTexts : messages.keys, key, locale);
}

function translateIn(tableSet: LocaleTables, key: string, locale: DeviceLocale): string {
  const tables: Readonly<Record<string, TextTable>> = tableSet;
  const exact = textIn(tables[`${locale.languageCode}_${locale.countryCode}`], key);
  if (exact !== undefined) return exact;
  const languageTableName = Object.keys(tables).find((name) => name.split('_')[0] === locale.languageCode);
  const byLanguage = languageTableName === undefined ? undefined : textIn(tables[languageTableName], key);
  if (byLanguage !== undefined) return byLanguage;
  return textIn(tables[fallbackTableName], key) ?? key;
}

let current: DeviceLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

/** Set once by the root view from the device locale. */
export function setCurrentLocale(locale: DeviceLocale): void {
  current = Object.freeze({ languageCode: locale.languageCode, countryCode: locale.countryCode });
}

export function currentLocale(): DeviceLocale {
  return current;
}

/** The text of `key` in the current locale. */
export function tr(key: TextKey): string {
  return translate(key, current);
}
