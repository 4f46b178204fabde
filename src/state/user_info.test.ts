/*
 * Checks the signed-in user's life cycle in Node: signing out, the snapshot given to components,
 * restoring at start and the user pushed by the host. The platform module is replaced by one whose
 * store, sign-in providers and host handler live in `env`, where the tests can inspect and drive
 * them. `localUserInfo` and `localData` are singletons shared by all the tests, so each test
 * begins by signing in the same user, and those that need nobody signed in sign out first.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as PlatformModule from '../platform';
import { localData } from './local_data';
import { listenToHostUser, localUserInfo, restoreUserInfo } from './user_info';

// Node has no localStorage: the store lives in a map; the providers' sign-outs are recorded.
const env = await vi.hoisted(async () => {
  // Imported here because the hoisted callback runs before the static imports of this module are
  // ready.
  const { memoryStore } = await import('../../tests/support/memory_store');
  const store = memoryStore();
  // Holds the handler that the code under test registers, so that a test can call it as the host
  // would.
  const host = { handler: undefined as ((method: string, argument: unknown) => void) | undefined };
  return {
    saved: store.saved,
    store,
    host,
    signIn: {
      googleDisconnect: vi.fn(async (): Promise<void> => undefined),
      facebookLogOut: vi.fn(async (): Promise<void> => undefined),
    },
  };
});

// Only the store, the sign-in providers and the host's handler registration are replaced; the rest
// of the platform stays real.
vi.mock('../platform', async (importOriginal) => {
  const { platform } = await importOriginal<typeof PlatformModule>();
  const host = {
    ...platform.host,
    // Returns an unregister function that clears the slot, which the last test uses to see that
    // listening has stopped.
    setMethodCallHandler: (handler: (method: string, argument: unknown) => void) => {
      env.host.handler = handler;
      return () => (env.host.handler = undefined);
    },
  };
  return { platform: { ...platform, store: env.store, signIn: env.signIn, host } };
});

const user = { userId: 'u_42', userName: 'Ann', userImg: 'https://cdn.example/u/42.png', token: 't-1' };

beforeAll(() => localData.open());

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The reset drops earlier calls and any failing behaviour a test has set; success has to be set
  // again after it.
  env.signIn.googleDisconnect.mockReset().mockResolvedValue(undefined);
  env.signIn.facebookLogOut.mockReset().mockResolvedValue(undefined);
  localUserInfo.updateUserInfo(user);
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
  return () => vi.restoreAllMocks();
});

describe('loginOut', () => {
  it('forgets the stored user, signs out of both providers and notifies with the fields already cleared', async () => {
    const seen: string[] = [];
    // The fields are read inside the listener, so `||` proves that all three were empty at the
    // moment of the notification, and the single entry that there was just one.
    const stop = localUserInfo.addListener(() => seen.push(`${localUserInfo.userId}|${localUserInfo.userName}|${localUserInfo.userImg}`));
    localUserInfo.loginOut();
    stop();

    expect(seen).toEqual(['||']);
    expect(localData.getMap('localUserInformation')).toEqual({});
    // The in-memory copy is empty at once, as checked above; the store is polled because its
    // removal is not awaited by `loginOut`.
    await vi.waitFor(() => expect(env.saved.has('localUserInformation')).toBe(false));
    expect(env.signIn.facebookLogOut).toHaveBeenCalledOnce();
    expect(env.signIn.googleDisconnect).toHaveBeenCalledOnce();
  });

  it('signs out locally even when both providers fail', async () => {
    // The two failures differ on purpose: one provider rejects its promise, the other throws
    // during the call itself. Neither may keep the user signed in or suppress the notification.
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
    // Compared by identity: a fresh object on every call would look like a change to a component
    // that compares snapshots.
    expect(localUserInfo.getSnapshot()).toBe(before);

    localUserInfo.updateUserInfo({ ...user, userName: 'Ann Lee' });
    const renamed = localUserInfo.getSnapshot();
    // The same values again still count as a notification. The earlier snapshots must keep their
    // contents through this and the sign-out, so a snapshot is replaced and not altered.
    localUserInfo.updateUserInfo({ ...user, userName: 'Ann Lee' });
    localUserInfo.loginOut();

    expect(before).toEqual({ userId: 'u_42', userName: 'Ann', userImg: user.userImg, isSignedIn: true });
    expect(renamed).toEqual({ userId: 'u_42', userName: 'Ann Lee', userImg: user.userImg, isSignedIn: true });
    expect(localUserInfo.getSnapshot()).not.toBe(renamed);
    expect(localUserInfo.getSnapshot()).toEqual({ userId: '', userName: '', userImg: '', isSignedIn: false });
  });
});

describe('the user at start and from the host', () => {
  // Only the first text holds a user. The other four, whether empty, without an id, of the wrong
  // shape or not JSON, must leave nobody signed in, without an exception or a notification.
  it.each([
    { stored: JSON.stringify(user), restored: 'u_42', notified: 1 },
    { stored: '', restored: '', notified: 0 },
    { stored: '{}', restored: '', notified: 0 },
    { stored: '[1, 2]', restored: '', notified: 0 },
    { stored: 'not json', restored: '', notified: 0 },
  ])('restores $restored from the stored text $stored', async ({ stored, restored, notified }) => {
    // Signing out must come before the text is stored, because it removes the stored user. The
    // listener is added after both, so it counts only what restoring causes.
    localUserInfo.loginOut();
    await localData.setString('localUserInformation', stored);
    const listener = vi.fn();
    const stop = localUserInfo.addListener(listener);
    restoreUserInfo();
    stop();
    expect(localUserInfo.userId).toBe(restored);
    expect(listener).toHaveBeenCalledTimes(notified);
  });

  it('takes the user the host pushes with getUserBaseInfo and ignores other calls', () => {
    localUserInfo.loginOut();
    const stop = listenToHostUser();
    // The right method with a bad argument, then a good argument under another method: both must
    // leave the user empty.
    env.host.handler?.('getUserBaseInfo', 'not a map');
    env.host.handler?.('somethingElse', { userId: 'u_other' });
    expect(localUserInfo.userId).toBe('');
    env.host.handler?.('getUserBaseInfo', { userId: 'u_host', userName: 'Host' });
    expect(localUserInfo).toMatchObject({ userId: 'u_host', userName: 'Host', userImg: '' });
    // Only the members the host sent are stored; the absent `userImg` reads as an empty text in
    // memory but is not written.
    expect(JSON.parse(env.saved.get('localUserInformation') ?? '{}')).toEqual({ userId: 'u_host', userName: 'Host' });
    stop();
    expect(env.host.handler).toBeUndefined();
  });
});
