import { randomBytes } from 'node:crypto';
import { statementsOf, type Db } from './database';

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
  /** The hold a painting job is in ("" when none), the painter process that holds it (its host and process id) and until when (ms). */
  claim: string;
  painter: string;
  lease_until: number | null;
}

/** An artwork joined with its author, as the answers show it. */
export interface DrawView extends DrawRow {
  nick: string;
  header: string;
}

/** The image files of an artwork. */
export type DrawFiles = Pick<DrawRow, 'img' | 'ref_img' | 'mask_img'>;

/** What a new creation job stores; it starts queued. */
export type NewJob = Pick<
  DrawRow,
  | 'draw_id'
  | 'user_id'
  | 'module_id'
  | 'kind'
  | 'type'
  | 'prompt'
  | 'style_id'
  | 'style_name'
  | 'hr_type'
  | 'scale'
  | 'passage'
  | 'gender'
  | 'similarity'
  | 'ref_img'
  | 'mask_img'
  | 'gallery_id'
  | 'ref_draw_id'
  | 'created_at'
>;

/** A finished public artwork of the seed's gallery. */
export type GalleryDraw = Pick<
  DrawRow,
  'draw_id' | 'user_id' | 'module_id' | 'prompt' | 'style_id' | 'style_name' | 'scale' | 'img' | 'is_choice' | 'tag_id' | 'created_at'
>;

/** How many unfinished jobs one user, and the whole queue, may have. */
export interface JobLimits {
  readonly perUser: number;
  readonly total: number;
}

export type RemoveRefusal = 'unknownDraw' | 'notYourDraw';

const VIEW = 'SELECT d.*, u.nick, u.header FROM draws d JOIN users u ON u.user_id = d.user_id';
const UNFINISHED = `status IN ('queued', 'painting')`;

