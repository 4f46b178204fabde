import { artworkNotices } from '../../data/artwork_notices';
import { route } from '../../routes';
import { navigation } from '../../ui/page_routes';

let tapsHeard = false;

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
  askLeave: (): void => artworkNotices.askLeave(),

  /**
   * Opens the artwork of each notice the user taps. Called once the pages can be shown: the phone
   * holds a tap that started the app until someone listens, so it opens the artwork then, not
   * at the first job.
   */
  openOnTap(): void {
    if (tapsHeard) return;
    tapsHeard = true;
    artworkNotices.onTap((drawId) => void navigation.push(route('/paintDetailPage', { drawId })));
  },

  follow(drawId: string): void {
    if (drawId === '') return;
    readyNotices.openOnTap();
    artworkNotices.follow(drawId);
  },
};
