/**
 * Whether every animation with an end (a page's slide, a dialog's entrance, a card's fade) has ended;
 * spinners go on for ever. Self-contained, so that browser tests may also hand it to a page to run.
 */
export function animationsEnded(): boolean {
  return document
    .getAnimations()
    .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity);
}

/** Resolves once the page has drawn two more frames: what it had already begun is on screen by then. */
export function twoFramesDrawn(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}
