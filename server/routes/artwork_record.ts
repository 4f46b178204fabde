import { publicUrl, type ServiceContext } from '../context';
import { catalogItem, localised } from '../db/catalog';
import { likeStatusOf, type DrawFiles, type DrawView } from '../db/draws';
import { estimateFor, queueShapeOf } from '../jobs/estimate';
import { message, type Lang } from '../envelope/messages';
import { previewPath } from '../storage/previews';
import { ChoiceListModel } from '../wire/records';

/** What the progress page shows above its countdown. */
export function waitMessage(painting: boolean, ahead: number, lang: Lang): string {
  if (painting) return message('painting', lang);
  return ahead === 0 ? message('nextInLine', lang) : message('queued', lang, { n: ahead });
}

/** The style's name and the artwork's description in the request's language, where the catalog holds them. */
function shownTexts(context: ServiceContext, draw: DrawView, lang: Lang): { style: string; text: string } {
  const style = catalogItem(context.db, 'style', draw.style_id);
  const caption = lang === 'zh' ? catalogItem(context.db, 'caption', draw.draw_id) : undefined;
  const styleName = style === undefined ? undefined : localised(style, lang).styleName;
  const text = caption === undefined ? undefined : localised(caption, lang).text;
  return { style: typeof styleName === 'string' ? styleName : draw.style_name, text: typeof text === 'string' ? text : draw.prompt };
}

/**
 * The artwork record the app reads, as seen by `viewerId`; `picture` is the stored picture to show
 * instead of the full one (the grids' preview).
 */
export function artworkRecord(context: ServiceContext, draw: DrawView, viewerId: string, lang: Lang, picture = draw.img): ChoiceListModel {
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
    img: finished ? publicUrl(context, picture) : '',
    refImg: publicUrl(context, draw.ref_img),
    maskImg: publicUrl(context, draw.mask_img),
    isFinish: finished ? 1 : 0,
    ...shownTexts(context, draw, lang),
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
  const files = rows
    .flatMap((row) => [row.img, previewPath(row.img), row.ref_img, row.mask_img])
    .filter((file) => !file.startsWith('images/seed/'));
  await context.images.remove(files);
}
