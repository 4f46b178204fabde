import type { AppTextKey, TableKey } from './intl_en_us';

/** A key of the translation table. */
export type MessageKey = TableKey;
/** A key of the translation table or of the app's own texts. */
export type TextKey = MessageKey | AppTextKey;

type TextTable = Readonly<Record<string, string>>;
type TableName = 'zh_CN' | 'en_US';

/** One locale's texts: its translation table and the app's own texts. */
interface LocaleTexts {
  readonly table: TextTable;
  readonly appTexts: TextTable;
}

const fallbackTableName: TableName = 'en_US';

// Only one locale shows, so each comes in a chunk of its own, fetched for the locale the device has.
const tableLoaders: { readonly [N in TableName]: () => Promise<LocaleTexts> } = {
  zh_CN: () => import('./intl_zh_cn').then((module) => ({ table: module.intlZhCn, appTexts: module.appTextsZhCn })),
  en_US: () => import('./intl_en_us').then((module) => ({ table: module.intlEnUs, appTexts: module.appTextsEnUs })),
};
const tableNames = Object.keys(tableLoaders) as TableName[];

/** The translation table: one text table per locale key, for the locales loaded so far. */
export class Messages {
  readonly #loaded: Partial<Record<TableName, LocaleTexts>> = {};
  readonly #loading = new Map<TableName, Promise<void>>();

  get keys(): Readonly<Partial<Record<TableName, TextTable>>> {
    return Object.freeze(Object.fromEntries(Object.entries(this.#loaded).map(([name, texts]) => [name, texts.table])));
  }

  textsOf(name: TableName): LocaleTexts | undefined {
    return this.#loaded[name];
  }

  /** Loads the table `name` once; a load that failed is tried again at the next call. */
  load(name: TableName): Promise<void> {
    let loading = this.#loading.get(name);
    if (loading === undefined) {
      loading = tableLoaders[name]().then(
        (texts) => {
          this.#loaded[name] = texts;
        },
        (error: unknown) => {
          this.#loading.delete(name);
          throw error;
        },
      );
      this.#loading.set(name, loading);
    }
    return loading;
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

/**
 * The table that holds `locale`'s texts: its full locale's, then its language's, then en_US. Every table
 * holds every key, so a locale needs no other table than this one.
 */
function tableNameFor(locale: DeviceLocale): TableName {
  const exact = tableNames.find((name) => name === `${locale.languageCode}_${locale.countryCode}`);
  return exact ?? tableNames.find((name) => name.split('_')[0] === locale.languageCode) ?? fallbackTableName;
}

/** Loads the texts `locale` shows; `translate` gives them from then on. */
export function loadTextsFor(locale: DeviceLocale): Promise<void> {
  return messages.load(tableNameFor(locale));
}

/** The text of `key` in `locale` (the key itself for a locale without a language, or texts not yet loaded). */
export function translate(key: string, locale: DeviceLocale): string {
  if (locale.languageCode === '') return key;
  const texts = messages.textsOf(tableNameFor(locale));
  if (texts === undefined) return key;
  return textIn(Object.hasOwn(texts.appTexts, key) ? texts.appTexts : texts.table, key) ?? key;
}

let current: DeviceLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

/** Set once at start from the device locale; settled once the locale's texts are loaded. */
export function setCurrentLocale(locale: DeviceLocale): Promise<void> {
  current = Object.freeze({ languageCode: locale.languageCode, countryCode: locale.countryCode });
  return loadTextsFor(current);
}

export function currentLocale(): DeviceLocale {
  return current;
}

/** The text of `key` in the current locale. */
export function tr(key: TextKey): string {
  return translate(key, current);
}
