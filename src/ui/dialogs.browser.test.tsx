/*
 * Drives the mounted app's dialogs in a real browser by taps, button clicks and the system back
 * action. The cases share one mounted app, one document and one navigation stack, so they wait
 * until the dialog they opened has left the document; one left behind would match a later case's
 * selectors.
 */
import { setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import '@ionic/react/css/core.css';
import './ui.css';
import { buttonWithText, mountApp, shownDialog, sleep, until } from '../../tests/browser/harness';
import { systemBack } from '../../tests/browser/system_back';
import { AlertTool } from './alert_tool';
import { NoAnimRouter, navigation } from './page_routes';
import { ShowMessageAlert } from './show_message_alert';

describe('dialogs as the app shows them', () => {
  beforeAll(async () => {
    // As the app starts: iOS-style dialogs.
    setupIonicReact({ mode: 'ios', animated: true });
    await mountApp();
  });

  it('keeps the message dialog no wider than a phone dialog on a tablet', async () => {
    await page.viewport(820, 1180);
    try {
      ShowMessageAlert.showAlert('Job refused');
      await until(() => document.querySelector('.pictavo-message-box') !== null);
      const box = document.querySelector('.pictavo-message-box')!.getBoundingClientRect();
      // Centred on the 820 px wide viewport, a 560 px box runs from 130 to 690, so its middle is
      // 130 + 280 = 410.
      expect(box.width).toBe(560);
      expect(box.left + box.width / 2).toBe(410);
    } finally {
      // Runs after a failed check too; `?.` covers a box that did not appear.
      document.querySelector<HTMLElement>('.pictavo-message-box button')?.click();
      await until(() => document.querySelector('.pictavo-message-box') === null);
      await page.viewport(375, 812);
    }
  });

  it('keeps the bottom sheet on a tap outside it', async () => {
    const callback = vi.fn();
    AlertTool.showBottomAlert(callback, 'Are you sure to log out?', 'Log out');
    // `!= null` also rejects the undefined that `?.` gives while no dialog is shown; `!== null`
    // would end the wait at once.
    await until(() => shownDialog()?.querySelector('.action-sheet-button') != null);
    await sleep(300); // the sheet's entrance ends
    await userEvent.click(document.querySelector('ion-action-sheet')!, { position: { x: 20, y: 20 } });
    // Time for a dismissal to finish: checked at once, a sheet already on its way out would still
    // be in the document.
    await sleep(500);
    expect(document.querySelector('ion-action-sheet')).not.toBeNull();
    buttonWithText('Cancel', shownDialog()).click();
    await until(() => document.querySelector('ion-action-sheet') === null);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ['centre confirmation', () => AlertTool.showCenterTipsAlter(vi.fn(), 'Delete?', 'It cannot be recovered'), 'ion-alert'],
    ['bottom sheet', () => AlertTool.showBottomAlert(vi.fn(), 'Are you sure to log out?', 'Log out'), 'ion-action-sheet'],
    ['message dialog', () => ShowMessageAlert.showAlert('Job refused'), '.pictavo-message-box'],
  ])('gives the system back action to an open %s, then to the page', async (_name, show, dialog) => {
    await navigation.push(NoAnimRouter(<div className="under-dialog" />));
    // Read with the page under the dialog already pushed: the first back must leave this depth as
    // it is, the second must lower it by one.
    const depth = navigation.depth;
    show();
    await until(() => shownDialog()?.closest(dialog) != null);
    await sleep(300); // the dialog's entrance ends
    await systemBack();
    await until(() => document.querySelector(dialog) === null);
    await sleep(300);
    expect(navigation.depth).toBe(depth);
    expect(document.querySelector('.under-dialog')).not.toBeNull();

    await systemBack();
    await until(() => document.querySelector('.under-dialog') === null);
    expect(navigation.depth).toBe(depth - 1);
  });
});
