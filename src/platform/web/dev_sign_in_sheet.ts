/*
 * Builds a modal form from DOM nodes, waits for one answer and takes the form away again. A call
 * assembles the tree, attaches it in a single append and returns a promise that submit, the cancel
 * button, a click on the backdrop or Escape settles through one shared close function. Module
 * state holds that function for the sheet on screen, so a second call can end the first before
 * drawing its own. The stylesheet goes into the head once and stays there between sheets.
 */
import { tr } from '../../i18n/messages';
import type { ProviderAccount } from '../types';

/**
 * The browser's stand-in for a provider's own sign-in screens: a bottom sheet,
 * drawn with plain DOM above everything in the app's frame, that hands out a
 * development account whose name the user may change.
 */

const STYLE_ID = 'dev-sign-in-sheet-style';

// Above the loading overlay the sign-in runs under, below the toasts.
const STYLE = `
.dev-sign-in-backdrop {
  position: fixed; inset: 0; z-index: 29500;
  display: flex; flex-direction: column; justify-content: flex-end;
  background: rgba(0, 0, 0, 0.4);
  font-family: inherit;
}
.dev-sign-in-sheet {
  margin: 0; padding: 20px 20px calc(24px + env(safe-area-inset-bottom));
  display: flex; flex-direction: column; gap: 12px;
  border-radius: 16px 16px 0 0; background: #ffffff; color: #222222;
  animation: dev-sign-in-rise 0.2s ease-out;
}
@keyframes dev-sign-in-rise { from { transform: translateY(100%); } to { transform: none; } }
.dev-sign-in-title { margin: 0; font-size: 17px; font-weight: 600; text-align: center; }
.dev-sign-in-note { margin: 0; font-size: 12px; color: #9aa3ae; text-align: center; }
.dev-sign-in-account { display: flex; align-items: center; gap: 12px; }
.dev-sign-in-account img { width: 44px; height: 44px; border-radius: 50%; background: #eef1f5; }
.dev-sign-in-id { font-size: 13px; color: #666666; word-break: break-all; }
.dev-sign-in-label { display: flex; flex-direction: column; gap: 4px; font-size: 13px; color: #666666; }
.dev-sign-in-label input {
  height: 40px; padding: 0 12px; border: 1px solid #d5dae1; border-radius: 8px;
  font: inherit; font-size: 15px; color: #222222; outline: none;
}
.dev-sign-in-label input:focus { border-color: #107fe7; }
.dev-sign-in-sheet button {
  height: 44px; border: none; border-radius: 22px; font: inherit; font-size: 16px; cursor: pointer;
}
.dev-sign-in-continue { background: #107fe7; color: #ffffff; font-weight: 600; }
.dev-sign-in-cancel { background: #f1f3f6; color: #222222; }
`;

function installStyle(): void {
  // The id marks the rules as installed, so reopening the sheet adds no second copy.
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  document.head.appendChild(style);
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  // Set as plain text, so markup in an account id or email is shown, not parsed. It must come
  // before any appended children, which it would replace.
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Closes the sheet on screen, if any, with the given answer. */
let closeOpenSheet: ((answer: ProviderAccount | null) => void) | null = null;

export interface DevSignInRequest {
  /** "Google", "Facebook". */
  readonly providerName: string;
  readonly account: ProviderAccount;
}

/**
 * Shows the sheet and completes with the account as the user confirmed it
 * (the name trimmed, null when left empty), or null when the user cancels.
 * A sheet still open is cancelled first.
 */
export function showDevSignInSheet({ providerName, account }: DevSignInRequest): Promise<ProviderAccount | null> {
  // Runs before anything is built: the earlier caller gets null, and its backdrop and key listener
  // are gone before this sheet appears.
  closeOpenSheet?.(null);
  installStyle();

  const backdrop = element('div', 'dev-sign-in-backdrop');
  backdrop.setAttribute('role', 'presentation');
  backdrop.dataset.testid = 'dev-sign-in-sheet';
  const sheet = element('form', 'dev-sign-in-sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  const title = tr('SignInWith').replace('{provider}', providerName);
  sheet.setAttribute('aria-label', title);

  const who = element('div', 'dev-sign-in-account');
  const avatar = element('img', '');
  avatar.alt = '';
  if (account.picture) avatar.src = account.picture;
  const details = element('div', '');
  details.append(element('div', 'dev-sign-in-id', account.id));
  if (account.email) details.append(element('div', 'dev-sign-in-id', account.email));
  who.append(avatar, details);

  const label = element('label', 'dev-sign-in-label', tr('Name'));
  const nameInput = element('input', '');
  nameInput.name = 'name';
  nameInput.autocomplete = 'off';
  nameInput.value = account.name ?? '';
  label.append(nameInput);

  const continueButton = element('button', 'dev-sign-in-continue', tr('Continue'));
  continueButton.type = 'submit';
  const cancelButton = element('button', 'dev-sign-in-cancel', tr('Cancel'));
  // A button inside a form submits by default, so without this type Cancel would answer with the
  // account.
  cancelButton.type = 'button';

  sheet.append(
    element('h2', 'dev-sign-in-title', title),
    element('p', 'dev-sign-in-note', tr('DevelopmentAccount')),
    who,
    label,
    continueButton,
    cancelButton,
  );
  backdrop.append(sheet);
  (document.querySelector('.app-frame') ?? document.body).append(backdrop);
  // Focus takes effect only on an attached node, hence after the append.
  nameInput.focus();

  return new Promise((resolve) => {
    const close = (answer: ProviderAccount | null) => {
      // Lets a sheet answer once: after the first answer the variable is null or holds a later
      // sheet's close, which a late event here must not clear.
      if (closeOpenSheet !== close) return;
      closeOpenSheet = null;
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      resolve(answer);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close(null);
    };
    closeOpenSheet = close;
    sheet.addEventListener('submit', (event) => {
      // Stops the browser from submitting the form itself, which would navigate the page.
      event.preventDefault();
      // Typing "  Ann " gives "Ann"; three spaces trim to nothing and give null. The spread makes
      // a copy, so the caller's account keeps its old name.
      close({ ...account, name: nameInput.value.trim() || null });
    });
    cancelButton.addEventListener('click', () => close(null));
    backdrop.addEventListener('click', (event) => {
      // Clicks within the sheet bubble up to here too, with an inner node as target; only the
      // dimmed area itself cancels.
      if (event.target === backdrop) close(null);
    });
    document.addEventListener('keydown', onKey, true);
  });
}
