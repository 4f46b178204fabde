import { localData } from './local_data';
import type { JsonMap } from './local_data';

function textMember(map: JsonMap, name: string): string {
  const value = map[name];
  return typeof value === 'string' ? value : '';
}

/** The signed-in user of the whole process; signed in means `userId` is not empty. */
export class UserInfo {
  userId = '';
  userName = '';
  userImg = '';
  /** When the function module list was last asked of the service, for its 60-second cache. */
  moduleListRequestedAt = 0;
  private readonly listeners = new Set<() => void>();

  get isSignedIn(): boolean {
    return this.userId !== '';
  }

  /** Takes the three fields from the map and keeps the whole map in the store. */
  updateUserInfo(map: JsonMap): void {
    this.userId = textMember(map, 'userId');
    this.userName = textMember(map, 'userName');
    this.userImg = textMember(map, 'userImg');
    void localData.setMap('localUserInformation', map);
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export const localUserInfo = new UserInfo();
