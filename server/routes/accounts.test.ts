/*
 * Exercises sign-in, the member refresh and log-off over HTTP against one service shared by the
 * whole file. Since accounts persist from test to test, the tests that sign in use their own
 * provider ids. The log-off test also looks into the service's database, because the routes refuse
 * a deleted user and could not show leftover rows.
 */
import { describe, expect, it } from 'vitest';
import { callService, jobFields, signIn } from '../testing/envelope_client';
import { testServiceForFile } from '../testing/test_service';

const service = testServiceForFile();

describe('accounts', () => {
  it('keeps Google and Facebook ids apart and finds a returning user again', async () => {
    const google = await signIn(service.baseUrl, 'google', '1000001', 'Ana');
    // The same open id under two providers must give two users, so the provider has to be part of
    // an account's identity.
    const facebook = await signIn(service.baseUrl, 'facebook', '1000001', 'Ana');
    expect(google).not.toBe(facebook);
    expect(await signIn(service.baseUrl, 'google', '1000001', 'Ana B')).toBe(google);

    const { payload } = await callService(service.baseUrl, 'common/member/info', { uid: google });
    // The second Google sign-in changed the nick, so "Ana B" here shows that a returning user's
    // record is updated while the id stays.
    expect(payload).toMatchObject({ busCode: '0', data: { userId: google, userName: 'Ana B', userImg: 'https://example.com/a.png' } });
  });

  it.each([
    ['an unknown provider', { loginType: 'apple', openId: '1' }],
    ['an empty id', { loginType: 'google', openId: '' }],
    ['an id of the wrong type', { loginType: 'google', openId: 12345 }],
    ['an avatar that is not a web address', { loginType: 'google', openId: '2', header: 'javascript:alert(1)' }],
  ])('refuses a sign-in with %s', async (_what, fields) => {
    const { envelope, payload } = await callService(service.baseUrl, 'common/login/login-third', { uid: '', ...fields });
    // A business refusal travels inside an accepted envelope: reCode stays "0" and only the
    // payload's busCode turns to "1".
    expect(envelope.reCode).toBe('0');
    expect(payload.busCode).toBe('1');
    expect(payload.busMsg).toMatch(/\S/);
  });

  it('refuses the member refresh for an unknown or empty user id', async () => {
    for (const uid of ['', 'u-nobody']) {
      const { payload } = await callService(service.baseUrl, 'common/member/info', { uid });
      expect(payload.busCode).toBe('1');
    }
  });

  it('deletes the account with its artworks and feedback on log-off', async () => {
    const userId = await signIn(service.baseUrl, 'facebook', '2000002');
    const job = await callService(
      service.baseUrl,
      'common/draw/txt2img',
      jobFields(userId, { userName: 'x', prompt: 'calm sea', styleId: '', scale: '1:1' }),
    );
    expect(job.payload.busCode).toBe('0');
    await callService(service.baseUrl, 'common/feedback/add', {
      uid: userId,
      userName: 'x',
      userImg: '',
      relaType: '',
      relaId: '',
      content: 'hi',
    });

    const { payload } = await callService(service.baseUrl, 'common/login/logoff', { uid: userId });
    expect(payload.busCode).toBe('0');
    const { db } = service.service;
    // The job and the feedback entry above give the draws and feedback tables something to lose;
    // without them those zero counts would prove nothing.
    for (const table of ['users', 'draws', 'feedback']) {
      expect(db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId)).toEqual({ n: 0 });
    }
    expect((await callService(service.baseUrl, 'common/member/info', { uid: userId })).payload.busCode).toBe('1');
  });
});
