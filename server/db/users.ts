import type { Db } from './database';
import { BusinessRefusal } from '../envelope/refusal';

/** The login type of the seed's gallery artists. */
export const SEED_LOGIN = 'seed';

export interface UserRow {
  user_id: string;
  login_type: string;
  open_id: string;
  union_id: string;
  nick: string;
  header: string;
  sex: string;
  created_at: number;
}

export function findUser(db: Db, userId: string): UserRow | undefined {
  if (userId === '') return undefined;
  return db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined;
}

/**
 * The signed-in user of a request; refuses a request without one or with an
 * id the service does not know. The seed's gallery artists are shown as
 * authors but cannot be signed in as, so their public ids give no access.
 */
export function requireUser(db: Db, userId: string): UserRow {
  if (userId === '') throw new BusinessRefusal('notSignedIn');
  const user = findUser(db, userId);
  if (user === undefined || user.login_type === SEED_LOGIN) throw new BusinessRefusal('unknownUser');
  return user;
}

/** The user record the app keeps (`userId`, `userName`, `userImg` and what else it stores). */
export function userRecord(user: UserRow): Record<string, unknown> {
  return {
    userId: user.user_id,
    userName: user.nick,
    userImg: user.header,
    loginType: user.login_type,
    sex: user.sex,
    createTime: user.created_at,
  };
}
