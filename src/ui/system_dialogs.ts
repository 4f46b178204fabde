// Loaded when the first platform-style dialog opens: the alert and the action sheet stay out of the start-up code.
import { actionSheetController, alertController } from '@ionic/core/components';
import type { ActionSheetOptions, AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

defineAlert();
defineActionSheet();

export const createAlert = (options: AlertOptions): Promise<HTMLIonAlertElement> => alertController.create(options);

export const createActionSheet = (options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> => actionSheetController.create(options);
