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
    expect(shownCards(cards.map((jumpId) => new JumpModel({ jumpId })))?.map((card) => card.jumpId)).toEqual(shown);
  });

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

  it.each([
    { offset: 9, last: 0, auto: false, glides: false },
    { offset: 10, last: 0, auto: false, glides: true },
    { offset: 40, last: 20, auto: false, glides: true },
    { offset: 40, last: 20, auto: true, glides: false },
    { offset: 30, last: 40, auto: false, glides: false },
  ])('a scroll from $last to $offset (auto-scrolling $auto) glides: $glides', ({ offset, last, auto, glides }) => {
    expect(startsGlide(offset, last, auto)).toBe(glides);
  });

  it.each([
    { top: 35, visible: true },
    { top: 36, visible: false },
    { top: 20, visible: true },
  ])('shows the floating header with the tab bar at $top below a 32 status bar: $visible', ({ top, visible }) => {
    expect(floatingHeaderVisible(top, 32)).toBe(visible);
  });

  it('sizes the galleries so that the outer scroll ends with the tab bar one pixel past the status bar', () => {
    expect(discoveryHeight({ windowH: 812, tabBarH: 65, statusBarH: 32, tabbarHeight: 78, unit: 1 })).toBe(812 - 65 - 32 - 78 + 23 + 1);
  });
});

describe('the gallery', () => {
  const art = (id: string) => new ChoiceListModel({ drawId: id });
  const ids = (list: readonly ChoiceListModel[]) => list.map((a) => a.drawId);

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
    expect([0, 1, 5, 6, 13].map(placeholderColour)).toEqual(['#FFFDE9', '#FFF1FF', '#FDEAF1', '#FFFDE9', '#FFF1FF']);
  });

  it.each([
    { text: 'a lighthouse', said: 'a lighthouse' },
    { text: '  ', said: 'Artwork' },
    { text: undefined, said: 'Artwork' },
  ])('tells a screen reader $said for the description $text', ({ text, said }) => {
    expect(artworkPictureText(new ChoiceListModel({ drawId: 'd', ...(text === undefined ? {} : { text }) }))).toBe(said);
  });
});
