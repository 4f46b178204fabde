import { createElement } from 'react';
import type { ReactElement } from 'react';
import { NoDevelopPage } from './app/no_develop_page';
import { PrivacyDialogPage } from './app/privacy_dialog_page';
import { TabbarPage } from './app/tabbar_page';
import { GeneratePicturePage } from './create/generate_picture_page';

/** Pages reachable by name; every other page is pushed as a page object. */
export const routes = {
  '/tabbarPage': () => createElement(TabbarPage),
  '/noDevelopPage': () => createElement(NoDevelopPage),
  '/privacyDialog': () => createElement(PrivacyDialogPage),
  '/createPage': () => createElement(GeneratePicturePage),
} satisfies Record<string, () => ReactElement>;
