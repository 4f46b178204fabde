import type { ChoiceListModel } from '../api/model/choice_list_model';
import { tr } from '../i18n/messages';
import { platform } from '../platform';
import { debugLog } from '../utils/debug_log';
import { jobFollower } from './job_follower';

const TAG_PREFIX = 'artworkReady:';

let listening = false;
let asked = false;

const inFront = () => platform.lifecycle.currentState() === 'resumed';

async function tell(artwork: ChoiceListModel): Promise<void> {
  // While the app is in front the progress page or the works list shows it; no notice then.
  if (inFront()) return;
  const drawId = artwork.drawId ?? '';
  const posted = await platform.notifications.post({
    tag: `${TAG_PREFIX}${drawId}`,
    title: tr('YourArtworkIsReady'),
    body: artwork.text || tr('TapToViewYourArtwork'),
  });
  if (!posted) debugLog(`no notice for the finished artwork ${drawId}: notices are not allowed`);
}

/**
 * The local notices of finished artworks: a followed job that finishes while the app is in the
 * background is told in a notice, and a tap on one hands its artwork's id to whoever opens it.
 */
export const artworkNotices = {
  /** Asks the user to allow notices, once in the app's life; a browser asks only inside a tap. */
  askLeave(): void {
    if (asked) return;
    asked = true;
    void platform.notifications.requestPermission();
  },

  /** Hands the artwork id of each tapped notice of a finished artwork to `open`. */
  onTap(open: (drawId: string) => void): void {
    platform.notifications.onTap((tag) => {
      if (tag.startsWith(TAG_PREFIX)) open(tag.slice(TAG_PREFIX.length));
    });
  },

  follow(drawId: string): void {
    if (!listening) {
      listening = true;
      jobFollower.onFinished((artwork) => void tell(artwork));
      // Going to the background is the moment a finished job starts to need a notice: look at once.
      platform.lifecycle.onStateChange((state) => state !== 'resumed' && jobFollower.checkNow());
    }
    jobFollower.follow(drawId);
  },
};
