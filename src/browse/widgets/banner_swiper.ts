import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';

/**
 * Turns the still banner strip the page has painted into the carousel, in place: the same pages, the
 * first one centred. Loaded on its own after the page's first paint, so that Swiper's code costs the
 * start nothing.
 */
export function startCarousel(element: HTMLElement): Swiper {
  return new Swiper(element, {
    modules: [Autoplay],
    // Each page is 13/15 of the width: Swiper counts the pages in view.
    slidesPerView: 15 / 13,
    centeredSlides: true,
    loop: true,
    speed: 300,
    // Swiper's own moves without a transition (a resize, the loop's rearranging) would otherwise leave
    // the autoplay waiting for a transition end that never comes.
    autoplay: { delay: 3000, disableOnInteraction: false, waitForTransition: false },
  });
}
