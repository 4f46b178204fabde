/*
 * Drives the home page in a real browser, with stored targets in localData and spies in place of
 * the creationService calls. Each test stores its banners and cards before it pushes the page,
 * because the page's first paint comes from that store. What is shown is then read from the DOM by
 * label, position or loading attribute, and until waits for changes that arrive later.
 */
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import '@ionic/react/css/core.css';
import '../ui/ui.css';
import { mountApp, popToFirstPage, pushPage, sleep, until, PIXEL } from '../../tests/browser/harness';
import { ChoiceListModel } from '../api/model/choice_list_model';
import { PromptLabels } from '../api/model/prompt_labels';
import { creationService } from '../data/creation_service';
import { firstStoredBanner } from '../data/home_targets';
import { localData } from '../state/local_data';
import { navigation, NoAnimRouter } from '../ui/page_routes';
import { HomePage } from './home_page';

beforeAll(() => mountApp('ios'));
// The app is mounted once for all tests, so each must leave the stack at its first page; otherwise
// document-wide queries such as .home-carousel could match a page left by the test before.
afterEach(async () => {
  vi.restoreAllMocks();
  await popToFirstPage();
});

/**
 * The title doubles as the jumpId, so another set of titles also changes the key HomePage gives
 * its carousel, and a new carousel is built.
 */
const targets = (location: string, ...titles: string[]) => ({
  showLoc: location,
  jumpList: titles.map((title) => ({ jumpId: title, title, img: PIXEL, relaId: `m-${title}` })),
});
/** The centred banner, on the still strip before Swiper has set it up or on the carousel after, then the cards. */
const CENTRED = '.home-carousel.swiper-initialized .swiper-slide-active, .home-carousel:not(.swiper-initialized) .swiper-slide:first-child';
/**
 * The query returns elements in document order, so index 0 is the centred banner and the cards
 * follow it.
 */
const bannerTitles = () =>
  Array.from(document.querySelectorAll(`:is(${CENTRED}) .banner-item, .home-card .banner-item`), (b) => b.getAttribute('aria-label'));

it('shows the cached targets first and replaces them in place; a pull reloads only the current label’s gallery', async () => {
  await localData.setMap('localJumpLocListMap', { jumpLocList: [targets('banner', 'Old banner'), targets('card', 'Old card')] });
  // Keeps the pending answer's resolver, so the test decides when the service replies. It does
  // nothing until keyValue has been called.
  let answerKeyValue: (stored: boolean) => void = () => undefined;
  vi.spyOn(creationService, 'keyValue').mockImplementation(
    () =>
      new Promise((resolve) => {
        answerKeyValue = (stored) => {
          // The write is started before the promise resolves, so it comes ahead of any work that
          // waits for the answer.
          void localData.setMap('localJumpLocListMap', {
            jumpLocList: [targets('banner', 'New banner'), targets('card', 'First', 'Middle', 'Last')],
          });
          resolve(stored);
        };
      }),
  );
  vi.spyOn(creationService, 'tagList').mockResolvedValue([
    new PromptLabels({ tagId: 't1', tagName: 'One' }),
    new PromptLabels({ tagId: 't2', tagName: 'Two' }),
    new PromptLabels({ tagId: 't3', tagName: 'Three' }),
  ]);
  vi.spyOn(creationService, 'memberInfo').mockResolvedValue(undefined);
  // The drawId carries the label and the page. Text is empty on page 1 only, which the caption
  // check further down relies on.
  const squares = vi
    .spyOn(creationService, 'requestSquareList')
    .mockImplementation(async (page, tagId) => [
      new ChoiceListModel({ drawId: `${tagId}-${page}`, img: PIXEL, text: page === 1 ? '' : 'caption' }),
    ]);

  await pushPage(NoAnimRouter(<HomePage />), () => document.querySelector('.home-carousel') !== null);
  // keyValue is still unanswered here, so these can only be the stored targets. The single card
  // fills both card places.
  expect(bannerTitles()).toEqual(['Old banner', 'Old card', 'Old card']);
  answerKeyValue(true);
  await until(() => bannerTitles()[0] === 'New banner');
  expect(bannerTitles()).toEqual(['New banner', 'First', 'Last']);

  // The current gallery and its neighbour are built and load their first page; the third is not built.
  await until(() => squares.mock.calls.length >= 2);
  const pageOneOf = (tagId: string) => squares.mock.calls.filter(([page, tag]) => page === 1 && tag === tagId).length;
  // Counts are taken first because a gallery may already have asked for page 1 more than once; the
  // pull is then checked as exactly one request more.
  const before = { t1: pageOneOf('t1'), t2: pageOneOf('t2') };
  expect(pageOneOf('t3')).toBe(0);
  // An artwork without text has no caption.
  expect(document.querySelector('.follow-item-caption')).toBeNull();

  // The event stands in for a finished pull, so no touch gesture is needed.
  document.querySelector('.home-page ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh'));
  await until(() => pageOneOf('t1') === before.t1 + 1);
  expect(pageOneOf('t2')).toBe(before.t2);
});

