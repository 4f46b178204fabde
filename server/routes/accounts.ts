/*
 * Registers the routes for provider sign-in, the member refresh and log-off. Sign-in validates the
 * fields before anything is stored, while the other two resolve the request's uid through
 * requireUser, which throws a refusal that apiRoute turns into busCode "1". Sign-in and refresh
 * answer with the same user record.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { deleteAccount, signInWithProvider, type UserRow } from '../db/users';
import { BusinessRefusal } from '../envelope/refusal';
import { requireUser } from './access';
import { deleteDrawFiles } from './artwork_record';
import { apiRoute, okData } from './api_route';

const PROVIDER_ID = /^[A-Za-z0-9._:@-]{1,128}$/;
const AVATAR_URL = /^https?:\/\/\S{1,2040}$/;

/** The user record the app keeps (`userId`, `userName`, `userImg` and what else it stores). */
function userRecord(user: UserRow): Record<string, unknown> {
  return {
    userId: user.user_id,
    userName: user.nick,
    userImg: user.header,
    loginType: user.login_type,
    sex: user.sex,
    createTime: user.created_at,
  };
}

/** Sign-in with a provider account, the member refresh and account deletion. */
export function registerAccountRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  apiRoute(app, context, 'common/login/login-third', ({ fields }) => {
    const loginType = fields.text('loginType', 16);
    if (loginType !== 'google' && loginType !== 'facebook') throw new BusinessRefusal('invalidField', 'loginType');
    const openId = fields.text('openId', 128, PROVIDER_ID);
    if (openId === '') throw new BusinessRefusal('invalidField', 'openId');
    const account = {
      login_type: loginType,
      open_id: openId,
      union_id: fields.text('unionId', 128, PROVIDER_ID),
      nick: fields.text('nick', 100),
      header: fields.text('header', 2048, AVATAR_URL),
      sex: fields.text('sex', 4, /^[0-2]$/),
    };
    return okData(userRecord(signInWithProvider(db, account, context.clock.now())));
  });

  apiRoute(app, context, 'common/member/info', ({ uid }) => okData(userRecord(requireUser(db, uid))));

  apiRoute(app, context, 'common/login/logoff', async ({ uid }) => {
    const user = requireUser(db, uid);
    // deleteAccount runs first because its result lists the image files to remove; once the rows
    // are gone, that list is what still names them.
    await deleteDrawFiles(context, deleteAccount(db, user.user_id));
    return okData(null);
  });
}
