import { useCallback, useEffect, useRef } from 'react';
import type { Swiper } from 'swiper';

/**
 * Plays the carousel by itself only while it is on screen: under another tab, under a page over the
 * tab shell or scrolled out of view it stops, with no timer or frame loop left running; back in view
 * it starts again with a full delay. Returns what the carousel calls with itself once it is set up.
 */
export function useAutoplayWhileShown(): (carousel: Swiper) => void {
  const watch = useRef<IntersectionObserver | null>(null);
  useEffect(() => () => watch.current?.disconnect(), []);
  return useCallback((carousel: Swiper) => {
    watch.current?.disconnect();
    watch.current = new IntersectionObserver((entries) => {
      if (carousel.destroyed) return;
      const shown = entries.at(-1)?.isIntersecting === true;
      if (shown && !carousel.autoplay.running) carousel.autoplay.start();
      if (shown || !carousel.autoplay.running) return;
      carousel.autoplay.stop();
      // A hidden carousel's move never ends on its own: Swiper would wait for its end and refuse
      // every move after it. It has reached its place already; its end is told now.
      if (carousel.animating) carousel.wrapperEl.dispatchEvent(new TransitionEvent('transitionend'));
    });
    watch.current.observe(carousel.el);
  }, []);
}
