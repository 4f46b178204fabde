import { useSyncExternalStore } from 'react';
import { platform } from '../platform';
import { debugLog } from '../utils/debug_log';
import { isJsonObject } from '../utils/json_object';
import { localData } from './local_data';
import type { JsonMap } from './local_data';
import { storageNotice } from './storage_notice';

function textMember(map: JsonMap, name: string): string {
  const value = map[name];
  return typeof value === 'string' ? value : '';
}

/** What a page shows of the signed-in user; a new value after every change. */
export interface UserSnapshot {
  readonly userId: string;
  readonly userName: string;
  readonly userImg: string;
  readonly isSignedIn: boolean;
}

/** A provider's sign-out is not waited for, and its failure changes nothing here. */
async function signOutOf(provider: string, signOut: () => Promise<void>): Promise<void> {
  try {
    await signOut();
  } catch (error) {
    debugLog(`${provider} sign-out failed: ${String(error)}`);
  }
}

/** The signed-in user of the whole process; signed in means `userId` is not empty. */
export class UserInfo {
  userId = '';
  userName = '';
  userImg = '';
  /** When the function module list was last asked of the service, for its 60-second cache. */
  moduleListRequestedAt = 0;
  private readonly listeners = new Set<() => void>();
  private snapshot: UserSnapshot = this.takeSnapshot();

  get isSignedIn(): boolean {
    return this.userId !== '';
  }

  /** Takes the three fields from the map and keeps the whole map in the store. */
  updateUserInfo(map: JsonMap): void {
    this.userId = textMember(map, 'userId');
    this.userName = textMember(map, 'userName');
    this.userImg = textMember(map, 'userImg');
    void localData.setMap('localUserInformation', map).then((kept) => kept || storageNotice.lost('signIn'));
    this.notify();
  }

  /** Forgets the stored user, signs out of both providers, clears the fields and notifies. */
  loginOut(): void {
    void localData.remove('localUserInformation');
    void signOutOf('Facebook', () => platform.signIn.facebookLogOut());
    void signOutOf('Google', () => platform.signIn.googleDisconnect());
    this.userId = '';
    this.userName = '';
    this.userImg = '';
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The user as of the last notification. */
  readonly getSnapshot = (): UserSnapshot => this.snapshot;

  protected notify(): void {
    this.snapshot = this.takeSnapshot();
    this.listeners.forEach((listener) => listener());
  }

  private takeSnapshot(): UserSnapshot {
    return { userId: this.userId, userName: this.userName, userImg: this.userImg, isSignedIn: this.isSignedIn };
  }
}

export const localUserInfo = new UserInfo();

/**
 * The user last stored, back at start before the first page shows, so that no tap of a signed-in
 * user meets the sign-in page; a stored text that is no user map restores nobody.
 */
export function restoreUserInfo(): void {
  let stored: JsonMap;
  try {
    stored = localData.getMap('localUserInformation');
  } catch (error) {
    debugLog(`stored user unreadable: ${String(error)}`);
    return;
  }
  if (Object.keys(stored).length > 0) localUserInfo.updateUserInfo(stored);
}

/** The host may push the signed-in user (`getUserBaseInfo` with a map); other calls are ignored. Returns the unregister function. */
export function listenToHostUser(): () => void {
  return platform.host.setMethodCallHandler((method, argument) => {
    if (method === 'getUserBaseInfo' && isJsonObject(argument)) localUserInfo.updateUserInfo(argument);
  });
}

const subscribe = (listener: () => void): (() => void) => localUserInfo.addListener(listener);

/** The signed-in user for a component, which renders again on every change of the user. */
export function useUserInfo(): UserSnapshot {
  return useSyncExternalStore(subscribe, localUserInfo.getSnapshot);
}
