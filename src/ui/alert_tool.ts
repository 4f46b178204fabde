import type { useIonActionSheet, useIonAlert } from '@ionic/react';
import { tr } from '../i18n/messages';
import { openDialogs } from './open_dialogs';

type Presenter<Hook extends () => readonly unknown[]> = ReturnType<Hook>[0];

interface SystemDialogPresenters {
  alert: Presenter<typeof useIonAlert>;
  dismissAlert: () => Promise<void>;
  actionSheet: Presenter<typeof useIonActionSheet>;
  dismissActionSheet: () => Promise<void>;
}

let presenters: SystemDialogPresenters | null = null;

/** The overlay host hands over Ionic's presenters once it is mounted. */
export function setSystemDialogPresenters(next: SystemDialogPresenters | null): void {
  presenters = next;
}

/** Registers a dialog being presented; it counts as open until it is dismissed. */
function trackOpen(dismiss: () => Promise<void>): { onDidDismiss: () => void } {
  let open = true;
  openDialogs.add({ isOpen: () => open, close: () => void dismiss() });
  return { onDidDismiss: () => (open = false) };
}

export const AlertTool = {
  /** Centre confirmation; Confirm calls back with the text of `Confirm` before the dialog closes. */
  showCenterTipsAlter(callback: (text: string) => void, title: string, message?: string | null): void {
    if (!presenters) return;
    void presenters.alert({
      mode: 'ios',
      header: title,
      message: message ?? undefined,
      backdropDismiss: false,
      buttons: [
        { text: tr('Cancel'), role: 'cancel' },
        { text: tr('Confirm'), cssClass: 'pictavo-alert-danger', handler: () => callback(tr('Confirm')) },
      ],
      ...trackOpen(presenters.dismissAlert),
    });
  },

  /** Bottom confirmation sheet, closed by its buttons only; the action closes the sheet, then calls back with its text. */
  showBottomAlert(callback: (text: string) => void, title: string, actionText: string): void {
    if (!presenters) return;
    const tracked = trackOpen(presenters.dismissActionSheet);
    void presenters.actionSheet({
      mode: 'ios',
      header: title,
      backdropDismiss: false,
      buttons: [
        { text: actionText, role: 'destructive', data: 'action' },
        { text: tr('Cancel'), role: 'cancel' },
      ],
      onDidDismiss: (event) => {
        tracked.onDidDismiss();
        if (event.detail.data === 'action') callback(actionText);
      },
    });
  },
};
