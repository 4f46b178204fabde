import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import type { ServiceContext } from '../context';
import { catalogItem, localised, type CatalogBody } from '../db/catalog';
import { drawsOfUser, findDraw, isVisibleTo, likeStatusOf, squareDraws, type DrawKind, type DrawView } from '../db/draws';
import { requireUser } from '../db/users';
import type { Fields } from '../envelope/fields';
import { message, type Lang } from '../envelope/messages';
import { BusinessRefusal } from '../envelope/refusal';
import { estimateFor } from '../jobs/estimate';
import { DrawModel } from '../wire/records';
import { apiRoute, okData, okList } from './api_route';
import { artworkRecord, deleteDrawFiles, waitMessage } from './artwork_record';

/** Unfinished jobs one user may have at a time, and in the whole queue. */
const MAX_JOBS_PER_USER = 10;
const MAX_QUEUED_JOBS = 5000;
const MAX_IMAGE_SIDE = 16384;
// Phone cameras reach about 50 megapixels.
const MAX_IMAGE_PIXELS = 100_000_000;
const IMAGE_FORMATS: Readonly<Record<string, string>> = { png: 'png', jpeg: 'jpg', webp: 'webp', gif: 'gif' };

const ID = /^[A-Za-z0-9_-]{1,64}$/;

interface ImageInput {
  readonly bytes: Buffer;
  readonly extension: string;
}

/** An uploaded image, or one the service already holds given by its address; refused unless it decodes. */
async function imageInput(context: ServiceContext, fields: Fields, key: string, urlKey: string): Promise<ImageInput | undefined> {
  let bytes = fields.imageBytes(key);
  if (bytes === undefined) {
    const address = fields.text(urlKey, 2048);
    if (address === '') return undefined;
    // Only the service's own pictures: the address is never fetched, its path names a stored file.
    let stored = '';
    try {
      stored = decodeURIComponent(new URL(address).pathname.slice(1));
    } catch {
      throw new BusinessRefusal('invalidField', urlKey);
    }
    if (!context.images.exists(stored)) throw new BusinessRefusal('invalidField', urlKey);
    bytes = await context.images.read(stored);
  }
  try {
    const meta = await sharp(bytes, { limitInputPixels: MAX_IMAGE_PIXELS }).metadata();
    const extension = IMAGE_FORMATS[meta.format];
    if (extension === undefined || meta.width > MAX_IMAGE_SIDE || meta.height > MAX_IMAGE_SIDE) throw new Error(meta.format);
    return { bytes, extension };
  } catch {
    throw new BusinessRefusal('invalidImage', ` (${key})`);
  }
}

function kindOf(module: CatalogBody | undefined, hasRef: boolean): DrawKind {
  if (module?.isQrcode === 1) return 'qr';
  if (module?.isMask === 1) return 'repaint';
  if (module?.isDraw === 1) return 'doodle';
  return module?.isRef === 1 || hasRef ? 'photo' : 'text';
}

function requireVisible(draw: DrawView | undefined, userId: string): DrawView {
  if (draw === undefined || !isVisibleTo(draw, userId)) throw new BusinessRefusal('unknownDraw');
  return draw;
}

