// The app's start, which the page's first script loads: platform, store, locale, then the first page.
import { createRoot } from 'react-dom/client';
import { supplyAppRequestContext } from './app/app_request_context';
import { MyApp } from './app/my_app';
import { parseLocaleTag, setCurrentLocale } from './i18n/messages';
import { platform, selectPlatform } from './platform';
import { firstStoredBanner } from './data/home_targets';
import { loadFirstPage } from './routes';
import { setupIonic } from './ui/ionic_shell';
import { preloadPicture } from './ui/picture_preload';
import { localData } from './state/local_data';
import { restoreUserInfo } from './state/user_info';

async function main(): Promise<void> {
  await selectPlatform();
  supplyAppRequestContext();
  setupIonic({ mode: 'ios', animated: true });
  const [device] = await Promise.all([platform.device.deviceInfo(), localData.open()]);
  await setCurrentLocale(parseLocaleTag(device.localeTag));
  document.documentElement.lang = device.localeTag;
  const isUserAgreed = localData.getBool('isUserAgreed');
  restoreUserInfo();
  platform.screen.configureStatusBar();
  // Home's first banner is known now, from the stored configuration: it loads while the shell's scripts
  // do, not after them (the page's first script has asked for the tab bar's background already).
  if (isUserAgreed) preloadPicture(firstStoredBanner());
  await loadFirstPage(isUserAgreed ? '/tabbarPage' : '/privacyDialog');
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<MyApp isUserAgreed={isUserAgreed} />);
}

void main();
