import { publicUrl, type ServiceContext } from '../context';
import { likeStatusOf, type DrawFiles, type DrawView } from '../db/draws';
import { estimateFor, queueShapeOf } from '../jobs/estimate';
import { message, type Lang } from '../envelope/messages';
import { ChoiceListModel } from '../wire/records';

/** What the progress page shows above its countdown. */
export function waitMessage(painting: boolean, ahead: number, lang: Lang): string {
  if (painting) return message('painting', lang);
  return ahead === 0 ? message('nextInLine', lang) : message('queued', lang, { n: ahead });
}

/** The artwork record the app reads, as seen by `viewerId`. */
export function artworkRecord(context: ServiceContext, draw: DrawView, viewerId: string, lang: Lang): ChoiceListModel {
  const finished = draw.status === 'done';
  let waiting: number | undefined;
  let queueUserNum: number | undefined;
  let waitMsg: string | undefined;
  if (draw.status === 'queued' || draw.status === 'painting') {
    const estimate = estimateFor(context.db, draw, queueShapeOf(context));
    waiting = estimate.waiting;
    queueUserNum = estimate.queueUserNum;
    waitMsg = waitMessage(draw.status === 'painting', queueUserNum, lang);
  } else if (draw.status === 'failed') {
    waitMsg = message('failed', lang);
  }
  return ChoiceListModel.write({
    drawId: draw.draw_id,
    img: finished ? publicUrl(context, draw.img) : '',
    refImg: publicUrl(context, draw.ref_img),
    maskImg: publicUrl(context, draw.mask_img),
    isFinish: finished ? 1 : 0,
    style: draw.style_name,
    text: draw.prompt,
    userId: draw.user_id,
    userImg: publicUrl(context, draw.header),
    type: draw.type,
    userName: draw.nick,
    waiting: finished ? 0 : waiting,
    styleId: draw.style_id,
    scale: draw.scale,
    hrType: draw.hr_type,
    likeStatus: viewerId === '' ? 0 : likeStatusOf(context.db, draw.draw_id, viewerId),
    queueUserNum: finished ? 0 : queueUserNum,
    isChoice: draw.is_choice,
    isSquare: draw.is_square,
    createTime: draw.created_at,
    galleryId: draw.gallery_id,
    waitMsg,
    similarity: draw.similarity,
    moduleId: draw.module_id,
    gender: draw.gender,
  });
}

/** Removes the image files that belonged to deleted artworks; the shared seed pictures stay. */
export async function deleteDrawFiles(context: ServiceContext, rows: readonly DrawFiles[]): Promise<void> {
  const files = rows.flatMap((row) => [row.img, row.ref_img, row.mask_img]).filter((file) => !file.startsWith('images/seed/'));
  await context.images.remove(files);
}
