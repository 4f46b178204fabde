import { memo, useEffect, useRef } from 'react';
import type { Swiper } from 'swiper';
import 'swiper/css';
import type { JumpModel } from '../../api/model/jump_model';
import { carouselPages } from '../home_rules';
import { BannerItem } from './banner_item';
import type * as CarouselCode from './banner_swiper';
import './banner_carousel.css';

let carouselCode: Promise<typeof CarouselCode> | undefined;

/** Swiper's code, fetched once; after a failed fetch the next call tries again. */
function loadCarouselCode(): Promise<typeof CarouselCode> {
  carouselCode ??= import('./banner_swiper').catch((error: unknown) => {
    carouselCode = undefined;
    throw error;
  });
  return carouselCode;
}

/**
 * The banner carousel. It first paints as a still strip laid out exactly as the carousel will be (the
 * first page centred, its neighbours peeking in at both sides), whose pictures open their targets at a
 * tap; once the strip has been seen on screen, Swiper's code is fetched and takes the strip over in
 * place. If that code cannot be fetched the strip stays, and the next time it comes into view it is
 * tried again.
 */
export const BannerCarousel = memo(function BannerCarousel({
  banners,
  height,
  onOpen,
  onSetUp,
}: {
  banners: readonly JumpModel[];
  height: number;
  onOpen: (target: JumpModel) => void;
  onSetUp: (carousel: Swiper) => void;
}) {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    let carousel: Swiper | undefined;
    let loading = false;
    let gone = false;
    let start: ReturnType<typeof setTimeout> | undefined;
    // Its first answer comes in a task after the frame that painted the strip.
    const watch = new IntersectionObserver((entries) => {
      if (entries.at(-1)?.isIntersecting !== true || loading) return;
      loading = true;
      loadCarouselCode().then(
        ({ startCarousel }) => {
          // A task of its own: the code's evaluation was one already.
          start = setTimeout(() => {
            if (gone) return;
            watch.disconnect();
            carousel = startCarousel(element);
            onSetUp(carousel);
          });
        },
        () => {
          loading = false;
        },
      );
    });
    watch.observe(element);
    return () => {
      gone = true;
      clearTimeout(start);
      watch.disconnect();
      carousel?.destroy(true, false);
    };
  }, [onSetUp]);
  return (
    <div className="swiper home-carousel" ref={root} style={{ height }}>
      <div className="swiper-wrapper">
        {carouselPages(banners).map(({ banner, position }, index) => (
          <div className="swiper-slide" key={`${index}-${banner.jumpId ?? ''}`}>
            <BannerItem target={banner} position={position} onOpen={onOpen} first={index === 0} />
          </div>
        ))}
      </div>
    </div>
  );
});
