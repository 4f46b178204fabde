/*
 * Fills a service with its catalog, its artists and its public gallery from the lists in the
 * content module. seedService first collects everything in memory, painting covers, samples and
 * avatars along the way, while the gallery pictures are queued as functions and run a few at a
 * time near the end. One transaction then writes all the rows, so no row is stored before the
 * painting is done. The order in which items are collected becomes their catalog position, so
 * moving a block of code moves its items too.
 */
import fs from 'node:fs';
import sharp from 'sharp';
import type { ServiceContext } from '../context';
import { hasCatalogItems, putCatalogItem, type CatalogKind } from '../db/catalog';
import { clearAllData } from '../db/database';
import { addGalleryDraw, type GalleryDraw } from '../db/draws';
import { addSeedArtist } from '../db/users';
import { seededRandom } from '../painter/random';
import {
  ARTISTS,
  ARTWORKS_PER_TAG,
  BANNERS,
  CARDS,
  EXAMPLES,
  GALLERY_TAGS,
  IMAGE_MODULES,
  MODIFIERS,
  MODULES,
  MOODS,
  QR_MODULES,
  STYLE_SAMPLE_SCENE,
  STYLES,
  SUPPORT_REPLIES,
  TEXT_MODULES,
  type SeedJump,
  type SeedStyle,
} from './content';
import { DEFAULT_SEED_CACHE, inTurns, SeedPictures, seedPicturePath, SHOWN_SIDES } from './seed_pictures';

export interface SeedOptions {
  /** At most this longer side in pixels (for quick services); by default each picture has the size the app shows it at. */
  readonly pictureSide?: number;
  /** Where pictures painted once are kept for the next seed on this machine. */
  readonly cacheDir?: string;
  /** Forget every user, artwork, feedback and report first. */
  readonly reset: boolean;
  /** Store one plain picture for all of them instead of painting each (for quick test services). */
  readonly placeholderPictures?: boolean;
}

/** Gallery artworks painted at the same time on a first seed (each painting is mostly one thread). */
const GALLERY_PAINTERS = 4;

/** The seed's timeline starts here, so the gallery's order is the same on every machine. */
const SEED_EPOCH = Date.UTC(2026, 0, 1);

/**
 * Modules stand for the whole seed here: seedService writes them in the same transaction as the
 * rest, so a seeding that stored them stored everything else as well.
 */
export function hasSeed(context: ServiceContext): boolean {
  return hasCatalogItems(context.db, 'module');
}

/**
 * Joins the module lists of a style's groups, in the order of the groups. Whatever is neither
 * 'text' nor 'image' falls through to QR_MODULES, so a fourth group would need a branch of its
 * own.
 */
function modulesOf(style: SeedStyle): string[] {
  return style.groups.flatMap((group) => (group === 'text' ? TEXT_MODULES : group === 'image' ? IMAGE_MODULES : QR_MODULES));
}

