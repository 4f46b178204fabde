import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as PlatformModule from '../platform';
import { localData } from './local_data';
import { localUserInfo } from './user_info';

// Node has no localStorage: the store lives in a map; the providers' sign-outs are recorded.
const env = await vi.hoisted(async () => {
  const { memoryStore } = await import('../../tests/support/memory_store');
  const store = memoryStore();
  return {
    saved: store.saved,
    store,
    signIn: {
      googleDisconnect: vi.fn(async (): Promise<void> => undefined),
      facebookLogOut: vi.fn(async (): Promise<void> => undefined),
    },
  };
});

vi.mock('../platform', async (importOriginal) => {
  const { platform } = await importOriginal<typeof PlatformModule>();
  return { platform: { ...platform, store: env.store, signIn: env.signIn } };
});

const user = { userId: 'u_42', userName: 'Ann', userImg: 'https://cdn.example/u/42.png', token: 't-1' };

beforeAll(() => localData.open());

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  env.signIn.googleDisconnect.mockReset().mockResolvedValue(undefined);
  env.signIn.facebookLogOut.mockReset().mockResolvedValue(undefined);
  localUserInfo.updateUserInfo(user);
  return () => vi.restoreAllMocks();
});

describe('loginOut', () => {
  it('forgets the stored user, signs out of both providers and notifies with the fields already cleared', async () => {
    const seen: string[] = [];
    const stop = localUserInfo.addListener(() => seen.push(`${localUserInfo.userId}|${localUserInfo.userName}|${localUserInfo.userImg}`));
    localUserInfo.loginOut();
    stop();

    expect(seen).toEqual(['||']);
    expect(localData.getMap('localUserInformation')).toEqual({});
    await vi.waitFor(() => expect(env.saved.has('localUserInformation')).toBe(false));
    expect(env.signIn.facebookLogOut).toHaveBeenCalledOnce();
    expect(env.signIn.googleDisconnect).toHaveBeenCalledOnce();
  });

  it('signs out locally even when both providers fail', async () => {
    env.signIn.googleDisconnect.mockRejectedValue(new Error('network error'));
    env.signIn.facebookLogOut.mockImplementation(() => {
      throw new Error('not initialised');
    });
    const listener = vi.fn();
    localUserInfo.addListener(listener);

    expect(() => localUserInfo.loginOut()).not.toThrow();
    localUserInfo.removeListener(listener);
    await vi.waitFor(() => expect(env.signIn.googleDisconnect).toHaveBeenCalledOnce());

    expect(localUserInfo.isSignedIn).toBe(false);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('still notifies when nobody is signed in', () => {
    localUserInfo.loginOut();
    const listener = vi.fn();
    localUserInfo.addListener(listener);
    localUserInfo.loginOut();
    localUserInfo.removeListener(listener);

    expect(listener).toHaveBeenCalledOnce();
    expect(localUserInfo).toMatchObject({ userId: '', userName: '', userImg: '' });
  });
});

describe('the snapshot for components', () => {
  it('is a new value after every notification and the same one in between', () => {
    const before = localUserInfo.getSnapshot();
    expect(localUserInfo.getSnapshot()).toBe(before);

    localUserInfo.updateUserInfo({ ...user, userName: 'Ann Lee' });
    const renamed = localUserInfo.getSnapshot();
    localUserInfo.updateUserInfo({ ...user, userName: 'Ann Lee' });
    localUserInfo.loginOut();

    expect(before).toEqual({ userId: 'u_42', userName: 'Ann', userImg: user.userImg, isSignedIn: true });
    expect(renamed).toEqual({ userId: 'u_42', userName: 'Ann Lee', userImg: user.userImg, isSignedIn: true });
    expect(localUserInfo.getSnapshot()).not.toBe(renamed);
    expect(localUserInfo.getSnapshot()).toEqual({ userId: '', userName: '', userImg: '', isSignedIn: false });
  });
});
