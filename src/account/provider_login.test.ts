/*
 * Checks the two pure helpers of the provider sign-in: the fields built from an account, and the
 * text taken from whatever a failed sign-in threw. Neither needs a platform, a service or an
 * overlay.
 */
import { describe, expect, it } from 'vitest';
import { failureText, loginThirdFields } from './provider_login';

describe('loginThirdFields', () => {
  it.each([
    {
      loginType: 'google' as const,
      account: { id: 'g-1', name: 'Ann Lee', picture: 'https://photos.example/ann.png', email: 'ann@example.com' },
      fields: { openId: 'g-1', unionId: 'g-1', nick: 'Ann Lee', header: 'https://photos.example/ann.png' },
    },
    {
      loginType: 'google' as const,
      account: { id: 'g-2', name: null, picture: null },
      fields: { openId: 'g-2', unionId: 'g-2', nick: '', header: '' },
    },
    {
      loginType: 'facebook' as const,
      account: { id: '1017', name: 'Bo', picture: 'https://graph.example/1017/picture' },
      fields: { openId: '1017', unionId: '1017', nick: 'Bo', header: 'https://graph.example/1017/picture' },
    },
    {
      loginType: 'facebook' as const,
      account: { id: '1018', name: null, picture: null },
      fields: { openId: '1018', unionId: '1018', nick: '', header: '' },
    },
  ])('$loginType account $account.id: the id twice, absent name and picture as empty texts, sex "2"', ({ loginType, account, fields }) => {
    // `toEqual` fails on a surplus member with a value, so the first case also proves that the
    // account's `email` is not passed on.
    expect(loginThirdFields(loginType, account)).toEqual({ loginType, ...fields, sex: '2' });
  });
});

describe('failureText', () => {
  // Covers each way through `failureText`: an Error and a plain object give their `message`, a
  // string is returned as it is, and an object without a message or no value at all gives the
  // empty text.
  it.each([
    { error: new Error('Network error'), text: 'Network error' },
    { error: 'SIGN_IN_FAILED', text: 'SIGN_IN_FAILED' },
    { error: { code: 12500, message: 'Developer error' }, text: 'Developer error' },
    { error: { code: 12500 }, text: '' },
    { error: undefined, text: '' },
  ])('$error gives "$text"', ({ error, text }) => {
    expect(failureText(error)).toBe(text);
  });
});
