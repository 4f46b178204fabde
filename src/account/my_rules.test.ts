/*
 * Pins down which menu rows a user gets and how a row's title is turned back into its key. Plain
 * tables stand in for the translations, so no locale is involved.
 */
import { describe, expect, it } from 'vitest';
import { menuEntryOf, menusFor } from './my_rules';
import type { MenuKey } from './my_rules';

describe('the Mine menu', () => {
  it.each([
    { signedIn: false, rows: ['Feedback', 'PrivacyPolicy', 'UserAgreement'] },
    { signedIn: true, rows: ['Feedback', 'PrivacyPolicy', 'UserAgreement', 'LogOut', 'DeleteAccount'] },
  ])('signed in $signedIn: $rows', ({ signedIn, rows }) => {
    // The order counts too: `toEqual` compares the arrays position by position.
    expect(menusFor(signedIn)).toEqual(rows);
  });

  const english: Record<MenuKey, string> = {
    Feedback: 'Feedback',
    PrivacyPolicy: 'Privacy Policy',
    UserAgreement: 'User Agreement',
    LogOut: 'Log Out',
    DeleteAccount: 'Delete Account',
  };
  // With this table 'Log Out' matches at the fourth entry, LogOut, and the search stops before
  // DeleteAccount, the fifth.
  const sharedTitle: Record<MenuKey, string> = { ...english, DeleteAccount: 'Log Out' };

  it.each([
    { title: 'Log Out', table: english, entry: 'LogOut' },
    { title: 'Delete Account', table: english, entry: 'DeleteAccount' },
    { title: 'Feedback', table: english, entry: 'Feedback' },
    { title: 'Log Out', table: sharedTitle, entry: 'LogOut' },
    { title: 'Settings', table: english, entry: undefined },
  ])('the row titled "$title" stands for $entry', ({ title, table, entry }) => {
    expect(menuEntryOf(title, (key) => table[key])).toBe(entry);
  });
});
