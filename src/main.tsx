// The page's first script, small so that it runs as soon as it arrives. The app's start comes with it (the
// page fetches both at once); for a returning user the tab shell's scripts are asked for now as well, beside
// the start's rather than after them. Only fetched: they run when the start opens the tab shell. The texts of
// the browser's language are fetched beside the start too; the start waits for those of the device's.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/typography.css';
import './ui/ui.css';
import './app/app.css';
import { loadTextsFor, parseLocaleTag } from './i18n/messages';
import { browserLocaleTag } from './platform/web/web_device';
import { storedInBrowser } from './platform/web/web_store';
import { preloadConsentPage, preloadTabShell } from './ui/tab_shell_preload';

if (storedInBrowser('isUserAgreed') === 'true') preloadTabShell();
else preloadConsentPage();
loadTextsFor(parseLocaleTag(browserLocaleTag())).catch(() => undefined);
void import('./start');
