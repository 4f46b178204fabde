import { tr } from '../../i18n/messages';

/** Shown as the estimate while a waiting message is shown but the countdown has run out. */
const FALLBACK_SECONDS = 30;

/** The progress card's text for countdown `seconds` and the waiting message. */
export function waitingText(seconds: number, waitMsg: string | null | undefined): string {
  const estimate = (n: number) => `${tr('AnticipatedNeed')} ${n}s ${tr('Finish')}`;
  if (waitMsg) return `${waitMsg}\n${estimate(seconds < 1 ? FALLBACK_SECONDS : seconds)}`;
  if (seconds < 1) return ` \n${tr('Painting')}……`;
  return ` \n${estimate(seconds)}`;
}
