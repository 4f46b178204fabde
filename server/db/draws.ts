import type { Db } from './database';

export type DrawKind = 'text' | 'photo' | 'doodle' | 'repaint' | 'qr';
export type DrawStatus = 'queued' | 'painting' | 'done' | 'failed';

export interface DrawRow {
  seq: number;
  draw_id: string;
  user_id: string;
  module_id: string;
  kind: DrawKind;
  type: number | null;
  prompt: string;
  style_id: string;
  style_name: string;
  hr_type: number | null;
  scale: string;
  passage: number;
  gender: string;
  similarity: number | null;
  ref_img: string;
  mask_img: string;
  gallery_id: string;
  ref_draw_id: string;
  img: string;
  status: DrawStatus;
  started_at: number | null;
  finished_at: number | null;
  is_square: number;
  is_choice: number;
  tag_id: string;
  created_at: number;
}

/** An artwork joined with its author, as the answers show it. */
export interface DrawView extends DrawRow {
  nick: string;
  header: string;
}

const VIEW = 'SELECT d.*, u.nick, u.header FROM draws d JOIN users u ON u.user_id = d.user_id';

export function findDraw(db: Db, drawId: string): DrawView | undefined {
  return db.prepare(`${VIEW} WHERE d.draw_id = ?`).get(drawId) as DrawView | undefined;
}

export function drawsOfUser(db: Db, userId: string, limit: number, offset: number): DrawView[] {
  return db
    .prepare(`${VIEW} WHERE d.user_id = ? ORDER BY d.created_at DESC, d.seq DESC LIMIT ? OFFSET ?`)
    .all(userId, limit, offset) as DrawView[];
}

/** Public artworks of one label (all labels for ""), newest first. */
export function squareDraws(db: Db, tagId: string, limit: number, offset: number): DrawView[] {
  return db
    .prepare(
      `${VIEW} WHERE (? = '' OR d.tag_id = ?) AND d.is_square = 1 AND d.status = 'done'
       ORDER BY d.created_at DESC, d.seq DESC LIMIT ? OFFSET ?`,
    )
    .all(tagId, tagId, limit, offset) as DrawView[];
}

/** Whether `userId` may see the artwork: its author always, everybody once it is public. */
export function isVisibleTo(draw: DrawRow, userId: string): boolean {
  return draw.user_id === userId || (draw.is_square === 1 && draw.status === 'done');
}

export function likeStatusOf(db: Db, drawId: string, userId: string): number {
  const row = db.prepare('SELECT status FROM likes WHERE draw_id = ? AND user_id = ?').get(drawId, userId) as
    | { status: number }
    | undefined;
  return row?.status ?? 0;
}
