/*
 * Runs the works page in a browser against a list service whose answers the tests hold back, so
 * that each test decides when and in which order requests finish. A test pushes the page, waits
 * until its request has been recorded, answers it and then waits for the cells to change. User
 * data, local counts and the event bus are shared by all the tests, so each sets the user it needs
 * before the page is pushed.
 */
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import '@ionic/react/css/core.css';
import '../ui/ui.css';
import { mountApp, popToFirstPage, pushPage, until, PIXEL } from '../../tests/browser/harness';
import type { DrawListAnswer } from '../api/http_request';
import type { CancelToken } from '../api/cancel_token';
import { ChoiceListModel } from '../api/model/choice_list_model';
import { creationService } from '../data/creation_service';
import { localData } from '../state/local_data';
import { localUserInfo } from '../state/user_info';
import { localValueChange } from '../state/value_change';
import { NoAnimRouter } from '../ui/page_routes';
import { WorkPage } from './work_page';

beforeAll(() => mountApp('ios'));
// The spies on creationService are undone after each test, so the next one starts with its own
// list of requests.
afterEach(async () => {
  vi.restoreAllMocks();
  await popToFirstPage();
});

/**
 * createTime is the present moment, so these artworks fall under the heading Today. The style is
 * text that only a finished cell draws.
 */
const artwork = (drawId: string, isFinish: number) =>
  new ChoiceListModel({ drawId, isFinish, img: isFinish === 1 ? PIXEL : '', createTime: Date.now(), style: 'Dreamscape' });
const page = () => document.querySelector<HTMLElement>('.work-page')!;
const cells = () => Array.from(page().querySelectorAll<HTMLElement>('.work-item'));

/** Answers of the works list that the test hands out one by one, with the token each request came with. */
function controlledList({ honoursCancel = true } = {}) {
  // Kept in the order of the calls, so requests[1] is the second fetch the page made.
  const requests: { page: number; token: CancelToken | undefined; answer: (value: DrawListAnswer | undefined) => void }[] = [];
  vi.spyOn(creationService, 'requestDrawList').mockImplementation(
    (page, _user, token) =>
      new Promise((resolve) => {
        requests.push({ page, token, answer: resolve });
        // An abort settles the request with undefined, and a later answer to it has no effect.
        // Without this, a cancelled request stays open until the test answers it.
        if (honoursCancel) token?.signal.addEventListener('abort', () => resolve(undefined));
      }),
  );
  return requests;
}

it('shows an unfinished artwork as Generating, which turns into its picture at the next refresh', async () => {
  localUserInfo.updateUserInfo({ userId: 'u-works' });
  const requests = controlledList();
  await pushPage(NoAnimRouter(<WorkPage isTabPage={false} />), () => document.querySelector('.work-page') !== null);
  await until(() => requests.length === 1);
  requests[0]!.answer({ list: [artwork('a', 0), artwork('b', 1)], endTip: 'No more artworks' });
  await until(() => cells().length === 2);
  // An exact match, because an unfinished cell draws no style even though this artwork has one.
  expect(cells()[0]!.textContent).toBe('Generating');
  expect(cells()[0]!.querySelector('.work-item-loading')).not.toBeNull();
  expect(page().querySelector('.work-day-heading')?.textContent).toBe('Today');

  // An unfinished artwork is not opened nor selected by a tap.
  cells()[0]!.click();
  expect(document.querySelectorAll('.work-page').length).toBe(1);

  // Takes b out without a fetch, so the refresh below starts from the unfinished artwork alone.
  localValueChange.emit('removeDraws', ['b']);
  await until(() => cells().length === 1);

  const refresh = page().querySelector('ion-refresher')!;
  // Sent by hand in place of a pull gesture; the page answers it by asking for page 1 again.
  refresh.dispatchEvent(new CustomEvent('ionRefresh'));
  await until(() => requests.length === 2);
  requests[1]!.answer({ list: [artwork('a', 1)], endTip: 'No more artworks' });
  // The loading image is an img as well, so the style text is what proves that the finished cell
  // has replaced the placeholder.
  await until(() => cells()[0]?.querySelector('img') !== null && cells()[0]?.textContent === 'Dreamscape');
});

it('cancels a list request still on its way when the user changes, and shows the newer answer', async () => {
  localUserInfo.updateUserInfo({ userId: 'u-first' });
  // Starts above zero so that the 0 expected further down shows a real reset.
  void localData.setInt('notRequestWorksNum', 3);
  const requests = controlledList();
  await pushPage(NoAnimRouter(<WorkPage isTabPage />), () => document.querySelector('.work-page') !== null);
  await until(() => requests.length === 1);
  // The first request has not been answered yet, so this change has to cancel it before the second
  // takes its place.
  localUserInfo.updateUserInfo({ userId: 'u-second' });
  await until(() => requests.length === 2);
  expect(requests[0]!.token?.isCancelled).toBe(true);
  expect(requests[1]!.token?.isCancelled).toBe(false);

  requests[1]!.answer({ list: [artwork('x', 1), artwork('y', 1)], endTip: undefined });
  await until(() => cells().length === 2);
  // The tab form counts the works as fetched.
  expect(localData.getInt('notRequestWorksNum')).toBe(0);

  // Signed out, the list is empty and says there is nothing yet.
  localUserInfo.loginOut();
  await until(() => page().querySelector('.work-empty-text')?.textContent === 'No artworks yet, please create some artworks first~');
  // Signing out empties the list without asking the service a third time.
  expect(requests).toHaveLength(2);
});

