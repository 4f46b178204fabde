let painted: () => void = () => undefined;
let watching = false;

// Should the first page paint nothing contentful, the helpers still come this long after it mounted.
const LONGEST_WAIT_MS = 1000;

/** Calls `then` once the browser reports its first contentful paint, or after two frames where it reports no paints. */
function afterFirstContentfulPaint(then: () => void): void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes.includes('paint')) {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(then, 0)));
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    setTimeout(then, 0);
  });
  observer.observe({ type: 'paint', buffered: true });
}

/**
 * The moment the first page has been painted. Ionic's frame loads its helpers (tap,
 * keyboard and focus handling, the swipe-back gesture) only after it (see setupIonic):
 * fetched before, they would stand between a first start and its first page on a slow network.
 */
export const firstPaint = {
  done: new Promise<void>((resolve) => (painted = resolve)),

  /** A page has mounted; the first one starts the watch for its paint. */
  pageMounted(): void {
    if (watching) return;
    watching = true;
    afterFirstContentfulPaint(painted);
    setTimeout(painted, LONGEST_WAIT_MS);
  },
};
