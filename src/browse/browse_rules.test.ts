/*
 * Checks the browse rules as plain functions, without rendering a page. Most groups are tables
 * whose rows sit on either side of a limit, so moving a threshold by one breaks a row. The
 * screen-size case is different: it rebuilds the page's geometry from a screen's measurements and
 * requires the gallery height, the glide target and the floating header rule to agree with one
 * another.
 */
import { describe, expect, it } from 'vitest';
import { JumpModel } from '../api/model/jump_model';
import { ChoiceListModel } from '../api/model/choice_list_model';
import { carouselPages, discoveryHeight, floatingHeaderVisible, shownCards, startsGlide } from './home_rules';
import { placeholderColour } from './picture_rules';
import { artworkPictureText } from './widgets/grid_picture';
import { handsBack, nextGallery } from './recommend_rules';

describe('the home page', () => {
  it.each([
    { cards: [], shown: undefined },
    { cards: ['a'], shown: ['a', 'a'] },
    { cards: ['a', 'b', 'c'], shown: ['a', 'c'] },
  ])('shows the first and the last of $cards', ({ cards, shown }) => {
    // An empty list gives undefined, which the optional chaining passes on, so the first row
    // checks for no pair at all rather than for an empty one.
    expect(shownCards(cards.map((jumpId) => new JumpModel({ jumpId })))?.map((card) => card.jumpId)).toEqual(shown);
  });

  // The letter is the banner and the digit its place in the source list. Three banners need ceil(5
  // / 3) = 2 rounds, hence six pages; the digit starts again with each round, so a repeated banner
  // keeps its position.
  it.each([
    { banners: [], pages: '' },
    { banners: ['a'], pages: 'a0 a0 a0 a0 a0' },
    { banners: ['a', 'b', 'c'], pages: 'a0 b1 c2 a0 b1 c2' },
    { banners: ['a', 'b', 'c', 'd', 'e'], pages: 'a0 b1 c2 d3 e4' },
  ])('loops the banners $banners round on whole repeats of at least five pages', ({ banners, pages }) => {
    expect(
      carouselPages(banners)
        .map(({ banner, position }) => `${banner}${position}`)
        .join(' '),
    ).toBe(pages);
  });

  // The limit of 10 is inclusive, and the last row is an upward scroll, which does not glide
  // however far down it is.
  it.each([
    { offset: 9, last: 0, auto: false, glides: false },
    { offset: 10, last: 0, auto: false, glides: true },
    { offset: 40, last: 20, auto: false, glides: true },
    { offset: 40, last: 20, auto: true, glides: false },
    { offset: 30, last: 40, auto: false, glides: false },
  ])('a scroll from $last to $offset (auto-scrolling $auto) glides: $glides', ({ offset, last, auto, glides }) => {
    expect(startsGlide(offset, last, auto)).toBe(glides);
  });

  // The limit is a difference of 3: 35 - 32 passes and 36 - 32 does not. A bar already above the
  // status bar's lower edge, as at 20, counts as visible too.
  it.each([
    { top: 35, visible: true },
    { top: 36, visible: false },
    { top: 20, visible: true },
  ])('shows the floating header with the tab bar at $top below a 32 status bar: $visible', ({ top, visible }) => {
    expect(floatingHeaderVisible(top, 32)).toBe(visible);
  });

  // Screens as the shell lays them out: the page area reaches 23 units into the tab shell's bar, which is 65 units
  // plus the bottom inset where there is one, else 78 units; the in-list tab bar is 50 pixels and 15 units of padding.
  it.each([
    { screen: 'a 375 × 812 phone with a notch', width: 375, height: 812, statusBarH: 44, inset: 34 },
    { screen: 'a 320 × 568 phone', width: 320, height: 568, statusBarH: 20, inset: 0 },
    { screen: 'a 412 × 915 Android phone', width: 412, height: 915, statusBarH: 24, inset: 0 },
    { screen: 'an 820 × 1180 tablet', width: 820, height: 1180, statusBarH: 24, inset: 20 },
    { screen: 'a browser window without bars', width: 390, height: 700, statusBarH: 0, inset: 0 },
  ])('on $screen, the outer scroll ends where the glide lands: the tab bar one pixel under the status bar', (screen) => {
    // The tighter side decides the unit: on 320 × 568 the height gives about 0.70 and the width
    // about 0.85, so 0.70 is used.
    const unit = Math.min(screen.width / 375, screen.height / 812);
    const tabbarHeight = screen.inset > 0 ? 65 * unit + screen.inset : 78 * unit;
    const pageArea = screen.height - (tabbarHeight - 23 * unit);
    const tabBarH = 50 + 15 * unit;
    const galleries = discoveryHeight({ windowH: screen.height, tabBarH, statusBarH: screen.statusBarH, tabbarHeight, unit });
    expect(galleries).toBeGreaterThan(screen.height / 2);
    // Whatever the banners and cards above the tab bar take.
    for (const header of [screen.statusBarH + 100, screen.statusBarH + 400]) {
      // The scroll range is the content's height less the visible area. With discoveryHeight put
      // in, the tab bar, the shell's bar and the 23 units cancel out, leaving header - statusBarH
      // + 1 whatever the header's height.
      const scrollEnd = header + tabBarH + galleries - pageArea;
      const glideTarget = header - screen.statusBarH + 1;
      expect(scrollEnd).toBeCloseTo(glideTarget, 9);
      const tabBarTop = header - scrollEnd;
      expect(floatingHeaderVisible(tabBarTop, screen.statusBarH)).toBe(true);
    }
  });
});

