/*
 * Stores users' messages to support and the single reply each may hold. A message is inserted
 * without a reply, turns up in the unanswered list, and leaves it once a reply text is stored,
 * while its author can page through both states. Rows refer to a user, so the author must exist
 * before a message is added.
 */
import { statementsOf, type Db } from './database';

export interface FeedbackRow {
  feedback_id: string;
  user_id: string;
  rela_type: string;
  rela_id: string;
  content: string;
  reply: string;
  created_at: number;
  /**
   * Null until a reply is stored; set in the same update as the reply text.
   */
  replied_at: number | null;
}

export type NewFeedback = Pick<FeedbackRow, 'feedback_id' | 'user_id' | 'rela_type' | 'rela_id' | 'content' | 'created_at'>;

/** A message still waiting for a reply, with its author's name. */
export type UnansweredFeedback = Pick<FeedbackRow, 'feedback_id' | 'created_at' | 'rela_type' | 'rela_id' | 'content'> & { nick: string };

/**
 * Messages with equal created_at fall back to rowid, the later insert first, so pages of one user
 * keep a stable order.
 */
const statements = statementsOf((db) => ({
  insert: db.prepare<NewFeedback>(
    `INSERT INTO feedback (feedback_id, user_id, rela_type, rela_id, content, created_at)
     VALUES (@feedback_id, @user_id, @rela_type, @rela_id, @content, @created_at)`,
  ),
  reply: db.prepare<[reply: string, repliedAt: number, feedbackId: string]>(
    'UPDATE feedback SET reply = ?, replied_at = ? WHERE feedback_id = ?',
  ),
  ofUser: db.prepare<[userId: string, limit: number, offset: number], FeedbackRow>(
    'SELECT * FROM feedback WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?',
  ),
  unanswered: db.prepare<[], UnansweredFeedback>(
    `SELECT f.feedback_id, f.created_at, f.rela_type, f.rela_id, f.content, u.nick
     FROM feedback f JOIN users u USING (user_id) WHERE f.reply = '' ORDER BY f.created_at`,
  ),
}));

export function addFeedback(db: Db, feedback: NewFeedback): void {
  statements(db).insert.run(feedback);
}

/** Stores a support reply to one message; false when there is no such message. */
export function replyToFeedback(db: Db, feedbackId: string, reply: string, repliedAt: number): boolean {
  // The id is the primary key, so at most one row changes. Replying again overwrites the earlier
  // text and time.
  return statements(db).reply.run(reply, repliedAt, feedbackId).changes === 1;
}

/** A user's messages, newest first. */
export function feedbackOfUser(db: Db, userId: string, limit: number, offset: number): FeedbackRow[] {
  return statements(db).ofUser.all(userId, limit, offset);
}

/** Messages still waiting for a reply, oldest first. */
export function unansweredFeedback(db: Db): UnansweredFeedback[] {
  return statements(db).unanswered.all();
}
