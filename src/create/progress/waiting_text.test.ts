/*
 * Pins the card's text for countdowns above and below one second, with and without a waiting
 * message, in both languages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLocale } from '../../i18n/messages';
import { waitingText } from './waiting_text';

describe('waitingText', () => {
  // The locale is shared module state, so the Chinese case would otherwise leak into later tests.
  afterEach(() => setCurrentLocale({ languageCode: 'en', countryCode: 'US' }));

  // With a message, 0 and -1 turn into the 30-second fallback; without one they drop the estimate.
  it.each([
    [0, undefined, ' \nPainting……'],
    [-1, null, ' \nPainting……'],
    [0, '', ' \nPainting……'],
    [25, undefined, ' \nEstimated completion : 25s '],
    [25, 'Queue: 3 ahead', 'Queue: 3 ahead\nEstimated completion : 25s '],
    [0, 'Queue: 3 ahead', 'Queue: 3 ahead\nEstimated completion : 30s '],
    [-1, 'Queue: 3 ahead', 'Queue: 3 ahead\nEstimated completion : 30s '],
  ])('%i seconds, message %j', (seconds, message, expected) => {
    expect(waitingText(seconds, message)).toBe(expected);
  });

  it('reads in Chinese on a Chinese device', () => {
    setCurrentLocale({ languageCode: 'zh', countryCode: 'CN' });
    expect(waitingText(12, undefined)).toBe(' \n预计需要 12s 完成');
    expect(waitingText(0, undefined)).toBe(' \n绘制中……');
  });
});
