import { tr } from '../i18n/messages';
import { overlayStore } from './overlay_store';

export const AlertTool = {
  /** Centre confirmation; Confirm calls back with the text of `Confirm` before the dialog closes. */
  showCenterTipsAlter(callback: (text: string) => void, title: string, message?: string | null): void {
    overlayStore.add({
      kind: 'centerTips',
      title,
      message: message ?? null,
      onConfirm: () => callback(tr('Confirm')),
    });
  },

  /** Bottom confirmation sheet; the action closes the sheet, then calls back with its text. */
  showBottomAlert(callback: (text: string) => void, title: string, actionText: string): void {
    overlayStore.add({ kind: 'bottomSheet', title, actionText, onAction: () => callback(actionText) });
  },
};
