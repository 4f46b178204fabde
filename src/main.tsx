import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/typography.css';
import './ui/ui.css';
import './app/app.css';
import { TAB_BAR_BACKGROUND } from './app/constant';
import { MyApp } from './app/my_app';
import { parseLocaleTag, setCurrentLocale } from './i18n/messages';
import { platform, selectPlatform } from './platform';
import { firstStoredBanner } from './data/home_targets';
import { loadFirstPage } from './routes';
import { assetUrl } from './ui/assets';
import { setupIonic } from './ui/ionic_shell';
import { preloadPicture } from './ui/picture_preload';
import { localData } from './state/local_data';
import { restoreUserInfo } from './state/user_info';

async function main(): Promise<void> {
  await selectPlatform();
  setupIonic({ mode: 'ios', animated: true });
  const [device] = await Promise.all([platform.device.deviceInfo(), localData.open()]);
  setCurrentLocale(parseLocaleTag(device.localeTag));
  document.documentElement.lang = device.localeTag;
  const isUserAgreed = localData.getBool('isUserAgreed');
  restoreUserInfo();
  platform.screen.configureStatusBar();
  // The largest pictures of the tab shell and Home are known now (the banner from the stored
  // configuration): they load while the shell's scripts do, not after them.
  if (isUserAgreed) [assetUrl(TAB_BAR_BACKGROUND), firstStoredBanner()].forEach(preloadPicture);
  await loadFirstPage(isUserAgreed ? '/tabbarPage' : '/privacyDialog');
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<MyApp isUserAgreed={isUserAgreed} />);
}

void main();