it('asks for the first stored banner at once and at high priority; the other pictures wait until near', async () => {
  const banners = targets('banner', 'One', 'Two', 'Three');
  // The fragment gives each banner an address of its own while the picture stays the same, so the
  // images can be selected by src.
  banners.jumpList = banners.jumpList.map((target, index) => ({ ...target, img: `${PIXEL}#${index}` }));
  await localData.setMap('localJumpLocListMap', { jumpLocList: [banners, targets('card', 'Card')] });
  expect(firstStoredBanner()).toBe(`${PIXEL}#0`);
  vi.spyOn(creationService, 'keyValue').mockResolvedValue(true);
  vi.spyOn(creationService, 'tagList').mockResolvedValue([]);
  vi.spyOn(creationService, 'memberInfo').mockResolvedValue(undefined);

  await pushPage(NoAnimRouter(<HomePage />), () => document.querySelectorAll('.home-carousel img').length >= 3);
  const loading = (address: string) =>
    Array.from(
      document.querySelectorAll<HTMLImageElement>(`.home-page img[src="${address}"]`),
      (img) => `${img.loading} ${img.fetchPriority}`,
    );
  // Three banners are shown twice round the loop: only the first page's picture is asked for at once.
  expect(loading(`${PIXEL}#0`)).toEqual(['eager high', 'lazy auto']);
  // Three banners make two rounds, so the second and third appear twice each: four images, none of
  // them loaded early.
  expect([...loading(`${PIXEL}#1`), ...loading(`${PIXEL}#2`)]).toEqual(['lazy auto', 'lazy auto', 'lazy auto', 'lazy auto']);

  // The stored text lacks its closing brace; reading it must give undefined instead of throwing.
  await localData.setString('localJumpLocListMap', '{"jumpLocList": 7');
  expect(firstStoredBanner()).toBeUndefined();
});

/** The banner pages in view, left to right, with where they are. */
const pagesInView = () =>
  Array.from(document.querySelectorAll('.home-carousel .banner-item'), (item) => ({
    label: item.getAttribute('aria-label'),
    box: item.getBoundingClientRect(),
  }))
    .filter(({ box }) => box.right > 0 && box.left < window.innerWidth)
    .sort((a, b) => a.box.left - b.box.left)
    .map(({ label, box }) => ({
      label,
      x: Math.round(box.x),
      y: Math.round(box.y),
      width: Math.round(box.width),
      height: Math.round(box.height),
    }));

