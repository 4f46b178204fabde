/** Takes the keyboard focus away from whatever field holds it. */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** A tap on a form's background hides the keyboard; a tap into a text field keeps it. */
export function hideKeyboardUnlessInField(target: EventTarget | null): void {
  if (target instanceof Element && target.closest('ion-textarea, ion-input, textarea, input')) return;
  hideKeyboard();
}
