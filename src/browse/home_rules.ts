import type { JumpModel } from '../api/model/jump_model';

/** The two cards under the carousel: the first and the last of the list (one card shows twice). */
export function shownCards(cards: readonly JumpModel[]): readonly [JumpModel, JumpModel] | undefined {
  if (cards.length === 0) return undefined;
  return [cards[0]!, cards[cards.length - 1]!];
}

/** The glide to the snap position starts on a downward scroll that reaches 10, unless one is under way. */
export function startsGlide(offset: number, lastOffset: number, autoScrolling: boolean): boolean {
  return offset > lastOffset && offset >= 10 && !autoScrolling;
}

/** The floating header shows once the in-list tab bar's top is at most 3 below the status bar. */
export function floatingHeaderVisible(tabBarTop: number, statusBarH: number): boolean {
  return tabBarTop - statusBarH <= 3;
}

export interface DiscoveryMetrics {
  readonly windowH: number;
  readonly tabBarH: number;
  readonly statusBarH: number;
  /** The tab shell's bar. */
  readonly tabbarHeight: number;
  /** One design unit in pixels. */
  readonly unit: number;
}

/** The galleries' height: the outer scroll range then ends with the tab bar one pixel past the status bar. */
export function discoveryHeight({ windowH, tabBarH, statusBarH, tabbarHeight, unit }: DiscoveryMetrics): number {
  return windowH - tabBarH - statusBarH - tabbarHeight + 23 * unit + 1;
}

/**
 * The carousel's pages, each banner with its palette position. Swiper's loop needs five pages for a
 * centred page of 13/15 of the width (the one in view, two on each side to move in from), so a
 * shorter list is repeated whole until it has them.
 */
export function carouselPages<T>(banners: readonly T[], least = 5): readonly { banner: T; position: number }[] {
  if (banners.length === 0) return [];
  const rounds = Math.ceil(least / banners.length);
  return Array.from({ length: rounds * banners.length }, (_, index) => ({
    banner: banners[index % banners.length]!,
    position: index % banners.length,
  }));
}
