/*
 * Registers the catalogue calls that turn stored catalogue bodies into wire records. For the list
 * calls, a request's language goes into one shared helper, which loads the bodies of one kind and
 * localises them; the handler then turns stored picture values into public addresses and a wire
 * model shapes each record. Two calls go further: the random example joins its style's name by id,
 * and the channel information combines stored texts with a wait computed from the queue at that
 * moment.
 */
import type { FastifyInstance } from 'fastify';
import { publicUrl, type ServiceContext } from '../context';
import { catalogItem, catalogItems, localised, type CatalogBody } from '../db/catalog';
import { message, type Lang } from '../envelope/messages';
import { BusinessRefusal } from '../envelope/refusal';
import { queueShapeOf, waitForNewJob } from '../jobs/estimate';
import { jobsAheadOfNewJob } from '../jobs/fair_order';
import { ChoiceListModel, DrawInfoModel, FunctionModuleModel, ImageStyleModel, JumpModel, PromptLabels } from '../wire/records';
import { apiRoute, okData, okList } from './api_route';

/**
 * A missing key, or a value that is not an array, counts as an empty list, so callers can chain
 * includes or map without checking the body first.
 */
function list(body: CatalogBody, key: string): unknown[] {
  const value = body[key];
  return Array.isArray(value) ? value : [];
}

/** Modules, styles, labels, the word library, examples, the key-value configuration and channel information. */
export function registerCatalogRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  // Values that are not strings become undefined, so a body without a picture or help address
  // never reaches publicUrl.
  const url = (value: unknown) => (typeof value === 'string' ? publicUrl(context, value) : undefined);
  const items = (kind: Parameters<typeof catalogItems>[1], lang: Lang) => catalogItems(db, kind).map((body) => localised(body, lang));

  apiRoute(app, context, 'common/draw/module-list', ({ lang }) =>
    okList(
      items('module', lang).map((body) =>
        FunctionModuleModel.copy({ ...body, coverImg: url(body.coverImg), helpIcon: url(body.helpIcon), helpUrl: url(body.helpUrl) }),
      ),
    ),
  );

  apiRoute(app, context, 'common/draw/style-list', ({ fields, lang }) => {
    const type = fields.intOrText('type', 0, 9);
    const moduleId = fields.text('moduleId', 64);
    // An empty moduleId means no module filter. An unknown one is refused, so the app can tell it
    // from a module that has no styles.
    if (moduleId !== '' && catalogItem(db, 'module', moduleId) === undefined) throw new BusinessRefusal('unknownModule');
    // Both filters must pass, and an absent one lets everything through. With type 1 and an empty
    // moduleId, a style listing types 1 and 2 stays, while one without a types list drops out.
    const styles = items('style', lang).filter(
      (body) =>
        (moduleId === '' || list(body, 'moduleIds').includes(moduleId)) && (type === undefined || list(body, 'types').includes(type)),
    );
    return okList(styles.map((body) => ImageStyleModel.copy({ ...body, img: url(body.img) })));
  });

  apiRoute(app, context, 'common/draw/tag-list', ({ lang }) =>
    okList(items('tag', lang).map((body) => PromptLabels.copy({ tagId: body.tagId, tagName: body.tagName }))),
  );

  apiRoute(app, context, 'common/draw/modifier-list', ({ lang }) => okList(items('modifier', lang).map((body) => PromptLabels.copy(body))));

  apiRoute(app, context, 'common/draw/change-example', ({ lang }) => {
    const examples = items('example', lang);
    // Math.random is below 1, so the index stays inside the list: 0.99 of 5 examples gives 4. With
    // no examples the index is 0 and the element undefined, which is answered as null data.
    const example = examples[Math.floor(Math.random() * examples.length)];
    if (example === undefined) return okData(null);
    const style = catalogItem(db, 'style', String(example.styleId ?? ''));
    return okData(
      ChoiceListModel.write({
        drawId: String(example.exampleId),
        img: url(example.img),
        isFinish: 1,
        text: String(example.text),
        styleId: String(example.styleId ?? ''),
        style: style === undefined ? undefined : String(localised(style, lang).styleName),
        scale: String(example.scale ?? '1:1'),
        styleChangeMsg: typeof example.styleChangeMsg === 'string' ? example.styleChangeMsg : undefined,
      }),
    );
  });

  // Two named lists sit beside busCode here, so the answer is built by hand instead of through
  // okData or okList.
  apiRoute(app, context, 'common/sys/key-value', ({ lang }) => ({
    busCode: '0',
    busMsg: '',
    jumpLocList: items('jump', lang).map((body) => ({
      showLoc: body.showLoc,
      jumpList: list(body, 'jumpList').map((jump) => {
        // Each entry nested in jumpList is localised by itself, before its picture address is
        // made.
        const target = localised(jump as CatalogBody, lang);
        return JumpModel.copy({ ...target, img: url(target.img) });
      }),
    })),
    onlineParamList: items('online_param', lang).map((body) => ({ key: body.key, value: body.value })),
  }));

  apiRoute(app, context, 'common/draw/info', ({ lang, uid }) => {
    // The wait is for a job this user would add now, so it depends on uid as well as on the
    // channel, 0 for common and 1 for vip.
    const wait = (passage: number) => waitForNewJob(db, jobsAheadOfNewJob(db, uid, passage), queueShapeOf(context));
    const info = catalogItem(db, 'draw_info', 'default');
    const texts = info === undefined ? {} : localised(info, lang);
    // Only the first {seconds} in a template is replaced: "about {seconds} s" with 40 becomes
    // "about 40 s". Without a stored text, or without the whole draw_info entry, the general
    // painting message stands in.
    const describe = (template: unknown, seconds: number) =>
      typeof template === 'string' ? template.replace('{seconds}', String(seconds)) : message('painting', lang);
    return okData(
      DrawInfoModel.write({
        commonPassageDesc: describe(texts.commonPassageDesc, wait(0)),
        vipPassageDesc: describe(texts.vipPassageDesc, wait(1)),
      }),
    );
  });
}
