import type { useIonActionSheet, useIonAlert } from '@ionic/react';
import { tr } from '../i18n/messages';

interface SystemDialogPresenters {
  alert: ReturnType<typeof useIonAlert>[0];
  actionSheet: ReturnType<typeof useIonActionSheet>[0];
}

let presenters: SystemDialogPresenters | null = null;

/** The overlay host hands over Ionic's presenters once it is mounted. */
export function setSystemDialogPresenters(next: SystemDialogPresenters | null): void {
  presenters = next;
}

export const AlertTool = {
  /** Centre confirmation; Confirm calls back with the text of `Confirm` before the dialog closes. */
  showCenterTipsAlter(callback: (text: string) => void, title: string, message?: string | null): void {
    void presenters?.alert({
      mode: 'ios',
      header: title,
      message: message ?? undefined,
      backdropDismiss: false,
      buttons: [
        { text: tr('Cancel'), role: 'cancel' },
        { text: tr('Confirm'), cssClass: 'pictavo-alert-danger', handler: () => callback(tr('Confirm')) },
      ],
    });
  },

  /** Bottom confirmation sheet; the action closes the sheet, then calls back with its text. */
  showBottomAlert(callback: (text: string) => void, title: string, actionText: string): void {
    void presenters?.actionSheet({
      mode: 'ios',
      header: title,
      buttons: [
        { text: actionText, role: 'destructive', data: 'action' },
        { text: tr('Cancel'), role: 'cancel' },
      ],
      onDidDismiss: (event) => {
        if (event.detail.data === 'action') callback(actionText);
      },
    });
  },
};
