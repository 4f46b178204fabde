/*
 * Stores a signed-in user's message and lists that user's messages page by page. Adding runs in a
 * fixed order: the sender and fields are checked, the message is stored, and then, if the
 * configuration asks for it, a canned reply is attached to the stored row by its id. The list
 * reads message and reply from the same row and takes the name and avatar from the account.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { catalogItems, localised } from '../db/catalog';
import { findDraw } from '../db/draws';
import { addFeedback, feedbackOfUser, replyToFeedback } from '../db/feedback';
import { BusinessRefusal } from '../envelope/refusal';
import { textHash } from '../painter/random';
import { FeedbackReplyModel } from '../wire/records';
import { ID, requireUser, requireVisible } from './access';
import { apiRoute, okList } from './api_route';

/** Feedback to the support team and the list of a user's messages with their replies. */
export function registerFeedbackRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  apiRoute(app, context, 'common/feedback/add', ({ fields, uid, lang }) => {
    const user = requireUser(db, uid);
    // The name and avatar sent are checked but their values dropped; the list shows the account's
    // own.
    fields.text('userName', 200);
    fields.text('userImg', 2048);
    const relaType = fields.text('relaType', 16, /^[a-z]{1,16}$/);
    const relaId = fields.text('relaId', 64, ID);
    // A message about an artwork needs one the sender may see, so a hidden or unknown id is
    // refused before anything is stored.
    if (relaType === 'draw') requireVisible(findDraw(db, relaId), user.user_id);
    const content = fields.text('content', 300);
    if (content === '') throw new BusinessRefusal('emptyFeedback');
    const feedbackId = `f${randomBytes(10).toString('hex')}`;
    const now = context.clock.now();
    addFeedback(db, { feedback_id: feedbackId, user_id: user.user_id, rela_type: relaType, rela_id: relaId, content, created_at: now });
    if (context.config.autoReply) {
      const replies = catalogItems(db, 'support_reply').map((body) => String(localised(body, lang).text ?? ''));
      // The hash of the text, scaled by the number of replies, picks the reply: 0.6 with 4 replies
      // gives index 2. With no replies stored the result is undefined and the message stays
      // unanswered.
      const reply = replies[Math.floor(textHash(content) * replies.length)];
      if (reply !== undefined && reply !== '') replyToFeedback(db, feedbackId, reply, context.clock.now());
    }
    return { busCode: '0', busMsg: '', data: { feedbackId } };
  });

  apiRoute(app, context, 'common/feedback/list', ({ fields, uid }) => {
    const user = requireUser(db, uid);
    const page = fields.int('page', 1, 100000, 1);
    const pageSize = fields.int('pageSize', 1, 100, 60);
    // The third argument is the page size and the fourth the rows to skip: page 3 of 60 skips 120.
    return okList(
      feedbackOfUser(db, user.user_id, pageSize, (page - 1) * pageSize).map((row) =>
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