const statements = statementsOf((db) => ({
  byId: db.prepare<[string], DrawView>(`${VIEW} WHERE d.draw_id = ?`),
  ofUser: db.prepare<[userId: string, limit: number, offset: number], DrawView>(
    `${VIEW} WHERE d.user_id = ? ORDER BY d.created_at DESC, d.seq DESC LIMIT ? OFFSET ?`,
  ),
  square: db.prepare<{ tag_id: string; limit: number; offset: number }, DrawView>(
    `${VIEW} WHERE (@tag_id = '' OR d.tag_id = @tag_id) AND d.is_square = 1 AND d.status = 'done'
     ORDER BY d.created_at DESC, d.seq DESC LIMIT @limit OFFSET @offset`,
  ),
  likeOf: db.prepare<[drawId: string, userId: string], { status: number }>('SELECT status FROM likes WHERE draw_id = ? AND user_id = ?'),
  putLike: db.prepare<[drawId: string, userId: string, status: number]>(
    `INSERT INTO likes (draw_id, user_id, status) VALUES (?, ?, ?)
     ON CONFLICT (draw_id, user_id) DO UPDATE SET status = excluded.status`,
  ),
  removeLike: db.prepare<[drawId: string, userId: string]>('DELETE FROM likes WHERE draw_id = ? AND user_id = ?'),
  unfinished: db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM draws WHERE ${UNFINISHED}`),
  unfinishedOfUser: db.prepare<[string], { n: number }>(`SELECT COUNT(*) AS n FROM draws WHERE user_id = ? AND ${UNFINISHED}`),
  insertJob: db.prepare<NewJob>(
    `INSERT INTO draws (draw_id, user_id, module_id, kind, type, prompt, style_id, style_name, hr_type, scale, passage,
       gender, similarity, ref_img, mask_img, gallery_id, ref_draw_id, status, created_at)
     VALUES (@draw_id, @user_id, @module_id, @kind, @type, @prompt, @style_id, @style_name, @hr_type, @scale, @passage,
       @gender, @similarity, @ref_img, @mask_img, @gallery_id, @ref_draw_id, 'queued', @created_at)`,
  ),
  insertGalleryDraw: db.prepare<GalleryDraw>(
    `INSERT INTO draws (draw_id, user_id, module_id, kind, type, prompt, style_id, style_name, hr_type, scale, passage,
       gender, img, status, is_square, is_choice, tag_id, created_at, finished_at)
     VALUES (@draw_id, @user_id, @module_id, 'text', 1, @prompt, @style_id, @style_name, 2, @scale, 0,
       '', @img, 'done', 1, @is_choice, @tag_id, @created_at, @created_at) ON CONFLICT DO NOTHING`,
  ),
  remove: db.prepare<[seq: number]>('DELETE FROM draws WHERE seq = ?'),
  setFlags: db.prepare<{ draw_id: string; is_choice: number; is_square: number }>(
    'UPDATE draws SET is_choice = @is_choice, is_square = @is_square WHERE draw_id = @draw_id',
  ),
  seedPictures: db.prepare<[limit: number], Pick<DrawRow, 'img' | 'prompt' | 'style_id' | 'style_name' | 'module_id' | 'scale'>>(
    `SELECT img, prompt, style_id, style_name, module_id, scale FROM draws
     WHERE img LIKE 'images/seed/%' AND status = 'done' ORDER BY seq LIMIT ?`,
  ),
  insertSampleWork: db.prepare<GalleryDraw & { user_id: string; is_square: number }>(
    `INSERT INTO draws (draw_id, user_id, module_id, kind, type, prompt, style_id, style_name, hr_type, scale, passage,
       gender, img, status, is_square, is_choice, tag_id, created_at, finished_at)
     VALUES (@draw_id, @user_id, @module_id, 'text', 1, @prompt, @style_id, @style_name, 2, @scale, 0,
       '', @img, 'done', @is_square, @is_choice, '', @created_at, @created_at)`,
  ),
}));

export function findDraw(db: Db, drawId: string): DrawView | undefined {
  return statements(db).byId.get(drawId);
}

export function drawsOfUser(db: Db, userId: string, limit: number, offset: number): DrawView[] {
  return statements(db).ofUser.all(userId, limit, offset);
}

/** Public artworks of one label (all labels for ""), newest first. */
export function squareDraws(db: Db, tagId: string, limit: number, offset: number): DrawView[] {
  return statements(db).square.all({ tag_id: tagId, limit, offset });
}

/** Whether `userId` may see the artwork: its author always, everybody once it is public. */
export function isVisibleTo(draw: DrawRow, userId: string): boolean {
  return draw.user_id === userId || (draw.is_square === 1 && draw.status === 'done');
}

export function likeStatusOf(db: Db, drawId: string, userId: string): number {
  return statements(db).likeOf.get(drawId, userId)?.status ?? 0;
}

/** Stores a user's rating of an artwork: 1 liked, 2 disliked, 0 none. */
export function setLikeStatus(db: Db, drawId: string, userId: string, status: number): void {
  const { putLike, removeLike } = statements(db);
  if (status === 0) removeLike.run(drawId, userId);
  else putLike.run(drawId, userId, status);
}

/** Queues a new job unless its user or the whole queue already has as many unfinished jobs as allowed. */
export function addJob(db: Db, job: NewJob, limits: JobLimits): DrawView | undefined {
  const { unfinished, unfinishedOfUser, insertJob } = statements(db);
  return db
    .transaction(() => {
      if (unfinishedOfUser.get(job.user_id)!.n >= limits.perUser || unfinished.get()!.n >= limits.total) return undefined;
      insertJob.run(job);
      return findDraw(db, job.draw_id)!;
    })
    .immediate();
}

/**
 * Deletes a user's artworks, all or nothing: an id that is unknown (or given
 * twice) or that belongs to someone else removes none and answers why.
 */
export function removeOwnDraws(db: Db, drawIds: readonly string[], userId: string): DrawRow[] | RemoveRefusal {
  return db
    .transaction(() => {
      const draws: DrawRow[] = [];
      for (const drawId of drawIds) {
        const draw = draws.some((earlier) => earlier.draw_id === drawId) ? undefined : findDraw(db, drawId);
        if (draw === undefined) return 'unknownDraw';
        if (draw.user_id !== userId) return 'notYourDraw';
        draws.push(draw);
      }
      for (const draw of draws) statements(db).remove.run(draw.seq);
      return draws;
    })
    .immediate();
}

/** A seed gallery artwork; one that is already there stays as it is. */
export function addGalleryDraw(db: Db, draw: GalleryDraw): void {
  statements(db).insertGalleryDraw.run(draw);
}

/** Marks an artwork featured (`is_choice`) and recommended (`is_square`), or neither; false for an unknown id. */
export function setDrawFlags(db: Db, drawId: string, flags: { is_choice: number; is_square: number }): boolean {
  return statements(db).setFlags.run({ draw_id: drawId, ...flags }).changes > 0;
}

export interface SampleWorks {
  readonly count: number;
  /** The newest sample's time; each further one is `spacingMs` older. */
  readonly newestAt: number;
  readonly spacingMs: number;
}

/**
 * Gives a user finished works painted from the seed's pictures, newest first at `newestAt`; the newest is
 * featured and the next recommended, so every badge shows. Answers the new ids, newest first.
 */
export function addSampleWorks(db: Db, userId: string, { count, newestAt, spacingMs }: SampleWorks): string[] {
  const { seedPictures, insertSampleWork } = statements(db);
  const pictures = seedPictures.all(count);
  if (pictures.length === 0) return [];
  return db.transaction(() =>
    Array.from({ length: count }, (_, index) => {
      const picture = pictures[index % pictures.length]!;
      const drawId = `w${randomBytes(8).toString('hex')}`;
      insertSampleWork.run({
        ...picture,
        draw_id: drawId,
        user_id: userId,
        is_choice: index === 0 ? 1 : 0,
        is_square: index === 1 ? 1 : 0,
        tag_id: '',
        created_at: newestAt - index * spacingMs,
      });
      return drawId;
    }),
  )();
}
