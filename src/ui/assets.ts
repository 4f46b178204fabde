/** Pictures are named by their asset path ("assets/images/…") and served from the bundle's root. */
export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath}`;
}

/** The tab bar's background: the largest picture of the tab shell, which a returning start asks for first. */
export const TAB_BAR_BACKGROUND = 'assets/images/3.0x/home/bottom_navi_bg.webp';

/** The full-screen backgrounds of the tabs' pages that load when their tab is first chosen. */
export const PAINT_PAGE_BACKGROUND = 'assets/images/3.0x/paint/paint_bg.webp';
export const WORK_PAGE_BACKGROUND = 'assets/images/3.0x/works/works_bg.webp';
export const MINE_PAGE_BACKGROUND = 'assets/images/3.0x/mine/mine_bg.webp';