describe('the gallery', () => {
  const art = (id: string) => new ChoiceListModel({ drawId: id });
  const ids = (list: readonly ChoiceListModel[]) => list.map((a) => a.drawId);

  // The gallery holds one artwork before each answer. Page 1 replaces it and a later page appends
  // to it; an empty answer sets noMore on either page.
  it.each([
    { page: 1, answer: ['n'], list: ['n'], noMore: false },
    { page: 1, answer: [], list: [], noMore: true },
    { page: 2, answer: ['n'], list: ['o', 'n'], noMore: false },
    { page: 2, answer: [], list: ['o'], noMore: true },
  ])('page $page with $answer', ({ page, answer, list, noMore }) => {
    const next = nextGallery([art('o')], answer.map(art), 'refreshing', page);
    expect(ids(next.list)).toEqual(list);
    expect(next.noMore).toBe(noMore);
  });

  // A pull must reach -10 while still moving further down: going from -20 to -10 is the list
  // springing back, and a pull already being handed back does not count again.
  it.each([
    { offset: -9, last: 0, handing: false, back: false },
    { offset: -10, last: -4, handing: false, back: true },
    { offset: -30, last: -20, handing: true, back: false },
    { offset: -10, last: -20, handing: false, back: false },
  ])('pulled to $offset from $last (handing back $handing) hands back: $back', ({ offset, last, handing, back }) => {
    expect(handsBack(offset, last, handing)).toBe(back);
  });
});

describe('pictures', () => {
  it('cycles the six placeholder colours by position', () => {
    // Positions 6 and 13 wrap to 0 and 1, so they repeat the first two colours.
    expect([0, 1, 5, 6, 13].map(placeholderColour)).toEqual(['#FFFDE9', '#FFF1FF', '#FDEAF1', '#FFFDE9', '#FFF1FF']);
  });

  it.each([
    { text: 'a lighthouse', said: 'a lighthouse' },
    { text: '  ', said: 'Artwork' },
    { text: undefined, said: 'Artwork' },
  ])('tells a screen reader $said for the description $text', ({ text, said }) => {
    // The text key is left out when undefined, so the model is built as if the field had never
    // been given.
    expect(artworkPictureText(new ChoiceListModel({ drawId: 'd', ...(text === undefined ? {} : { text }) }))).toBe(said);
  });
});
