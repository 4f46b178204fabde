import type { Db } from '../db/database';
import { isVisibleTo, type DrawView } from '../db/draws';
import { signedInAccount, type UserRow } from '../db/users';
import { BusinessRefusal } from '../envelope/refusal';

/** Ids of artworks and galleries as requests name them. */
export const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The signed-in user of a request; refuses a request without one or with an id that cannot sign in. */
export function requireUser(db: Db, uid: string): UserRow {
  if (uid === '') throw new BusinessRefusal('notSignedIn');
  const user = signedInAccount(db, uid);
  if (user === undefined) throw new BusinessRefusal('unknownUser');
  return user;
}

/** An artwork `userId` may see; refuses one that does not exist or is another user's private work. */
export function requireVisible(draw: DrawView | undefined, userId: string): DrawView {
  if (draw === undefined || !isVisibleTo(draw, userId)) throw new BusinessRefusal('unknownDraw');
  return draw;
}
