import type { ReactElement } from 'react';

/**
 * The creation pages open one another in a ring: form → progress → detail → hub → form, and
 * progress → works → detail. The progress page reaches the detail and works pages through
 * these links, which those pages' own modules bind when they load, so that no two page
 * modules import each other in a circle.
 */
export const pageLinks: {
  /** The artwork detail of a job that has just finished (opened from the progress page). */
  finishedArtwork?: (drawId: string) => ReactElement;
  /** The works page in its pushed form. */
  myWorks?: () => ReactElement;
} = {};
