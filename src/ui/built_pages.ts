import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

const withPage = (built: ReadonlySet<number>, index: number) => (built.has(index) ? built : new Set([...built, index]));

/**
 * The pages of a tab set built so far, and the way to show one: the shown page is built at once, the
 * pages `ahead` names for it one by one after the next paint (in transitions that a tap can interrupt),
 * and a page once built stays built, so that a switch back re-renders nothing.
 */
export function useBuiltPages(
  initial: number | undefined,
  ahead: (shown: number) => readonly number[],
): [ReadonlySet<number>, (index: number) => void] {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set(initial === undefined ? [] : [initial]));
  const [shown, setShown] = useState(initial);
  const latestAhead = useRef(ahead);
  useEffect(() => {
    latestAhead.current = ahead;
  });
  useEffect(() => {
    if (shown === undefined) return;
    const next = latestAhead.current(shown).find((index) => !built.has(index));
    if (next === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame, then a task: what is shown is painted first, and each page ahead is built in a task of its own.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setBuilt((now) => withPage(now, next))));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, built]);
  const show = useCallback((index: number) => {
    setShown(index);
    setBuilt((now) => withPage(now, index));
  }, []);
  return [built, show];
}