// The banner to the left of the first is the last one, since the loop wraps. Six banners need no
// repeat, as ceil(5 / 6) is one round; shorter lists are repeated.
it.each([
  { banners: ['One'], inView: ['One', 'One', 'One'] },
  { banners: ['One', 'Two'], inView: ['Two', 'One', 'Two'] },
  { banners: ['One', 'Two', 'Three'], inView: ['Three', 'One', 'Two'] },
  { banners: ['One', 'Two', 'Three', 'Four', 'Five', 'Six'], inView: ['Six', 'One', 'Two'] },
])(
  'paints $banners as a still strip first, and Swiper sets up on it after that paint with every page in its place',
  async ({ banners, inView }) => {
    await localData.setMap('localJumpLocListMap', { jumpLocList: [targets('banner', ...banners), targets('card', 'Card')] });
    vi.spyOn(creationService, 'keyValue').mockResolvedValue(true);
    vi.spyOn(creationService, 'tagList').mockResolvedValue([]);
    vi.spyOn(creationService, 'memberInfo').mockResolvedValue(undefined);
    // Whether Swiper had set the carousel up in the task that first put it in the page, before anything was painted.
    let firstBuilt: boolean | undefined;
    const watch = new MutationObserver(() => {
      // While there is no carousel the right side is undefined and firstBuilt stays unset. The
      // first true or false is then kept, because ??= replaces only null or undefined.
      firstBuilt ??= document.querySelector('.home-carousel')?.classList.contains('swiper-initialized');
    });
    // Both this observer and the frame loop must be running before the page is pushed, or the
    // first appearance would be missed.
    watch.observe(document.body, { childList: true, subtree: true });
    // What each frame showed until Swiper had set it up.
    let still: ReturnType<typeof pagesInView> = [];
    let frame = requestAnimationFrame(function look() {
      if (document.querySelector('.home-carousel.swiper-initialized')) return;
      // Each frame overwrites the last, so still ends up as the final frame seen before Swiper was
      // ready.
      if (document.querySelector('.home-carousel')) still = pagesInView();
      frame = requestAnimationFrame(look);
    });
    await pushPage(NoAnimRouter(<HomePage />), () => document.querySelector('.home-carousel.swiper-initialized') !== null);
    watch.disconnect();
    cancelAnimationFrame(frame);
    expect(firstBuilt).toBe(false);
    expect(still.map(({ label }) => label)).toEqual(inView);
    // Whole boxes are compared, not only labels, so a page that shifts or changes size by a pixel
    // as Swiper takes over fails the test.
    expect(pagesInView()).toEqual(still);
  },
);

it('plays the banners by itself only while they are on screen: not under a page over Home, again once back', async () => {
  await localData.setMap('localJumpLocListMap', { jumpLocList: [targets('banner', 'One', 'Two', 'Three'), targets('card', 'Card')] });
  vi.spyOn(creationService, 'keyValue').mockResolvedValue(true);
  vi.spyOn(creationService, 'tagList').mockResolvedValue([]);
  vi.spyOn(creationService, 'memberInfo').mockResolvedValue(undefined);
  await pushPage(NoAnimRouter(<HomePage />), () => document.querySelector('.home-carousel .swiper-slide-active') !== null);
  // Swiper puts its instance on its own element; the type names only the part read here.
  const carousel = document.querySelector('.home-carousel') as HTMLElement & { swiper: { autoplay: { running: boolean } } };
  const active = () => bannerTitles()[0];
  await until(() => carousel.swiper.autoplay.running);
  const first = active();
  // The wait must outlast the 3 s turn between banners.
  await until(() => active() !== first, 5000);

  // Covered at once, in the middle of that move.
  await pushPage(NoAnimRouter(<div className="pictavo-page over-home" />), () => document.querySelector('.over-home') !== null);
  await until(() => !carousel.swiper.autoplay.running);
  // Read only after autoplay has stopped, so no new turn can begin between this reading and the
  // comparison after the sleep.
  const covered = active();
  // Longer than a banner's 3 s turn: nothing moves under the page.
  await sleep(3500);
  expect(active()).toBe(covered);

  await navigation.pop();
  // Autoplay starts again with a full delay, so the next move is awaited separately from the
  // restart.
  await until(() => carousel.swiper.autoplay.running);
  // The move cut short under the page does not hold up the next one.
  await until(() => active() !== covered, 5000);
});
