import { randomBytes } from 'node:crypto';
import { statementsOf, type Db } from './database';
import type { DrawFiles } from './draws';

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

/** A Google or Facebook account as the provider login sends it. */
export type ProviderAccount = Pick<UserRow, 'login_type' | 'open_id' | 'union_id' | 'nick' | 'header' | 'sex'>;

const insertUser = (onConflict: string) =>
  `INSERT INTO users (user_id, login_type, open_id, union_id, nick, header, sex, created_at)
   VALUES (@user_id, @login_type, @open_id, @union_id, @nick, @header, @sex, @created_at) ${onConflict}`;

const statements = statementsOf((db) => ({
  byId: db.prepare<[string], UserRow>('SELECT * FROM users WHERE user_id = ?'),
  byProvider: db.prepare<[string, string], UserRow>('SELECT * FROM users WHERE login_type = ? AND open_id = ?'),
  signedInUsers: db.prepare<[seedLogin: string], UserRow>('SELECT * FROM users WHERE login_type <> ? ORDER BY created_at DESC'),
  insert: db.prepare<UserRow>(insertUser('')),
  insertSeedArtist: db.prepare<UserRow>(insertUser('ON CONFLICT DO NOTHING')),
  refresh: db.prepare<[nick: string, header: string, unionId: string, userId: string]>(
    'UPDATE users SET nick = ?, header = ?, union_id = ? WHERE user_id = ?',
  ),
  filesOfUser: db.prepare<[string], DrawFiles>('SELECT img, ref_img, mask_img FROM draws WHERE user_id = ?'),
  remove: db.prepare<[string]>('DELETE FROM users WHERE user_id = ?'),
}));

/**
 * The account a request may act as: undefined for an id the service does not
 * know, and for the seed's gallery artists, who are shown as authors but
 * cannot be signed in as, so their public ids give no access.
 */
export function signedInAccount(db: Db, userId: string): UserRow | undefined {
  const user = userId === '' ? undefined : statements(db).byId.get(userId);
  return user?.login_type === SEED_LOGIN ? undefined : user;
}

/**
 * The account of a provider sign-in, created at the first one; a returning
 * user's name, avatar and union id are refreshed. Google and Facebook ids live
 * in separate namespaces: the same id at both is two accounts.
 */
export function signInWithProvider(db: Db, account: ProviderAccount, now: number): UserRow {
  const { byProvider, refresh, insert } = statements(db);
  return db
    .transaction((): UserRow => {
      const existing = byProvider.get(account.login_type, account.open_id);
      if (existing !== undefined) {
        refresh.run(account.nick, account.header, account.union_id, existing.user_id);
        return { ...existing, nick: account.nick, header: account.header, union_id: account.union_id };
      }
      const created: UserRow = { user_id: `u${randomBytes(12).toString('hex')}`, ...account, created_at: now };
      insert.run(created);
      return created;
    })
    .immediate();
}

/** Deletes an account with its artworks, ratings and feedback; answers the artworks' image files. */
export function deleteAccount(db: Db, userId: string): DrawFiles[] {
  const { filesOfUser, remove } = statements(db);
  return db
    .transaction(() => {
      const files = filesOfUser.all(userId);
      // Artworks, ratings and feedback go with the account (foreign keys cascade).
      remove.run(userId);
      return files;
    })
    .immediate();
}

/** The accounts people signed in with, newest first (the seed's artists are left out). */
export function signedInUsers(db: Db): UserRow[] {
  return statements(db).signedInUsers.all(SEED_LOGIN);
}

/** A gallery artist of the seed; one that is already there stays as it is. */
export function addSeedArtist(db: Db, artist: Pick<UserRow, 'user_id' | 'nick' | 'header' | 'created_at'>): void {
  statements(db).insertSeedArtist.run({
    ...artist,
    login_type: SEED_LOGIN,
    open_id: artist.user_id,
    union_id: artist.user_id,
    sex: '2',
  });
}
