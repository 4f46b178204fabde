/*
 * Drives the mounted app through exit and restart in two locales, reading the result from the DOM.
 * The app is mounted once for both cases, so they share its navigation stack and closed state.
 * Each case therefore has to end on the consent page, where the next one begins.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import '@ionic/react/css/core.css';
import '../ui/ui.css';
import './app.css';
import { buttonWithText, mountApp, until } from '../../tests/browser/harness';
import { setCurrentLocale } from '../i18n/messages';
import { navigation, NoAnimRouter } from '../ui/page_routes';

const closedScreen = () => document.querySelector<HTMLElement>('[data-testid=app-closed]');
const consentPage = () => document.querySelector<HTMLElement>('.privacy-page');

beforeAll(() => mountApp());

// Runs after a failed case too, so a locale set midway does not leak into the next one.
afterEach(() => setCurrentLocale({ languageCode: 'en', countryCode: 'US' }));

describe('the app after Exit application', () => {
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, 'Pictavo is closed.', 'Start again', 'Agree and continue'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'Pictavo 已关闭。', '重新打开', '同意并继续'],
  ])('in %o says it is closed and starts again on the consent page', async (locale, closed, startAgain, agree) => {
    await until(() => consentPage() !== null && closedScreen() === null);
    // Picked by position, the second text button, so the lookup does not depend on the language.
    const exit = consentPage()!.querySelectorAll<HTMLElement>('.pictavo-text-button')[1]!;
    setCurrentLocale(locale);
    exit.click();
    await until(() => closedScreen() !== null);
    expect(closedScreen()!.querySelector('.app-closed-text')?.textContent).toBe(closed);
    expect(getComputedStyle(closedScreen()!.querySelector('.app-closed-text')!).color).toBe('rgb(51, 51, 51)');

    buttonWithText(startAgain, closedScreen()).click();
    await until(() => closedScreen() === null && consentPage() !== null);
    expect(buttonWithText(agree, consentPage())).not.toBeNull();
    // The restarted stack holds the root page alone; the push and pop below show that navigation
    // drives the new stack.
    expect(navigation.depth).toBe(1);
    await navigation.push(NoAnimRouter(<div className="after-restart" />));
    await until(() => document.querySelector('.after-restart') !== null);
    await navigation.pop();
    await until(() => document.querySelector('.after-restart') === null);
  });
});
