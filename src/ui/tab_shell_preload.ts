import { assetUrl, TAB_BAR_BACKGROUND } from './assets';
import { preloadPicture } from './picture_preload';

/** Where the build lists the tab shell's scripts and style sheets that the page does not fetch from the start. */
const TAB_SHELL_FILES = 'meta[name="pictavo-tab-shell"]';

/**
 * Fetches the tab shell's scripts and style sheets without running them, as the page's own preloads would,
 * and the tab bar's background, the largest picture it shows at once; the tab shell's import then finds
 * them loaded. A development page lists no files: its modules load one by one.
 */
export function preloadTabShell(): void {
  preloadPicture(assetUrl(TAB_BAR_BACKGROUND));
  const files = document.querySelector<HTMLMetaElement>(TAB_SHELL_FILES)?.content.split(' ') ?? [];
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
