import { tr } from '../i18n/messages';

const systemDialogs = () => import('./system_dialogs');

export const AlertTool = {
  /** Centre confirmation; Confirm calls back with the text of `Confirm` before the dialog closes. */
  showCenterTipsAlter(callback: (text: string) => void, title: string, message?: string | null): void {
    void systemDialogs().then(({ presentAlert }) =>
      presentAlert({
        mode: 'ios',
        header: title,
        message: message ?? undefined,
        backdropDismiss: false,
        buttons: [
          { text: tr('Cancel'), role: 'cancel' },
          { text: tr('Confirm'), cssClass: 'pictavo-alert-danger', handler: () => callback(tr('Confirm')) },
        ],
      }),
    );
  },

  /** Bottom confirmation sheet; the action closes the sheet, then calls back with its text. */
  showBottomAlert(callback: (text: string) => void, title: string, actionText: string): void {
    void systemDialogs()
      .then(({ presentActionSheet }) =>
        presentActionSheet({
          mode: 'ios',
          header: title,
          buttons: [
            { text: actionText, role: 'destructive', data: 'action' },
            { text: tr('Cancel'), role: 'cancel' },
          ],
        }),
      )
      .then((closed) => {
        if (closed.data === 'action') callback(actionText);
      });
  },
};
