/** Pictures are named by their asset path ("assets/images/…") and served from the bundle's root. */
export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath}`;
}

const TAB_BAR = 'assets/images/3.0x/home/';

/** The tab bar's background: the largest picture of the tab shell, which a returning start asks for first. */
export const TAB_BAR_BACKGROUND = `${TAB_BAR}bottom_navi_bg.webp`;

/** The tab bar's raised centre button. */
export const TAB_BAR_CENTRE = `${TAB_BAR}bottom_navi_plus.webp`;

/** The tab bar's tabs in order, each with its label's key and its icon; the shell opens on the first. */
export const TAB_BAR_TABS = [
  { key: 'Home', icon: 'home' },
  { key: 'ZurIre', icon: 'paint' },
  { key: 'Gallery', icon: 'works' },
  { key: 'Mine', icon: 'my' },
] as const;

export const tabIcon = (icon: string, selected: boolean) => `${TAB_BAR}bottom_navi_${icon}_${selected ? 's' : 'n'}.webp`;

/** The full-screen backgrounds of the tabs' pages that load when their tab is first chosen. */
export const PAINT_PAGE_BACKGROUND = 'assets/images/3.0x/paint/paint_bg.webp';
export const WORK_PAGE_BACKGROUND = 'assets/images/3.0x/works/works_bg.webp';
export const MINE_PAGE_BACKGROUND = 'assets/images/3.0x/mine/mine_bg.webp';
