import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { afterPaint } from './after_paint';

const withPage = (built: ReadonlySet<number>, index: number) => (built.has(index) ? built : new Set([...built, index]));

/** The pages of a tab set built so far, the one shown, and the way to show one (which builds it at once). */
export interface PageSet {
  built: ReadonlySet<number>;
  shown: number | undefined;
  show: (index: number) => void;
  build: (index: number) => void;
}

export function usePageSet(initial: number | undefined): PageSet {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set(initial === undefined ? [] : [initial]));
  const [shown, setShown] = useState(initial);
  const build = useCallback((index: number) => startTransition(() => setBuilt((now) => withPage(now, index))), []);
  const show = useCallback((index: number) => {
    setShown(index);
    setBuilt((now) => withPage(now, index));
  }, []);
  return { built, shown, show, build };
}

/**
 * Builds the pages `ahead` names for the shown one, one by one, each in a task of its own (in a transition
 * that a tap can interrupt) once the shown page is `ready` and its paint is on the screen: a page ahead never
 * competes with the shown page for the network or the processor. A page once built stays built, so that a
 * switch back re-renders nothing.
 */
export function useBuildAhead({ built, shown, build }: PageSet, ahead: (shown: number) => readonly number[], ready: boolean): void {
  const latestAhead = useRef(ahead);
  useEffect(() => {
    latestAhead.current = ahead;
  });
  useEffect(() => {
    if (shown === undefined || !ready) return;
    const next = latestAhead.current(shown).find((index) => !built.has(index));
    if (next === undefined) return;
    return afterPaint(() => build(next));
  }, [shown, built, ready, build]);
}

/** A page set whose pages are ready as soon as they are built: the shown page first, then those `ahead` of it. */
export function useBuiltPages(
  initial: number | undefined,
  ahead: (shown: number) => readonly number[],
): [ReadonlySet<number>, (index: number) => void] {
  const pages = usePageSet(initial);
  useBuildAhead(pages, ahead, true);
  return [pages.built, pages.show];
}
