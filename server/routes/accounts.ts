import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { requireUser, userRecord, type UserRow } from '../db/users';
import { BusinessRefusal } from '../envelope/refusal';
import { deleteDrawFiles } from './artwork_record';
import { apiRoute, okData } from './api_route';

const PROVIDER_ID = /^[A-Za-z0-9._:@-]{1,128}$/;
const AVATAR_URL = /^https?:\/\/\S{1,2040}$/;

/** Sign-in with a provider account, the member refresh and account deletion. */
export function registerAccountRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  const byProvider = db.prepare('SELECT * FROM users WHERE login_type = ? AND open_id = ?');
  const insert = db.prepare(
    `INSERT INTO users (user_id, login_type, open_id, union_id, nick, header, sex, created_at)
     VALUES (@user_id, @login_type, @open_id, @union_id, @nick, @header, @sex, @created_at)`,
  );
  const refresh = db.prepare('UPDATE users SET nick = ?, header = ?, union_id = ? WHERE user_id = ?');

  apiRoute(app, context, 'common/login/login-third', ({ fields }) => {
    const loginType = fields.text('loginType', 16);
    if (loginType !== 'google' && loginType !== 'facebook') throw new BusinessRefusal('invalidField', 'loginType');
    const openId = fields.text('openId', 128, PROVIDER_ID);
    if (openId === '') throw new BusinessRefusal('invalidField', 'openId');
    const unionId = fields.text('unionId', 128, PROVIDER_ID);
    const nick = fields.text('nick', 100);
    const header = fields.text('header', 2048, AVATAR_URL);
    const sex = fields.text('sex', 4, /^[0-2]$/);

    // Google and Facebook ids live in separate namespaces: the same id at both is two accounts.
    const user = db.transaction((): UserRow => {
      const existing = byProvider.get(loginType, openId) as UserRow | undefined;
      if (existing !== undefined) {
        refresh.run(nick, header, unionId, existing.user_id);
        return { ...existing, nick, header, union_id: unionId };
      }
      const created: UserRow = {
        user_id: `u${randomBytes(12).toString('hex')}`,
        login_type: loginType,
        open_id: openId,
        union_id: unionId,
        nick,
        header,
        sex,
        created_at: context.clock.now(),
      };
      insert.run(created);
      return created;
    })();
    return okData(userRecord(user));
  });

  apiRoute(app, context, 'common/member/info', ({ uid }) => okData(userRecord(requireUser(db, uid))));

  apiRoute(app, context, 'common/login/logoff', async ({ uid }) => {
    const user = requireUser(db, uid);
    const files = db.transaction(() => {
      const rows = db
        .prepare('SELECT img, ref_img, mask_img FROM draws WHERE user_id = ?')
        .all(user.user_id) as { img: string; ref_img: string; mask_img: string }[];
      // Artworks, ratings and feedback go with the account (foreign keys cascade).
      db.prepare('DELETE FROM users WHERE user_id = ?').run(user.user_id);
      return rows;
    })();
    await deleteDrawFiles(context, files);
    return okData(null);
  });
}
