/*
 * Checks that tapping an artwork notice opens that artwork even when no job has been followed
 * since the app started. The setup grants notifications, scripts the detail request and brings the
 * app to its tab bar; the test then posts a notice through the platform layer, catches the
 * browser's notification object and calls its click handler by hand.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import '@ionic/react/css/core.css';
import '../../ui/ui.css';
import { mountApp, popToFirstPage, pushPage, until } from '../../../tests/browser/harness';
import { ChoiceListModel } from '../../api/model/choice_list_model';
import { creationService } from '../../data/creation_service';
import { platform } from '../../platform';
import { route } from '../../routes';

beforeAll(async () => {
  await commands.grantNotifications();
  // Set before the app mounts, so a detail request made at any later point gets a finished record
  // bearing the id that was asked for.
  vi.spyOn(creationService, 'requestDrawDetail').mockImplementation(
    async (drawId) => new ChoiceListModel({ drawId, isFinish: 1, img: 'https://img.example/a.png', text: 'a quiet harbour' }),
  );
  await mountApp('ios');
  await pushPage(route('/tabbarPage'), () => document.querySelector('.tab-bar') !== null);
});

afterAll(async () => {
  vi.restoreAllMocks();
  await popToFirstPage();
});

it('opens the artwork of a tapped notice that no job of this start is following, as after a cold start', async () => {
  // The notice was posted before the app started again; this start has sent no job.
  const posted: Notification[] = [];
  // The subclass still creates a real notification but keeps a reference to it, which is the
  // test's one way to reach its `onclick`. The original class goes back as soon as the post has
  // resolved.
  const RealNotification = window.Notification;
  window.Notification = class extends RealNotification {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      posted.push(this);
    }
  };
  await expect(platform.notifications.post({ tag: 'artworkReady:d-cold', title: 'Your artwork is ready', body: '' })).resolves.toBe(true);
  window.Notification = RealNotification;
  posted[0]!.onclick!(new Event('click'));
  await until(() => document.querySelector('.download-page') !== null);
  // The id comes from the tag: `artworkReady:d-cold` has to lead to a request for `d-cold`.
  expect(creationService.requestDrawDetail).toHaveBeenCalledWith('d-cold');
});
