import { assetUrl, TAB_BAR_BACKGROUND } from './assets';
import { preloadPicture } from './picture_preload';

/** Where the build lists the scripts and style sheets of each first page that the page does not fetch from the start. */
const TAB_SHELL_FILES = 'meta[name="pictavo-tab-shell"]';
const CONSENT_PAGE_FILES = 'meta[name="pictavo-consent-page"]';

/**
 * Fetches the listed scripts and style sheets without running them, as the page's own preloads would; the
 * first page's import then finds them loaded. A development page lists no files: its modules load one by one.
 */
function preloadListed(selector: string): void {
  const files = document.querySelector<HTMLMetaElement>(selector)?.content.split(' ') ?? [];
  for (const file of files) {
    if (file === '') continue;
    const link = document.createElement('link');
    const style = file.endsWith('.css');
    link.rel = style ? 'preload' : 'modulepreload';
    if (style) link.as = 'style';
    // As the loader asks for them, so that its requests are answered from what these fetched.
    link.crossOrigin = '';
    link.href = file;
    document.head.append(link);
  }
}

/** A returning start's first page: the tab shell's files and the tab bar's background, the largest picture it shows at once. */
export function preloadTabShell(): void {
  preloadPicture(assetUrl(TAB_BAR_BACKGROUND));
  preloadListed(TAB_SHELL_FILES);
}

/** A first start's first page: the consent page's scripts. */
export function preloadConsentPage(): void {
  preloadListed(CONSENT_PAGE_FILES);
}
