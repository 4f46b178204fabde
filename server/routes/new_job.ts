import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import type { ServiceContext } from '../context';
import { catalogItem, localised, type CatalogBody } from '../db/catalog';
import { addJob, findDraw, type DrawKind, type DrawView, type NewJob } from '../db/draws';
import type { UserRow } from '../db/users';
import type { Fields } from '../envelope/fields';
import type { Lang } from '../envelope/messages';
import { BusinessRefusal } from '../envelope/refusal';
import { estimateFor, queueShapeOf } from '../jobs/estimate';
import { DrawModel } from '../wire/records';
import { ID, requireUser, requireVisible } from './access';
import { okData, type ApiCall } from './api_route';
import { waitMessage } from './artwork_record';

/** Unfinished jobs one user may have at a time, and in the whole queue. */
const JOB_LIMITS = { perUser: 10, total: 5000 };
const MAX_IMAGE_SIDE = 16384;
// Phone cameras reach about 50 megapixels.
const MAX_IMAGE_PIXELS = 100_000_000;
const IMAGE_FORMATS: Readonly<Record<string, { encoder: 'png' | 'jpeg' | 'webp' | 'gif'; extension: string }>> = {
  png: { encoder: 'png', extension: 'png' },
  jpeg: { encoder: 'jpeg', extension: 'jpg' },
  webp: { encoder: 'webp', extension: 'webp' },
  gif: { encoder: 'gif', extension: 'gif' },
};

interface ImageInput {
  readonly bytes: Buffer;
  readonly extension: string;
}

/** A job as asked for, checked; its pictures not stored yet. */
interface JobRequest {
  readonly job: Omit<NewJob, 'draw_id' | 'ref_img' | 'mask_img' | 'created_at'>;
  readonly ref: ImageInput | undefined;
  /** Kept for repaint jobs only. */
  readonly mask: ImageInput | undefined;
}

/** An uploaded image, or one the service already holds given by its address; refused unless it decodes. */
async function imageInput(context: ServiceContext, fields: Fields, key: string, urlKey: string): Promise<ImageInput | undefined> {
  const uploaded = fields.imageBytes(key);
  if (uploaded !== undefined) return reencoded(uploaded, key);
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
  const extension = stored.slice(stored.lastIndexOf('.') + 1);
  // Stored pictures were written by the service, so they are kept as they are.
  return { bytes: await context.images.read(stored), extension };
}

/**
 * An uploaded picture decoded and written anew in its own format, upright: its
 * EXIF (a phone photo's location among it), text chunks and any bytes after
 * the picture are not kept.
 */
async function reencoded(bytes: Buffer, key: string): Promise<ImageInput> {
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_IMAGE_PIXELS });
    const meta = await image.metadata();
    const format = IMAGE_FORMATS[meta.format];
    if (format === undefined || meta.width > MAX_IMAGE_SIDE || meta.height > MAX_IMAGE_SIDE) throw new Error(meta.format);
    // A quality for PNG would turn on palette output; it stays lossless.
    const options = format.encoder === 'jpeg' || format.encoder === 'webp' ? { quality: 92 } : {};
    return { bytes: await image.rotate().toFormat(format.encoder, options).toBuffer(), extension: format.extension };
  } catch {
    throw new BusinessRefusal('invalidImage', ` (${key})`);
  }
}

function kindOf(module: CatalogBody | undefined, hasRef: boolean): DrawKind {
  if (module?.isQrcode === 1) return 'qr';
  if (module?.isMask === 1) return 'repaint';
  if (module?.isDraw === 1) return 'doodle';
  // A module that takes a photo but no doodle needs one; the advanced module (its isDraw neither set nor clear) may have one.
  return (module?.isRef === 1 && module.isDraw === 0) || hasRef ? 'photo' : 'text';
}

/** Reads and checks the fields of a generation request, refusing the first one at fault. */
async function readJobRequest(context: ServiceContext, user: UserRow, fields: Fields, lang: Lang): Promise<JobRequest> {
  const { db } = context;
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
  return {
    job: {
      user_id: user.user_id,
      module_id: moduleId,
      kind,
      type,
      prompt,
      style_id: styleId,
      style_name: style === undefined ? '' : String(localised(style, lang).styleName ?? ''),
      hr_type: hrType ?? null,
      scale,
      passage: Number(passage),
      gender,
      similarity: similarity ?? null,
      gallery_id: galleryId,
      ref_draw_id: refDrawId,
    },
    ref,
    mask: kind === 'repaint' ? mask : undefined,
  };
}

/** `common/draw/txt2img`: stores the pictures, queues the job and answers its task record. */
export async function newJob(context: ServiceContext, { fields, uid, lang, answered }: ApiCall): Promise<unknown> {
  const user = requireUser(context.db, uid);
  const { job, ref, mask } = await readJobRequest(context, user, fields, lang);
  const drawId = `d${randomBytes(10).toString('hex')}`;
  let [refFile, maskFile] = ['', ''];
  let draw: DrawView | undefined;
  try {
    if (ref !== undefined) refFile = await context.images.save('ref', drawId, ref.extension, ref.bytes);
    if (mask !== undefined) maskFile = await context.images.save('mask', drawId, mask.extension, mask.bytes);
    // A request already answered as failed (it took too long) queues nothing its sender would not know of.
    if (answered()) throw new BusinessRefusal('busy');
    draw = addJob(
      context.db,
      { ...job, draw_id: drawId, ref_img: refFile, mask_img: maskFile, created_at: context.clock.now() },
      JOB_LIMITS,
    );
  } finally {
    // A refused or failed job (a full disk among the causes) leaves no pictures behind.
    if (draw === undefined) await context.images.remove([refFile, maskFile]);
  }
  if (draw === undefined) throw new BusinessRefusal('tooManyJobs');
  const estimate = estimateFor(context.db, draw, queueShapeOf(context));
  context.jobAdded();
  return okData(
    DrawModel.write({
      artist: '',
      drawId,
      img: '',
      isFinish: 0,
      modifier: '',
      style: job.style_name,
      text: job.prompt,
      userId: user.user_id,
      waiting: estimate.waiting,
      queueUserNum: estimate.queueUserNum,
      waitMsg: waitMessage(false, estimate.queueUserNum, lang),
    }),
  );
}
