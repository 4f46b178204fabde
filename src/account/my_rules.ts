import type { MessageKey } from '../i18n/messages';

/** The Mine page's menu entries, by the key of their title. */
export type MenuKey = Extract<MessageKey, 'Feedback' | 'PrivacyPolicy' | 'UserAgreement' | 'LogOut' | 'DeleteAccount'>;

const EVERYONE: readonly MenuKey[] = ['Feedback', 'PrivacyPolicy', 'UserAgreement'];
const SIGNED_IN: readonly MenuKey[] = [...EVERYONE, 'LogOut', 'DeleteAccount'];

/** The rows of the menu: three for everyone, log-out and account deletion besides for a signed-in user. */
export function menusFor(isSignedIn: boolean): readonly MenuKey[] {
  return isSignedIn ? SIGNED_IN : EVERYONE;
}

/**
 * The entry a tapped row stands for: its title compared with the translated titles in the menu's
 * order, so that a title two entries share means the first of them.
 */
export function menuEntryOf(title: string, translate: (key: MenuKey) => string): MenuKey | undefined {
  return SIGNED_IN.find((key) => translate(key) === title);
}