/** Creation jobs, the user's works, ratings, deletion and the public gallery. */
export function registerWorkRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  const shape = () => ({ paintSeconds: context.config.paintSeconds, workers: context.config.paintWorkers, nowMs: context.clock.now() });
  const record = (draw: DrawView, viewerId: string, lang: Lang) =>
    artworkRecord(context, draw, viewerId, lang, likeStatusOf(db, draw.draw_id, viewerId));

  apiRoute(app, context, 'common/draw/txt2img', async ({ fields, uid, lang }) => {
    const user = requireUser(db, uid);
    // The author's name and avatar are the account's own; the ones sent are only checked.
    fields.text('userName', 200);
    fields.text('userImg', 2048);
    const moduleId = fields.text('moduleId', 64);
    const module = catalogItem(db, 'module', moduleId);
    if (moduleId !== '' && module === undefined) throw new BusinessRefusal('unknownModule');
    const styleId = fields.text('styleId', 64);
    const style = catalogItem(db, 'style', styleId);
    if (styleId !== '' && style === undefined) throw new BusinessRefusal('unknownStyle');
    const prompt = fields.text('prompt', 500);
    const scale = fields.text('scale', 11, /^[1-9]\d{0,4}:[1-9]\d{0,4}$/) || '1:1';
    const passage = fields.choice('passage', ['0', '1']);
    const hrType = fields.intOrText('hrType', 0, 9);
    const gender = fields.choice('gender', ['', '0', '1']);
    const galleryId = fields.text('galleryId', 64, ID);
    const refDrawId = fields.text('refDrawId', 64, ID);
    // A job derives from an artwork the user may see, or from an example offered by the Random button.
    if (refDrawId !== '' && catalogItem(db, 'example', refDrawId) === undefined) requireVisible(findDraw(db, refDrawId), user.user_id);
    const similarity = fields.optionalNumber('similarity', 0, 1);
    const ref = await imageInput(context, fields, 'refImg', 'refImgUrl');
    const mask = await imageInput(context, fields, 'maskImg', 'maskImgUrl');
    const type = fields.intOrText('type', 0, 9) ?? (ref === undefined ? 1 : 2);
    const kind = kindOf(module, ref !== undefined);
    if (kind !== 'text' && ref === undefined) throw new BusinessRefusal('imageRequired');
    if (kind === 'repaint' && mask === undefined) throw new BusinessRefusal('maskRequired');

    const drawId = `d${randomBytes(10).toString('hex')}`;
    const refFile = ref === undefined ? '' : await context.images.save('ref', drawId, ref.extension, ref.bytes);
    const maskFile = kind !== 'repaint' || mask === undefined ? '' : await context.images.save('mask', drawId, mask.extension, mask.bytes);
    const styleName = style === undefined ? '' : String(localised(style, lang).styleName ?? '');
    let draw: DrawView;
    try {
      draw = db.transaction(() => {
        const waiting = db.prepare(`SELECT COUNT(*) AS n FROM draws WHERE status IN ('queued', 'painting')`);
        const mine = db.prepare(`SELECT COUNT(*) AS n FROM draws WHERE user_id = ? AND status IN ('queued', 'painting')`);
        if ((mine.get(user.user_id) as { n: number }).n >= MAX_JOBS_PER_USER) throw new BusinessRefusal('tooManyJobs');
        if ((waiting.get() as { n: number }).n >= MAX_QUEUED_JOBS) throw new BusinessRefusal('tooManyJobs');
        db.prepare(
          `INSERT INTO draws (draw_id, user_id, module_id, kind, type, prompt, style_id, style_name, hr_type, scale, passage,
             gender, similarity, ref_img, mask_img, gallery_id, ref_draw_id, status, created_at)
           VALUES (@draw_id, @user_id, @module_id, @kind, @type, @prompt, @style_id, @style_name, @hr_type, @scale, @passage,
             @gender, @similarity, @ref_img, @mask_img, @gallery_id, @ref_draw_id, 'queued', @created_at)`,
        ).run({
          draw_id: drawId,
          user_id: user.user_id,
          module_id: moduleId,
          kind,
          type,
          prompt,
          style_id: styleId,
          style_name: styleName,
          hr_type: hrType ?? null,
          scale,
          passage: Number(passage),
          gender,
          similarity: similarity ?? null,
          ref_img: refFile,
          mask_img: maskFile,
          gallery_id: galleryId,
          ref_draw_id: refDrawId,
          created_at: context.clock.now(),
        });
        return findDraw(db, drawId)!;
      })();
    } catch (error) {
      await context.images.remove([refFile, maskFile]);
      throw error;
    }
    const estimate = estimateFor(db, draw, shape());
    context.jobAdded();
    return okData(
      DrawModel.write({
        artist: '',
        drawId,
        img: '',
        isFinish: 0,
        modifier: '',
        style: styleName,
        text: prompt,
        userId: user.user_id,
        waiting: estimate.waiting,
        queueUserNum: estimate.queueUserNum,
        waitMsg: waitMessage(false, estimate.queueUserNum, lang),
      }),
    );
  });

  apiRoute(app, context, 'common/draw/detail', ({ fields, uid, lang }) => {
    const drawId = fields.text('drawId', 64, ID);
    return okData(record(requireVisible(findDraw(db, drawId), uid), uid, lang));
  });

  apiRoute(app, context, 'common/draw/list', ({ fields, uid, lang }) => {
    const user = requireUser(db, uid);
    const page = fields.int('page', 1, 100000, 1);
    const pageSize = fields.int('pageSize', 1, 50, 20);
    const drawUserId = fields.text('drawUserId', 64) || user.user_id;
    if (drawUserId !== user.user_id) throw new BusinessRefusal('notYourDraw');
    const draws = drawsOfUser(db, user.user_id, pageSize, (page - 1) * pageSize);
    return okList(
      draws.map((draw) => record(draw, uid, lang)),
      { endTip: message('endTip', lang) },
    );
  });

  apiRoute(app, context, 'common/draw/like', ({ fields, uid }) => {
    const user = requireUser(db, uid);
    const draw = requireVisible(findDraw(db, fields.text('drawId', 64, ID)), user.user_id);
    const likeStatus = fields.int('likeStatus', 0, 2, 0);
    if (likeStatus === 0) {
      db.prepare('DELETE FROM likes WHERE draw_id = ? AND user_id = ?').run(draw.draw_id, user.user_id);
    } else {
      db.prepare(
        `INSERT INTO likes (draw_id, user_id, status) VALUES (?, ?, ?)
         ON CONFLICT (draw_id, user_id) DO UPDATE SET status = excluded.status`,
      ).run(draw.draw_id, user.user_id, likeStatus);
    }
    return okData(null);
  });

  apiRoute(app, context, 'common/draw/remove', async ({ fields, uid }) => {
    const user = requireUser(db, uid);
    const drawIds = fields.textList('drawIds', 100, 64);
    if (drawIds.length === 0) throw new BusinessRefusal('invalidField', 'drawIds');
    // All or nothing: one id that is unknown or belongs to someone else refuses the whole request.
    const rows = db.transaction(() =>
      drawIds.map((drawId) => {
        const draw = findDraw(db, drawId);
        if (draw === undefined) throw new BusinessRefusal('unknownDraw');
        if (draw.user_id !== user.user_id) throw new BusinessRefusal('notYourDraw');
        db.prepare('DELETE FROM draws WHERE seq = ?').run(draw.seq);
        return draw;
      }),
    )();
    await deleteDrawFiles(context, rows);
    return okData(null);
  });

  apiRoute(app, context, 'common/draw/square-list', ({ fields, uid, lang }) => {
    const page = fields.int('page', 1, 100000, 1);
    const pageSize = fields.int('pageSize', 1, 50, 20);
    const tagId = fields.text('tagId', 64);
    if (tagId !== '' && catalogItem(db, 'tag', tagId) === undefined) throw new BusinessRefusal('invalidField', 'tagId');
    return okList(squareDraws(db, tagId, pageSize, (page - 1) * pageSize).map((draw) => record(draw, uid, lang)));
  });
}
