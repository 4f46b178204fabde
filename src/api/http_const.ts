import { tr } from '../i18n/messages';

let helpUrl: string | undefined;

/** Addresses the pages open; each is fixed at its first use. */
export const HttpConst = {
  /** The help page of the current language. */
  get url_pictavo_help(): string {
    helpUrl ??= tr('PaintingHelpHtml');
    return helpUrl;
  },
};
