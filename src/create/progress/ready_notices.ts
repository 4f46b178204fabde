import type { ChoiceListModel } from '../../api/model/choice_list_model';
import { jobFollower } from '../../data/job_follower';
import { tr } from '../../i18n/messages';
import { platform } from '../../platform';
import { route } from '../../routes';
import { navigation } from '../../ui/page_routes';
import { debugLog } from '../../utils/debug_log';

const TAG_PREFIX = 'artworkReady:';

let listening = false;
let tapsHeard = false;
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

function openArtwork(tag: string): void {
  if (!tag.startsWith(TAG_PREFIX)) return;
  void navigation.push(route('/paintDetailPage', { drawId: tag.slice(TAG_PREFIX.length) }));
}

/**
 * "Your artwork is ready": every job the user sends is followed until it is finished, and a job
 * that finishes while the app is in the background is told in a local notice, whose tap opens
 * the artwork. The user is asked to allow notices at the first job.
 */
export const readyNotices = {
  /**
   * Asks the user to allow notices, once in the app's life. Call it in the tap that sends a job,
   * before anything is awaited: a browser only shows the question for a request made inside a tap.
   */
  askLeave(): void {
    if (asked) return;
    asked = true;
    void platform.notifications.requestPermission();
  },

  /**
   * Opens the artwork of each notice the user taps. Called once the pages can be shown: the phone
   * holds a tap that started the app until someone listens, so it opens the artwork then, not
   * at the first job.
   */
  openOnTap(): void {
    if (tapsHeard) return;
    tapsHeard = true;
    platform.notifications.onTap(openArtwork);
  },

  follow(drawId: string): void {
    if (drawId === '') return;
    readyNotices.openOnTap();
    if (!listening) {
      listening = true;
      jobFollower.onFinished((artwork) => void tell(artwork));
      // Going to the background is the moment a finished job starts to need a notice: look at once.
      platform.lifecycle.onStateChange((state) => state !== 'resumed' && jobFollower.checkNow());
    }
    jobFollower.follow(drawId);
  },
};
