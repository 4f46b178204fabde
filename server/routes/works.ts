/*
 * Serves the artwork endpoints. Registration binds each path to a handler, which reads its fields
 * from the call and goes to the database functions, with the service context passed along. Detail
 * and the two lists turn the draws they find into client records through `artworkRecord`; the
 * lists first swap finished pictures for previews and share one `Previews` instance. Handlers that
 * act for a signed-in user resolve that user before they touch any draw, and several broken rules
 * end in a thrown `BusinessRefusal`.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { catalogItem } from '../db/catalog';
import { drawsOfUser, findDraw, removeOwnDraws, setLikeStatus, squareDraws, type DrawView } from '../db/draws';
import { message } from '../envelope/messages';
import { BusinessRefusal } from '../envelope/refusal';
import { ID, requireUser, requireVisible } from './access';
import { apiRoute, okData, okList, type ApiCall } from './api_route';
import { artworkRecord, deleteDrawFiles } from './artwork_record';
import { newJob } from './new_job';
import { Previews } from '../storage/previews';

function page(call: ApiCall): { limit: number; offset: number } {
  const number = call.fields.int('page', 1, 100000, 1);
  const pageSize = call.fields.int('pageSize', 1, 50, 20);
  // Pages count from 1, so page 1 starts at offset 0, and page 3 with a pageSize of 20 gives limit
  // 20 and offset 40.
  return { limit: pageSize, offset: (number - 1) * pageSize };
}

/** `common/draw/detail`: an artwork its author or, once it is public, anybody may see. */
function drawDetail(context: ServiceContext, { fields, uid, lang }: ApiCall): unknown {
  const draw = requireVisible(findDraw(context.db, fields.text('drawId', 64, ID)), uid);
  return okData(artworkRecord(context, draw, uid, lang));
}

/** The records of a grid: each finished artwork with its preview, made the first time it is listed. */
async function gridRecords(context: ServiceContext, previews: Previews, draws: readonly DrawView[], call: ApiCall): Promise<unknown[]> {
  // `Promise.all` keeps the order of `draws`, which lets the next line pair picture and draw by
  // index. An unfinished draw passes its `img` on unchanged, and one failing preview rejects the
  // whole list.
  const pictures = await Promise.all(draws.map((draw) => (draw.status === 'done' ? previews.of(draw.img) : draw.img)));
  return draws.map((draw, index) => artworkRecord(context, draw, call.uid, call.lang, pictures[index]));
}

/** `common/draw/list`: the signed-in user's own works, newest first. */
async function worksList(context: ServiceContext, previews: Previews, call: ApiCall): Promise<unknown> {
  const user = requireUser(context.db, call.uid);
  const { limit, offset } = page(call);
  // A request that names no user means the caller; naming anybody else is refused below, before
  // any draw is read.
  const drawUserId = call.fields.text('drawUserId', 64) || user.user_id;
  if (drawUserId !== user.user_id) throw new BusinessRefusal('notYourDraw');
  return okList(await gridRecords(context, previews, drawsOfUser(context.db, user.user_id, limit, offset), call), {
    endTip: message('endTip', call.lang),
  });
}

/** `common/draw/like`: the user's rating of an artwork they may see. */
function rateDraw(context: ServiceContext, { fields, uid }: ApiCall): unknown {
  const user = requireUser(context.db, uid);
  const draw = requireVisible(findDraw(context.db, fields.text('drawId', 64, ID)), user.user_id);
  setLikeStatus(context.db, draw.draw_id, user.user_id, fields.int('likeStatus', 0, 2, 0));
  return okData(null);
}

/** `common/draw/remove`: deletes the user's own artworks with their pictures. */
async function removeWorks(context: ServiceContext, { fields, uid }: ApiCall): Promise<unknown> {
  const user = requireUser(context.db, uid);
  const drawIds = fields.textList('drawIds', 100, 64);
  if (drawIds.length === 0) throw new BusinessRefusal('invalidField', 'drawIds');
  const removed = removeOwnDraws(context.db, drawIds, user.user_id);
  // A string result is the refusal's code; anything else is what was removed. Throwing here keeps
  // a refused request from reaching the deletion of pictures.
  if (typeof removed === 'string') throw new BusinessRefusal(removed);
  await deleteDrawFiles(context, removed);
  return okData(null);
}

/** `common/draw/square-list`: public artworks of one gallery label, or of all. */
async function squareList(context: ServiceContext, previews: Previews, call: ApiCall): Promise<unknown> {
  const { limit, offset } = page(call);
  const tagId = call.fields.text('tagId', 64);
  // Without a label the lookup is skipped and `tagId` goes on to `squareDraws` as it is; a label
  // missing from the catalogue is refused, not answered with an empty list.
  if (tagId !== '' && catalogItem(context.db, 'tag', tagId) === undefined) throw new BusinessRefusal('invalidField', 'tagId');
  return okList(await gridRecords(context, previews, squareDraws(context.db, tagId, limit, offset), call));
}

/** Creation jobs, the user's works, ratings, deletion and the public gallery. */
export function registerWorkRoutes(app: FastifyInstance, context: ServiceContext): void {
  const previews = new Previews(context.images);
  // `as const` keeps every entry a path and handler pair, so `handler` stays callable. The two
  // lists need `previews` as well and are wrapped to fit the common two-argument shape.
  for (const [path, handler] of [
    ['common/draw/txt2img', newJob],
    ['common/draw/detail', drawDetail],
    ['common/draw/list', (context: ServiceContext, call: ApiCall) => worksList(context, previews, call)],
    ['common/draw/like', rateDraw],
    ['common/draw/remove', removeWorks],
    ['common/draw/square-list', (context: ServiceContext, call: ApiCall) => squareList(context, previews, call)],
  ] as const) {
    apiRoute(app, context, path, (call) => handler(context, call));
  }
}
