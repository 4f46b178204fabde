import type { OverlayEventDetail } from '@ionic/core/components';
import { tr } from '../i18n/messages';
import { openDialogs } from './open_dialogs';

const systemDialogs = () => import('./system_dialogs');

interface SystemDialog {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<OverlayEventDetail>;
}

/** Shows a dialog that counts as open until it is dismissed; completes with how it was closed. */
async function present(dialog: SystemDialog): Promise<OverlayEventDetail> {
  let open = true;
  openDialogs.add({ isOpen: () => open, close: () => void dialog.dismiss() });
  await dialog.present();
  const closed = await dialog.onDidDismiss();
  open = false;
  return closed;
}

export const AlertTool = {
  /** Centre confirmation; Confirm calls back with the text of `Confirm` before the dialog closes. */
  showCenterTipsAlter(callback: (text: string) => void, title: string, message?: string | null): void {
    void systemDialogs()
      .then(({ createAlert }) =>
        createAlert({
          mode: 'ios',
          header: title,
          message: message ?? undefined,
          backdropDismiss: false,
          buttons: [
            { text: tr('Cancel'), role: 'cancel' },
            { text: tr('Confirm'), cssClass: 'pictavo-alert-danger', handler: () => callback(tr('Confirm')) },
          ],
        }),
      )
      .then(present);
  },

  /** Bottom confirmation sheet, closed by its buttons only; the action closes the sheet, then calls back with its text. */
  showBottomAlert(callback: (text: string) => void, title: string, actionText: string): void {
    void systemDialogs()
      .then(({ createActionSheet }) =>
        createActionSheet({
          mode: 'ios',
          header: title,
          backdropDismiss: false,
          buttons: [
            { text: actionText, role: 'destructive', data: 'action' },
            { text: tr('Cancel'), role: 'cancel' },
          ],
        }),
      )
      .then(present)
      .then((closed) => {
        if (closed.data === 'action') callback(actionText);
      });
  },
};
