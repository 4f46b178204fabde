interface OpenDialog {
  readonly isOpen: () => boolean;
  readonly close: () => void;
}

let dialogs: OpenDialog[] = [];

/**
 * The dialogs on screen, newest last. The system back action belongs to the newest
 * one: it closes that dialog as a cancel would, and the page under it stays.
 */
export const openDialogs = {
  add(dialog: OpenDialog): void {
    dialogs.push(dialog);
  },

  /** Closes the newest dialog still open; false when there is none. */
  closeNewest(): boolean {
    dialogs = dialogs.filter((dialog) => dialog.isOpen());
    const newest = dialogs.pop();
    newest?.close();
    return newest !== undefined;
  },
};
