import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { catalogItems, localised } from '../db/catalog';
import { findDraw, isVisibleTo } from '../db/draws';
import { requireUser } from '../db/users';
import { BusinessRefusal } from '../envelope/refusal';
import { textHash } from '../painter/random';
import { FeedbackReplyModel } from '../wire/records';
import { apiRoute, okList } from './api_route';

export interface FeedbackRow {
  feedback_id: string;
  user_id: string;
  rela_type: string;
  rela_id: string;
  content: string;
  reply: string;
  created_at: number;
  replied_at: number | null;
}

/** Stores a support reply to one message; false when there is no such message. */
export function replyToFeedback(context: Pick<ServiceContext, 'db' | 'clock'>, feedbackId: string, reply: string): boolean {
  return (
    context.db
      .prepare('UPDATE feedback SET reply = ?, replied_at = ? WHERE feedback_id = ?')
      .run(reply, context.clock.now(), feedbackId).changes === 1
  );
}

/** Feedback to the support team and the list of a user's messages with their replies. */
export function registerFeedbackRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  const insert = db.prepare(
    `INSERT INTO feedback (feedback_id, user_id, rela_type, rela_id, content, created_at)
     VALUES (@feedback_id, @user_id, @rela_type, @rela_id, @content, @created_at)`,
  );

  apiRoute(app, context, 'common/feedback/add', ({ fields, uid, lang }) => {
    const user = requireUser(db, uid);
    fields.text('userName', 200);
    fields.text('userImg', 2048);
    const relaType = fields.text('relaType', 16, /^[a-z]{1,16}$/);
    const relaId = fields.text('relaId', 64, /^[A-Za-z0-9_-]{1,64}$/);
    if (relaType === 'draw') {
      const draw = findDraw(db, relaId);
      if (draw === undefined || !isVisibleTo(draw, user.user_id)) throw new BusinessRefusal('unknownDraw');
    }
    const content = fields.text('content', 300);
    if (content === '') throw new BusinessRefusal('emptyFeedback');
    const row = {
      feedback_id: `f${randomBytes(10).toString('hex')}`,
      user_id: user.user_id,
      rela_type: relaType,
      rela_id: relaId,
      content,
      created_at: context.clock.now(),
    };
    insert.run(row);
    if (context.config.autoReply) {
      const replies = catalogItems(db, 'support_reply').map((body) => String(localised(body, lang).text ?? ''));
      const reply = replies[Math.floor(textHash(content) * replies.length)];
      if (reply !== undefined && reply !== '') replyToFeedback(context, row.feedback_id, reply);
    }
    return { busCode: '0', busMsg: '', data: { feedbackId: row.feedback_id } };
  });

  apiRoute(app, context, 'common/feedback/list', ({ fields, uid }) => {
    const user = requireUser(db, uid);
    const page = fields.int('page', 1, 100000, 1);
    const pageSize = fields.int('pageSize', 1, 100, 60);
    const rows = db
      .prepare('SELECT * FROM feedback WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?')
      .all(user.user_id, pageSize, (page - 1) * pageSize) as FeedbackRow[];
    return okList(
      rows.map((row) =>
        FeedbackReplyModel.write({
          content: row.content,
          createTime: row.created_at,
          feedbackId: row.feedback_id,
          relaId: row.rela_id,
          relaType: row.rela_type,
          reply: row.reply,
          userId: user.user_id,
          userImg: user.header,
          userName: user.nick,
        }),
      ),
    );
  });
}