/** Fills the catalog and the public gallery, painting the seed pictures it lacks. */
export async function seedService(
  context: ServiceContext,
  { pictureSide, reset, placeholderPictures = false, cacheDir = DEFAULT_SEED_CACHE }: SeedOptions,
): Promise<void> {
  const { db, images } = context;
  // Clears all four picture folders, not just 'seed'. Each is removed whole and made again at
  // once, so that later writes find it; `force` lets a folder that does not exist yet pass without
  // an error.
  if (reset) {
    clearAllData(db);
    for (const folder of ['ref', 'mask', 'art', 'seed'] as const) {
      const dir = images.folderOf(folder);
      fs.rmSync(dir, { recursive: true, force: true });
      fs.mkdirSync(dir, { recursive: true });
    }
  }

  const placeholder = placeholderPictures
    ? await sharp({ create: { width: 8, height: 8, channels: 3, background: '#28b6d9' } })
        .webp()
        .toBuffer()
    : undefined;
  const pictures = new SeedPictures(images, { cacheDir, maxSide: pictureSide, placeholder });
  const scene = (prompt: string, look: string) => ({ kind: 'scene', prompt, look }) as const;
  const helpIcon = await pictures.picture('help_icon', { help: true, ...SHOWN_SIDES.help });
  const styleLook = new Map(STYLES.map((style) => [style.styleId, style.look]));
  // Entries are [kind, id, body]. Their index in this one array becomes the catalog position,
  // counted across kinds: modules take 0 to 7, styles begin at 8, and the gallery captions come
  // last, from 49 to 268.
  const items: [CatalogKind, string, Record<string, unknown>][] = [];

  for (const module of MODULES) {
    items.push([
      'module',
      module.moduleId,
      {
        moduleId: module.moduleId,
        moduleName: module.moduleName,
        coverImg: await pictures.picture(`cover_${module.moduleId}`, { art: module.cover, ...SHOWN_SIDES.cover }),
        buttonColor: module.buttonColor,
        buttonText: module.buttonText,
        ...module.flags,
        refText: module.refText?.[0] ?? null,
        drawText: module.drawText?.[0] ?? null,
        helpUrl: `pages/help/${module.moduleId}.html`,
        helpIcon,
        helpPositionX: 0.92,
        helpPositionY: 0.55,
        zh: {
          moduleName: module.zhName,
          buttonText: module.zhButton,
          refText: module.refText?.[1] ?? null,
          drawText: module.drawText?.[1] ?? null,
          helpUrl: `pages/help/${module.moduleId}_zh.html`,
        },
      },
    ]);
  }
  for (const style of STYLES) {
    items.push([
      'style',
      style.styleId,
      {
        styleId: style.styleId,
        styleName: style.name,
        img: await pictures.picture(`style_${style.styleId}`, {
          art: scene(`${style.name}, ${STYLE_SAMPLE_SCENE}`, style.look),
          ...SHOWN_SIDES.style,
        }),
        brief: style.brief,
        look: style.look,
        moduleIds: modulesOf(style),
        types: style.groups.includes('text') ? [1, 2] : [2],
        zh: { styleName: style.zh, brief: style.zhBrief },
      },
    ]);
  }
  for (const tag of GALLERY_TAGS) items.push(['tag', tag.tagId, { tagId: tag.tagId, tagName: tag.name, zh: { tagName: tag.zh } }]);
  for (const label of MODIFIERS) {
    // Called once per language. Both trees carry the same ids and differ just in their names, so a
    // modifier keeps its identity when the language changes.
    const tree = (lang: 'en' | 'zh') => ({
      tagId: label.tagId,
      tagName: lang === 'zh' ? label.zh : label.name,
      tagList: label.groups.map((group) => ({
        tagId: group.tagId,
        tagName: lang === 'zh' ? group.zh : group.name,
        modifierList: (lang === 'zh' ? group.zhWords : group.words).map((word, index) => ({
          modifierId: `${group.tagId}_${index}`,
          modifierName: word,
        })),
      })),
    });
    items.push(['modifier', label.tagId, { ...tree('en'), zh: tree('zh') }]);
  }
  for (const [index, example] of EXAMPLES.entries()) {
    items.push([
      'example',
      `example_${index}`,
      {
        exampleId: `example_${index}`,
        text: example.text,
        styleId: example.styleId,
        scale: example.scale,
        img: await pictures.picture(`example_${index}`, {
          art: scene(example.text, styleLook.get(example.styleId) ?? ''),
          scale: example.scale,
          ...SHOWN_SIDES.example,
        }),
        styleChangeMsg: 'Another style paints this example differently from its picture.',
        zh: { text: example.zh, styleChangeMsg: '换一种风格，画出来会和示例图不一样哦。' },
      },
    ]);
  }
  // Starts the pictures of one list together. Promise.all returns the results in the order of
  // `targets`, whichever finishes first, so the list keeps its order.
  const jumps = async (kind: 'banner' | 'card', targets: readonly SeedJump[]) =>
    Promise.all(
      targets.map(async (target) => ({
        jumpId: target.jumpId,
        title: target.title,
        img: await pictures.picture(`${kind}_${target.jumpId}`, { art: target.art, ...SHOWN_SIDES[kind] }),
        jumpType: 'module',
        relaId: target.relaId,
        htmlType: null,
        jumpPath: null,
        schema: null,
        zh: { title: target.zhTitle },
      })),
    );
  items.push(['jump', 'banner', { showLoc: 'banner', jumpList: await jumps('banner', BANNERS) }]);
  items.push(['jump', 'card', { showLoc: 'card', jumpList: await jumps('card', CARDS) }]);
  items.push([
    'online_param',
    'contentViolationTips',
    {
      key: 'contentViolationTips',
      value: 'Artworks are generated by AI. If you find content that breaks the rules, please tell us through Feedback.',
      zh: { value: '作品由AI生成，如发现违规内容，请通过反馈告诉我们。' },
    },
  ]);
  // `{seconds}` is stored literally, since these are plain strings and not templates. A changed or
  // translated text has to keep it in the same form.
  items.push([
    'draw_info',
    'default',
    {
      commonPassageDesc: 'Free · about {seconds} s now',
      vipPassageDesc: 'Jumps the queue · about {seconds} s now',
      zh: { commonPassageDesc: '免费 · 当前约 {seconds} 秒', vipPassageDesc: '优先排队 · 当前约 {seconds} 秒' },
    },
  ]);
  for (const [index, [en, zh]] of SUPPORT_REPLIES.entries()) items.push(['support_reply', `r${index}`, { text: en, zh: { text: zh } }]);

  const avatars = new Map<string, string>();
  for (const { id, name } of ARTISTS)
    avatars.set(id, await pictures.picture(`avatar_${id}`, { art: scene(name, 'candy'), ...SHOWN_SIDES.avatar }));

  const gallery: GalleryDraw[] = [];
  // Holds functions and not promises: calling withPreview while collecting would start all 220
  // paintings at once, whereas inTurns can hold each one back until its turn.
  const galleryPaints: (() => Promise<unknown>)[] = [];
  for (const [tagIndex, tag] of GALLERY_TAGS.entries()) {
    // One generator per tag, drawn from twice per artwork, first for the mood and then for the
    // scale. An added draw or a swap of the two would give the artworks other moods and scales.
    const random = seededRandom('gallery', tag.tagId);
    for (let index = 0; index < ARTWORKS_PER_TAG; index++) {
      const [subject, zhSubject] = tag.subjects[index % tag.subjects.length]!;
      const [mood, zhMood] = MOODS[Math.floor(random() * MOODS.length)]!;
      const styleId = tag.styles[index % tag.styles.length]!;
      const scale = ['1:1', '2:3', '3:4', '3:2'][Math.floor(random() * 4)]!;
      const prompt = `${mood} ${subject}`;
      const drawId = `g_${tag.tagId}_${String(index).padStart(2, '0')}`;
      items.push(['caption', drawId, { text: prompt, zh: { text: `${zhMood}的${zhSubject}` } }]);
      galleryPaints.push(() =>
        pictures.withPreview(drawId, { art: scene(prompt, styleLook.get(styleId) ?? ''), scale, ...SHOWN_SIDES.artwork }),
      );
      // `img` is derived from drawId before the picture exists, so it has to be the same id that
      // withPreview gets above. `is_choice` is 1 at indexes 0, 7, 14 and so on up to 42, seven per
      // tag. `created_at` moves on an hour per artwork: index 3 of the second tag lies 1 * 44 + 3
      // = 47 hours after SEED_EPOCH.
      gallery.push({
        draw_id: drawId,
        user_id: ARTISTS[(index + tagIndex) % ARTISTS.length]!.id,
        module_id: TEXT_MODULES[1]!,
        prompt,
        style_id: styleId,
        style_name: STYLES.find((style) => style.styleId === styleId)!.name,
        scale,
        img: seedPicturePath(drawId),
        is_choice: index % 7 === 0 ? 1 : 0,
        tag_id: tag.tagId,
        created_at: SEED_EPOCH + (tagIndex * ARTWORKS_PER_TAG + index) * 3_600_000,
      });
    }
  }

  await inTurns(galleryPaints, GALLERY_PAINTERS);
  await pictures.save();
  // The callback contains no await, which is why avatars and picture paths are ready beforehand.
  // `transaction` returns a function, and the final brackets run it. Artists go in before the
  // artworks that name them as `user_id`.
  db.transaction(() => {
    for (const [position, [kind, id, body]] of items.entries()) putCatalogItem(db, kind, id, position, body);
    for (const { id, name } of ARTISTS) addSeedArtist(db, { user_id: id, nick: name, header: avatars.get(id)!, created_at: SEED_EPOCH });
    for (const draw of gallery) addGalleryDraw(db, draw);
  })();
}