it('keeps the newer answer when a cancelled refresh still answers after it', async () => {
  localUserInfo.updateUserInfo({ userId: 'u-late' });
  // A cancelled request must stay open here, or it would settle at the abort and could not answer
  // late.
  const requests = controlledList({ honoursCancel: false });
  await pushPage(NoAnimRouter(<WorkPage isTabPage={false} />), () => document.querySelector('.work-page') !== null);
  await until(() => requests.length === 1);
  requests[0]!.answer({ list: [artwork('first', 1)], endTip: undefined });
  await until(() => cells().length === 1);
  page().querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh'));
  await until(() => requests.length === 2);
  // The refresh, requests[1], is still out, so the change of user cancels it and sends
  // requests[2].
  localUserInfo.updateUserInfo({ userId: 'u-late-2' });
  await until(() => requests.length === 3);
  requests[2]!.answer({ list: [artwork('new-1', 1), artwork('new-2', 1)], endTip: undefined });
  await until(() => cells().length === 2);
  // The refresh's own answer comes last: it was cancelled, so it must not empty the newer list.
  requests[1]!.answer(undefined);
  // The list already has two cells, so waiting for that count would pass at once. The pause gives
  // the late answer time to do harm if it can.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(cells()).toHaveLength(2);
});

it('fetches an accepted job at once in the tab, keeps saying works are pending until one is shown or deleted, and leaves a selection alone', async () => {
  localUserInfo.updateUserInfo({ userId: 'u-pending' });
  void localData.setInt('notRequestWorksNum', 0);
  const requests = controlledList();
  await pushPage(NoAnimRouter(<WorkPage isTabPage />), () => document.querySelector('.work-page') !== null);
  await until(() => requests.length === 1);
  requests[0]!.answer({ list: [artwork('old', 1)], endTip: undefined });
  await until(() => cells().length === 1);
  const pendingLine = () => page().querySelector('.work-pending-line')?.textContent;
  const accept = () => {
    // Raised before the event, because the page reads the count when the event makes it draw
    // again.
    void localData.setInt('notRequestWorksNum', localData.getInt('notRequestWorksNum') + 1);
    localValueChange.emit('updateWorkPage');
  };

  // The fetch fails: the line stays, and goes once the new work is deleted elsewhere.
  accept();
  await until(() => requests.length === 2);
  // An answer of undefined stands for a failed fetch: the old work stays and the count remains 1.
  requests[1]!.answer(undefined);
  await until(() => pendingLine() === 'New works pending retrieval, pull down to refresh');
  // The page never listed this id, so its removal is taken off the pending count, from 1 to 0, and
  // no cell disappears.
  localValueChange.emit('removeDraws', ['new']);
  await until(() => pendingLine() === undefined);
  expect(cells()).toHaveLength(1);

  // The fetch brings it: shown at once as Generating, no line.
  accept();
  await until(() => requests.length === 3);
  // accept raised the count to 1 again; this answer contains the new work, so the line must not be
  // left standing.
  requests[2]!.answer({ list: [artwork('new-2', 0), artwork('old', 1)], endTip: undefined });
  await until(() => cells().length === 2);
  expect(cells()[0]!.textContent).toBe('Generating');
  expect(pendingLine()).toBeUndefined();

  // While the user selects, nothing is fetched; the line says that the list is behind.
  page().querySelector<HTMLElement>('.work-edit-button')!.click();
  // Nothing is selected yet, so both cells show the empty circle, the unfinished one included.
  await until(() => page().querySelectorAll('.work-item-circle').length === 2);
  cells()[1]!.click();
  await until(() => page().querySelectorAll('.work-item-tick').length === 1);
  accept();
  await until(() => pendingLine() === 'New works pending retrieval, pull down to refresh');
  await new Promise((resolve) => setTimeout(resolve, 100));
  // The pause above gives a wrongly sent request time to appear. The third request was the last
  // one before the selection began.
  expect(requests).toHaveLength(3);
  // One tick and one circle show that the selection and edit mode both survived; a load of page 1
  // would have ended them.
  expect(page().querySelectorAll('.work-item-tick')).toHaveLength(1);
  expect(page().querySelectorAll('.work-item-circle')).toHaveLength(1);
});
