import { currentLocale } from './messages';

/**
 * Texts of the screen the browser build shows once the app has been closed. A phone closes the
 * app for real, so the translation table has no texts for this; they follow its choice of
 * language: Chinese for every Chinese locale, English for every other.
 */
const shellTexts = {
  en_US: { AppClosed: 'Pictavo is closed.', StartAgain: 'Start again' },
  zh_CN: { AppClosed: 'Pictavo 已关闭。', StartAgain: '重新打开' },
} as const;

export type ShellTextKey = keyof (typeof shellTexts)['en_US'];

export function shellText(key: ShellTextKey): string {
  return (currentLocale().languageCode === 'zh' ? shellTexts.zh_CN : shellTexts.en_US)[key];
}
