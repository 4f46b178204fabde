/*
 * Chooses the footer text from the component's state and the last reported outcome.
 */
import { tr } from '../i18n/messages';

/** States of the pull-to-refresh component's footer. */
export type FooterState = 'inactive' | 'dragging' | 'armed' | 'loading' | 'loaded' | 'done';

export interface FooterOutcome {
  noMore: boolean;
  failed: boolean;
  endTip?: string | undefined;
  infiniteLoad: boolean;
  pulledBeyondTrigger?: boolean;
}

/** The footer's one text for a state, first matching rule wins. */
export function footerText(state: FooterState, outcome: FooterOutcome): string {
  // Only a missing endTip falls back to the default; an empty one is kept.
  const endText = outcome.endTip ?? tr('cue_refresh_load');
  const finished = () => (outcome.failed ? tr('refresh_load_error') : outcome.noMore ? endText : tr('refresh_load_complete'));
  // Outranks both failure and loading: noMore with failed true still gives the end text.
  if (outcome.noMore) return endText;
  if (outcome.infiniteLoad) {
    // Here 'armed', 'loading' and 'done' all read as loading.
    return state === 'loaded' || state === 'inactive' || state === 'dragging' ? finished() : tr('refresh_loading');
  }
  if (state === 'armed' || state === 'loading') return tr('refresh_loading');
  if (state === 'loaded' || state === 'done') return finished();
  return outcome.pulledBeyondTrigger ? tr('refresh_ready_load') : tr('refresh_load');
}
