/*
 * Follows jobs through the notice service and checks when a notice is posted, while the test
 * controls the page's visibility, the poll clock and which jobs are finished. Notifications go
 * through a recording subclass that stays in place for both tests. They share the `posted` list
 * and run in order: the first leaves one notice in it, and the second expects that count to stay
 * the same.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import '@ionic/react/css/core.css';
import '../../ui/ui.css';
import { mountApp, popToFirstPage, until } from '../../../tests/browser/harness';
import { ChoiceListModel } from '../../api/model/choice_list_model';
import { creationService } from '../../data/creation_service';
import { readyNotices } from './ready_notices';

/** The notices the app posted, through the browser's own Notification API. */
const posted: Notification[] = [];
/**
 * Kept before the setup replaces the global, both to extend it and to put it back at the end.
 */
const RealNotification = window.Notification;

/** Plays the app going to the background and back, as switching to another app does. */
function setVisibility(state: DocumentVisibilityState) {
  // Defines an own property on `document` that hides the browser's getter. It has to be
  // configurable, or the second call could not redefine it and the clean-up could not delete it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Read at the moment of each request, so adding an id here turns the job's next answer into a
 * finished record.
 */
const finished = new Set<string>();
const record = (drawId: string) =>
  new ChoiceListModel({
    drawId,
    isFinish: finished.has(drawId) ? 1 : 0,
    img: finished.has(drawId) ? 'https://img.example/a.png' : '',
    text: 'a quiet harbour',
  });

beforeAll(async () => {
  await mountApp('ios');
  await commands.grantNotifications();
  window.Notification = class extends RealNotification {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      posted.push(this);
    }
  };
  // Only the ten-second poll runs on the test's clock; everything else keeps real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.spyOn(creationService, 'requestDrawDetail').mockImplementation(async (drawId) => record(drawId));
});

afterAll(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Puts the global class back by hand, since it was assigned directly and restoring the mocks
  // does not touch it.
  window.Notification = RealNotification;
  // Removing the own property brings the browser's real visibility back into view.
  delete (document as { visibilityState?: unknown }).visibilityState;
  await popToFirstPage();
});

describe('the ready notice', () => {
  it('is posted for a job that finishes while the app is in the background, and its tap opens the artwork', async () => {
    expect(RealNotification.permission).toBe('granted');
    readyNotices.follow('job-hidden');
    setVisibility('hidden');
    // Going to the background is not enough to post a notice while the job is unfinished; the
    // pause gives a wrong one time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(posted).toHaveLength(0);

    finished.add('job-hidden');
    vi.advanceTimersByTime(10_000);
    // Advancing the clock fires the poll synchronously, but its answer and the post arrive through
    // promises, so the result has to be awaited.
    await until(() => posted.length === 1);
    expect(posted[0]!.title).toBe('Your artwork is ready');
    expect(posted[0]!.body).toBe('a quiet harbour');

    // The app is brought to the front before the click handler runs, as a real tap on a notice
    // would do.
    setVisibility('visible');
    posted[0]!.onclick!(new Event('click'));
    await until(() => document.querySelector('.download-page') !== null);
  });

  it('is not posted for a job that finishes while the app is in front, nor later', async () => {
    readyNotices.follow('job-visible');
    finished.add('job-visible');
    // The job's end is noticed here, with the app visible. Hiding the app and letting another poll
    // interval pass must not announce it afterwards.
    vi.advanceTimersByTime(10_000);
    await new Promise((resolve) => setTimeout(resolve, 200));
    setVisibility('hidden');
    vi.advanceTimersByTime(10_000);
    await new Promise((resolve) => setTimeout(resolve, 200));
    setVisibility('visible');
    // The one notice is the first test's; this job has added none.
    expect(posted).toHaveLength(1);
  });
});
