import { createElement } from 'react';
import type { ReactElement } from 'react';
import { NoDevelopPage } from './app/no_develop_page';
import { PrivacyDialogPage } from './app/privacy_dialog_page';
import { TabbarPage } from './app/tabbar_page';
import { WorkPage } from './browse/work_page';
import { DownloadPage } from './create/download_page';
import { GeneratePicturePage } from './create/generate_picture_page';
import { pageLinks } from './create/page_links';

/** Pages reachable by name; every other page is pushed as a page object. */
export const routes = {
  '/tabbarPage': () => createElement(TabbarPage),
  '/paintDetailPage': () => createElement(DownloadPage, { drawId: '', fromProgress: false }),
  '/myAllSources': () => createElement(WorkPage, { isTabPage: false }),
  '/noDevelopPage': () => createElement(NoDevelopPage),
  '/createPage': () => createElement(GeneratePicturePage),
  '/privacyDialog': () => createElement(PrivacyDialogPage),
} satisfies Record<string, () => ReactElement>;

// The progress page opens these two without importing them, which would close a ring of imports.
pageLinks.finishedArtwork = (drawId) => createElement(DownloadPage, { drawId, fromProgress: true });
pageLinks.myWorks = routes['/myAllSources'];
