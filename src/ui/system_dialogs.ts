// Loaded when the first platform-style dialog opens: the alert and the action sheet stay out of the start-up code.
import { actionSheetController, alertController } from '@ionic/core/components';
import type { ActionSheetOptions, AlertOptions, OverlayEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

defineAlert();
defineActionSheet();

export async function presentAlert(options: AlertOptions): Promise<void> {
  const alert = await alertController.create(options);
  await alert.present();
}

/** Completes once the sheet has closed, with how it was closed. */
export async function presentActionSheet(options: ActionSheetOptions): Promise<OverlayEventDetail> {
  const sheet = await actionSheetController.create(options);
  await sheet.present();
  return sheet.onDidDismiss();
}
