/** The seed's content: what a fresh service shows on every screen. */

export const ADVANCED_MODULE_ID = '084009b801587cad';

/**
 * What a seed picture shows: a painted scene, or a function's work on a source the seed paints itself
 * (`photo` is the prompt of that source photo): the photo restyled, a doodle coloured in, a part of
 * the photo repainted, a QR code of `text` turned into an artwork.
 */
export type SeedArt =
  | { readonly kind: 'scene'; readonly prompt: string; readonly look: string }
  | { readonly kind: 'photo' | 'repaint'; readonly photo: string; readonly prompt: string; readonly look: string }
  | { readonly kind: 'doodle'; readonly prompt: string; readonly look: string }
  | { readonly kind: 'qr'; readonly text: string; readonly prompt: string; readonly look: string };

/**
 * One function of the app in both languages. seedService turns it into a 'module' catalog item
 * with the English texts at the top level and the Chinese ones under `zh`. The flags are spread
 * into that same top level, so a flag must not share its name with another field of the body.
 */
export interface SeedModule {
  /**
   * Also used in the cover picture's name (`cover_text_art`) and in the help page paths
   * (`pages/help/text_art.html`, `pages/help/text_art_zh.html`). Banners and cards point to it
   * through `relaId`, and the module lists below repeat it, so a renamed id has to change in all
   * of these places.
   */
  moduleId: string;
  moduleName: string;
  zhName: string;
  buttonText: string;
  zhButton: string;
  buttonColor: string;
  /** A null flag is neither set nor clear. */
  flags: { isPrompt: number; isRef: number; isDraw: number | null; isMask: number; isQrcode: number; isGender: number };
  /**
   * A pair of [English, Chinese]. When it is left out, null is stored for both languages, even
   * where isRef is 1, as in the Advanced module.
   */
  refText?: [string, string];
  drawText?: [string, string];
  /** The cover shows what the function makes. */
  cover: SeedArt;
}

/**
 * Starts from zeros and lays the given flags over them, so a module names just what differs. The
 * spread comes last, which lets an explicit null win over the default: `flags({ isPrompt: 1,
 * isDraw: null })` gives isPrompt 1, isDraw null and 0 for the other four.
 */
const flags = (set: Partial<SeedModule['flags']>): SeedModule['flags'] => ({
  isPrompt: 0, isRef: 0, isDraw: 0, isMask: 0, isQrcode: 0, isGender: 0, ...set,
});

/**
 * The order counts: seedService collects these eight before anything else, so they get catalog
 * positions 0 to 7. Each id also stands in exactly one of TEXT_MODULES, IMAGE_MODULES and
 * QR_MODULES; a new module left out of those lists would be offered no style.
 */
export const MODULES: readonly SeedModule[] = [
  { moduleId: ADVANCED_MODULE_ID, moduleName: 'Advanced', zhName: '高级创作', buttonText: 'Create', zhButton: '去创作', buttonColor: '#107FE7', flags: flags({ isPrompt: 1, isRef: 1, isDraw: null, isGender: 1 }), cover: { kind: 'scene', prompt: 'a castle on an island under the aurora and stars, mountains, sea', look: '' } },
  { moduleId: 'text_art', moduleName: 'Text to Art', zhName: '文字作画', buttonText: 'Write', zhButton: '写一句', buttonColor: '#28B6D9', flags: flags({ isPrompt: 1 }), cover: { kind: 'scene', prompt: 'a lighthouse on the beach at sunset, sea, boat, birds', look: 'sunset' } },
  { moduleId: 'portrait', moduleName: 'Portrait', zhName: '人像创作', buttonText: 'Portrait', zhButton: '画人像', buttonColor: '#E85D75', flags: flags({ isPrompt: 1, isGender: 1 }), cover: { kind: 'scene', prompt: 'portrait of a person with flowers in a meadow, soft sun', look: 'pastel' } },
  { moduleId: 'photo_style', moduleName: 'Photo Restyle', zhName: '照片风格化', buttonText: 'Restyle', zhButton: '换风格', buttonColor: '#F2994A', flags: flags({ isPrompt: 1, isRef: 1 }), refText: ['Upload a photo', '上传一张照片'], cover: { kind: 'photo', photo: 'a house by the lake under a tree on a sunny day, clouds', prompt: 'neon night glow', look: 'neon' } },
  { moduleId: 'doodle', moduleName: 'Doodle Magic', zhName: '涂鸦成画', buttonText: 'Doodle', zhButton: '去涂鸦', buttonColor: '#27AE60', flags: flags({ isPrompt: 1, isRef: 1, isDraw: 1 }), refText: ['Pick a picture', '选择图片'], drawText: ['Draw a sketch', '画一幅草图'], cover: { kind: 'doodle', prompt: 'a sunny house in a flower garden', look: 'candy' } },
  { moduleId: 'repaint', moduleName: 'Smart Repaint', zhName: '局部重绘', buttonText: 'Repaint', zhButton: '去重绘', buttonColor: '#9B51E0', flags: flags({ isPrompt: 1, isRef: 1, isMask: 1 }), refText: ['Upload the photo to repaint', '上传需要重绘的照片'], cover: { kind: 'repaint', photo: 'a meadow with a tree under clouds, hills', prompt: 'rainbow balloon candy', look: 'candy' } },
  { moduleId: 'art_qr', moduleName: 'Art QR Code', zhName: '艺术二维码', buttonText: 'Make QR', zhButton: '做二维码', buttonColor: '#2D9CDB', flags: flags({ isPrompt: 1, isQrcode: 1 }), cover: { kind: 'qr', text: 'https://pictavo.app/', prompt: 'ocean waves mosaic tiles', look: 'ocean' } },
  { moduleId: 'avatar', moduleName: 'Avatar Studio', zhName: '头像工坊', buttonText: 'Make avatar', zhButton: '做头像', buttonColor: '#EB5757', flags: flags({ isRef: 1, isGender: 1 }), refText: ['Upload a selfie', '上传自拍'], cover: { kind: 'photo', photo: 'portrait of a person smiling, sunny meadow, clouds', prompt: 'candy colour avatar', look: 'candy' } },
];

/**
 * Seeded as a 'style' item. `groups` decides two things there: the ids of the modules that list
 * the style, and its `types`, which are [1, 2] when the groups include 'text' and [2] otherwise.
 * s_sketch, with just 'image', gets the four photo-led modules and [2].
 */
export interface SeedStyle {
  /**
   * Gallery tags and examples refer to a style by this id. An id that no style has ends
   * differently in the two: an example falls back to the look '', while a gallery artwork throws
   * as its row is built, because the style's name is looked up without a fallback.
   */
  styleId: string;
  name: string;
  zh: string;
  brief: string;
  zhBrief: string;
  look: string;
  /** What an image model is told besides the prompt: the words of the look and the words it must avoid. */
  words: readonly [positive: string, negative: string];
  /** Which modules list it; "text" stands for every prompt-led module, "image" for every photo-led one. */
  groups: readonly ('text' | 'image' | 'qr')[];
}

/**
 * These sixteen follow the modules at catalog positions 8 to 23. The groups decide how widely a
 * style is offered: s_neon has all three and reaches 3 + 4 + 1 = 8 modules, s_mono has 'text' and
 * 'image' and reaches 7, s_oil has 'image' alone and reaches 4.
 */
export const STYLES: readonly SeedStyle[] = [
  { styleId: 's_dream', name: 'Dreamscape', zh: '梦境', brief: 'Soft glowing shapes that drift like a dream', zhBrief: '柔和发光的形状，像梦一样漂浮', look: '', words: ['dreamlike, soft glowing light, floating shapes, ethereal, pastel haze, highly detailed', 'harsh light, gritty, photo, deformed'], groups: ['text', 'qr'] },
  { styleId: 's_landscape', name: 'Grand Vista', zh: '壮丽山河', brief: 'Layered mountains under an open sky', zhBrief: '开阔天空下层层叠叠的群山', look: 'landscape', words: ['epic landscape, layered mountains, wide open sky, atmospheric perspective, matte painting, highly detailed', 'people, text, cropped, oversaturated'], groups: ['text'] },
  { styleId: 's_neon', name: 'Neon Night', zh: '霓虹', brief: 'Electric colours on deep shadows', zhBrief: '深色阴影上的电光色彩', look: 'neon', words: ['neon lights, glowing electric colours, deep shadows, night, cyberpunk, high contrast', 'daylight, washed out, dull colours'], groups: ['text', 'image', 'qr'] },
  { styleId: 's_pastel', name: 'Pastel', zh: '马卡龙', brief: 'Gentle, airy pastel tones', zhBrief: '温柔轻盈的粉彩色调', look: 'pastel', words: ['pastel colours, soft airy light, gentle tones, dreamy illustration', 'dark, gloomy, harsh contrast, neon'], groups: ['text', 'image', 'qr'] },
  { styleId: 's_mono', name: 'Monochrome', zh: '黑白', brief: 'Quiet greys with strong contrast', zhBrief: '安静的灰调，对比强烈', look: 'mono', words: ['black and white, monochrome, strong contrast, fine grain, dramatic light', 'colour, colourful, saturated'], groups: ['text', 'image'] },
  { styleId: 's_ink', name: 'Ink Wash', zh: '水墨', brief: 'Ink tones in the manner of a brush painting', zhBrief: '毛笔画般的水墨浓淡', look: 'ink', words: ['chinese ink wash painting, sumi-e, brush strokes on rice paper, monochrome ink, empty space', 'colour photo, 3d render, saturated colours'], groups: ['text', 'image'] },
  { styleId: 's_sunset', name: 'Sunset Glow', zh: '晚霞', brief: 'Warm pinks and oranges of the evening', zhBrief: '傍晚温暖的粉色与橙色', look: 'sunset', words: ['sunset glow, warm pink and orange light, golden hour, soft clouds', 'cold light, night, grey sky'], groups: ['text', 'qr'] },
  { styleId: 's_ocean', name: 'Deep Ocean', zh: '深海', brief: 'Blues and teals of the open sea', zhBrief: '大海的蓝色与青绿色', look: 'ocean', words: ['deep ocean blues and teals, sea light, water reflections, calm', 'desert, warm colours, dry'], groups: ['text', 'qr'] },
  { styleId: 's_forest', name: 'Forest', zh: '森林', brief: 'Mossy greens and woodland light', zhBrief: '苔藓般的绿色与林间光影', look: 'forest', words: ['forest, mossy greens, woodland light, sunbeams through trees, lush', 'city, concrete, desert'], groups: ['text'] },
  { styleId: 's_candy', name: 'Candy Pop', zh: '糖果', brief: 'Sweet magentas and violets', zhBrief: '甜美的洋红与紫罗兰', look: 'candy', words: ['candy colours, sweet magenta and violet, glossy, playful pop art', 'dull, grey, muted colours'], groups: ['text', 'image'] },
  { styleId: 's_autumn', name: 'Autumn', zh: '秋日', brief: 'Amber, rust and gold', zhBrief: '琥珀、赭红与金黄', look: 'autumn', words: ['autumn colours, amber, rust and gold leaves, warm afternoon light', 'spring green, snow, cold blue'], groups: ['text'] },
  { styleId: 's_valley_sunset', name: 'Valley at Dusk', zh: '山谷黄昏', brief: 'A valley landscape in evening light', zhBrief: '暮色中的山谷风景', look: 'landscape_sunset', words: ['valley landscape at dusk, evening light, long shadows, watercolour painting', 'noon, harsh light, people'], groups: ['text'] },
  { styleId: 's_coast', name: 'Coastline', zh: '海岸线', brief: 'Hills rolling down to the sea', zhBrief: '起伏的山丘一直延伸到海边', look: 'landscape_ocean', words: ['coastline, hills rolling down to the sea, soft pastel landscape painting', 'city, industrial, dark'], groups: ['text'] },
  { styleId: 's_woodland', name: 'Woodland Hills', zh: '林间山丘', brief: 'Green hills in layers', zhBrief: '层层叠叠的绿色山丘', look: 'landscape_forest', words: ['green woodland hills in layers, soft 3d render, gentle light', 'city, people, text'], groups: ['text'] },
  { styleId: 's_sketch', name: 'Pencil Sketch', zh: '素描', brief: 'Lines drawn in pencil', zhBrief: '铅笔勾勒的线条', look: 'sketch', words: ['pencil sketch, graphite lines, cross hatching, white paper', 'colour, painted, photo'], groups: ['image'] },
  { styleId: 's_oil', name: 'Oil Paint', zh: '油画', brief: 'Rich, smoothed brushwork', zhBrief: '浓郁顺滑的油画笔触', look: 'oil', words: ['oil painting, rich smooth brushwork, canvas texture, impasto', 'photo, flat colours, vector art'], groups: ['image'] },
];

/** What every style cell paints in its style's look, with the style's own name: the cells compare the styles on one scene. */
export const STYLE_SAMPLE_SCENE = 'a lighthouse on a hill by the sea, boat, clouds';

/**
 * The modules behind the 'text' group. The order matters: seedService files the gallery artworks
 * under TEXT_MODULES[1], which is text_art. A module put in front would move the whole gallery to
 * the Advanced module.
 */
export const TEXT_MODULES = [ADVANCED_MODULE_ID, 'text_art', 'portrait'];
/**
 * The modules behind the 'image' group. The Advanced module takes a reference picture too, but
 * stays in the text list alone: a style with both groups joins the lists without removing
 * duplicates, so an id in two lists would appear twice.
 */
export const IMAGE_MODULES = ['photo_style', 'doodle', 'repaint', 'avatar'];
export const QR_MODULES = ['art_qr'];

/**
 * A gallery tag and the recipe for its artworks. seedService steps through `subjects` and `styles`
 * by artwork number, each wrapping at its own length, so neither may be empty. Lengths without a
 * common factor give the widest mix: 5 subjects and 3 styles make 15 different pairs before they
 * repeat, where 5 and 5 would make just 5.
 */
export interface SeedTag {
  tagId: string;
  name: string;
  zh: string;
  /** Each in English and Chinese. */
  subjects: readonly (readonly [string, string])[];
  styles: readonly string[];
}

/**
 * A tag's place in this list sets the hours its artworks get on the timeline and the artist its
 * first artwork goes to, so inserting a tag shifts both for the later ones. Moods and scales are
 * drawn from a generator seeded with the tag id and do not depend on the place.
 */
export const GALLERY_TAGS: readonly SeedTag[] = [
  { tagId: 't_featured', name: 'Featured', zh: '精选', subjects: [['lighthouse', '灯塔'], ['paper boat', '纸船'], ['city of glass', '玻璃之城'], ['floating island', '浮空岛'], ['whale in the clouds', '云中鲸']], styles: ['s_dream', 's_neon', 's_candy'] },
  { tagId: 't_landscape', name: 'Landscapes', zh: '风景', subjects: [['mountain lake', '山间湖泊'], ['desert dunes', '沙漠沙丘'], ['river valley', '河谷'], ['snowy hills', '雪中山丘'], ['sea cliffs', '海边悬崖']], styles: ['s_landscape', 's_valley_sunset', 's_coast', 's_woodland'] },
  { tagId: 't_abstract', name: 'Abstract', zh: '抽象', subjects: [['rhythm', '律动'], ['echo', '回响'], ['bloom', '绽放'], ['tide', '潮汐'], ['signal', '信号']], styles: ['s_dream', 's_pastel', 's_mono', 's_autumn'] },
  { tagId: 't_night', name: 'Night', zh: '夜景', subjects: [['night harbour', '夜港'], ['moon over hills', '山丘上的月亮'], ['stars above the lake', '湖上星空'], ['midnight forest', '午夜森林'], ['night sky', '夜空']], styles: ['s_landscape', 's_coast', 's_neon'] },
  { tagId: 't_ink', name: 'Ink & Calm', zh: '水墨', subjects: [['bamboo', '竹林'], ['plum blossom', '梅花'], ['mist', '薄雾'], ['pine', '松树'], ['stone bridge', '石桥']], styles: ['s_ink', 's_mono', 's_forest'] },
];

/**
 * Five tags of 44 make 220 artworks. The number is also the stride between tags on the timeline,
 * which keeps their hours apart: the first tag takes hours 0 to 43, the second 44 to 87. Artwork
 * ids pad the index to two digits, so they sort correctly as text up to 100 per tag.
 */
export const ARTWORKS_PER_TAG = 44;

/**
 * Put in front of a subject: 'misty' with 'paper boat' gives the prompt 'misty paper boat' and the
 * caption 雾中的纸船, joined by 的. The random number is scaled by this list's length, so adding a mood
 * changes existing prompts: 0.5 picks 'bright' (index 4) from nine moods, but index 5 from ten.
 */
export const MOODS: readonly (readonly [string, string])[] = [
  ['quiet', '宁静'],
  ['golden', '金色'],
  ['stormy', '风雨中'],
  ['misty', '雾中'],
  ['bright', '明亮'],
  ['ancient', '古老'],
  ['gentle', '温柔'],
  ['wild', '狂野'],
  ['silver', '银色'],
];

/**
 * The owners of the gallery artworks. Artwork `index` of tag number `tagIndex` goes to entry
 * (index + tagIndex) % 6, so neighbours within a tag have different owners. Over 220 artworks the
 * first and last entries get 36 each and the four between them 37. The name also serves as the
 * prompt of the avatar.
 */
export const ARTISTS: readonly { id: string; name: string }[] = [
  { id: 'artist_mira', name: 'Mira Vale' },
  { id: 'artist_kenji', name: 'Kenji Ohara' },
  { id: 'artist_lin', name: '林小雨' },
  { id: 'artist_sol', name: 'Sol Ferreira' },
  { id: 'artist_ada', name: 'Ada Brenner' },
  { id: 'artist_wei', name: '王伟' },
];

/**
 * Three levels: label, group, word. `words` and `zhWords` are matched by index alone, so they need
 * the same length and order, which the type does not check. The index also makes the id:
 * 'watercolour' and 水彩 are both `l_style_paint_1`. Appending a word keeps the existing ids, while
 * inserting one renumbers those after it.
 */
export const MODIFIERS: readonly { tagId: string; name: string; zh: string; groups: readonly { tagId: string; name: string; zh: string; words: readonly string[]; zhWords: readonly string[] }[] }[] = [
  {
    tagId: 'l_style', name: 'Style', zh: '风格',
    groups: [
      { tagId: 'l_style_paint', name: 'Painting', zh: '绘画', words: ['oil painting', 'watercolour', 'gouache', 'ink wash', 'pastel drawing', 'fresco'], zhWords: ['油画', '水彩', '水粉', '水墨', '粉彩画', '壁画'] },
      { tagId: 'l_style_photo', name: 'Photography', zh: '摄影', words: ['35mm film', 'long exposure', 'macro', 'tilt-shift', 'polaroid', 'studio light'], zhWords: ['35毫米胶片', '长曝光', '微距', '移轴', '拍立得', '影棚灯光'] },
      { tagId: 'l_style_digital', name: 'Digital', zh: '数字', words: ['3D render', 'pixel art', 'low poly', 'vector art', 'isometric', 'glitch art'], zhWords: ['3D渲染', '像素画', '低多边形', '矢量插画', '等距视角', '故障艺术'] },
    ],
  },
  {
    tagId: 'l_light', name: 'Light', zh: '光线',
    groups: [
      { tagId: 'l_light_time', name: 'Time of day', zh: '时间', words: ['golden hour', 'blue hour', 'midday sun', 'moonlight', 'dawn', 'twilight'], zhWords: ['黄金时刻', '蓝调时刻', '正午阳光', '月光', '黎明', '暮光'] },
      { tagId: 'l_light_kind', name: 'Kind', zh: '类型', words: ['soft light', 'rim light', 'backlight', 'neon glow', 'candlelight', 'volumetric light'], zhWords: ['柔光', '轮廓光', '逆光', '霓虹光', '烛光', '体积光'] },
      { tagId: 'l_light_weather', name: 'Weather', zh: '天气', words: ['foggy', 'rainy', 'snowy', 'stormy', 'clear sky', 'overcast'], zhWords: ['有雾', '下雨', '下雪', '暴风雨', '晴空', '阴天'] },
    ],
  },
  {
    tagId: 'l_mood', name: 'Mood', zh: '氛围',
    groups: [
      { tagId: 'l_mood_calm', name: 'Calm', zh: '宁静', words: ['serene', 'peaceful', 'dreamy', 'nostalgic', 'tender', 'quiet'], zhWords: ['安详', '平和', '梦幻', '怀旧', '温柔', '安静'] },
      { tagId: 'l_mood_bold', name: 'Bold', zh: '热烈', words: ['dramatic', 'epic', 'vibrant', 'energetic', 'mysterious', 'surreal'], zhWords: ['戏剧性', '史诗', '鲜艳', '充满活力', '神秘', '超现实'] },
      { tagId: 'l_mood_dark', name: 'Dark', zh: '暗黑', words: ['gothic', 'eerie', 'moody', 'haunting', 'melancholic', 'noir'], zhWords: ['哥特', '诡异', '忧郁氛围', '萦绕心头', '伤感', '黑色电影'] },
    ],
  },
  {
    tagId: 'l_detail', name: 'Detail', zh: '细节',
    groups: [
      { tagId: 'l_detail_quality', name: 'Quality', zh: '画质', words: ['highly detailed', 'sharp focus', '8k', 'intricate', 'masterpiece', 'fine texture'], zhWords: ['细节丰富', '清晰对焦', '8K', '精致繁复', '杰作', '细腻质感'] },
      { tagId: 'l_detail_view', name: 'View', zh: '视角', words: ['wide angle', 'close-up', "bird's-eye view", 'low angle', 'panorama', 'portrait framing'], zhWords: ['广角', '特写', '鸟瞰', '低角度', '全景', '人像构图'] },
      { tagId: 'l_detail_colour', name: 'Colour', zh: '色彩', words: ['monochrome', 'pastel colours', 'complementary colours', 'warm palette', 'cool palette', 'high contrast'], zhWords: ['单色', '粉彩色', '互补色', '暖色调', '冷色调', '高对比度'] },
    ],
  },
];

/**
 * The position gives each entry its id and picture name, starting at `example_0`, so reordering
 * hands an id to another prompt. The picture is painted from the English `text` in the look of
 * `styleId`; the Chinese text has no effect on it.
 */
export const EXAMPLES: readonly { text: string; zh: string; styleId: string; scale: string }[] = [
  { text: 'A lighthouse on a cliff at golden hour, waves crashing, dramatic sky', zh: '黄金时刻悬崖上的灯塔，浪花拍岸，天空壮阔', styleId: 's_coast', scale: '2:3' },
  { text: 'A quiet mountain lake at dawn, mist over the water, pine forest', zh: '黎明时分宁静的山间湖泊，水面薄雾，松林环绕', styleId: 's_landscape', scale: '3:4' },
  { text: 'Neon city street in the rain, reflections, night, cinematic', zh: '雨中的霓虹街道，倒影闪烁，夜色，电影感', styleId: 's_neon', scale: '9:16' },
  { text: 'Floating islands with waterfalls above the clouds, dreamy, soft light', zh: '云端之上的浮空岛与瀑布，梦幻，柔光', styleId: 's_dream', scale: '1:1' },
  { text: 'Plum blossom branch in ink wash style, calm, minimal', zh: '水墨风格的梅花枝，宁静，极简', styleId: 's_ink', scale: '2:3' },
  { text: 'A field of sunflowers under a warm sunset sky', zh: '温暖晚霞下的向日葵花田', styleId: 's_sunset', scale: '4:3' },
  { text: 'Deep ocean with glowing jellyfish, mysterious blue light', zh: '深海中发光的水母，神秘的蓝光', styleId: 's_ocean', scale: '1:1' },
  { text: 'Autumn forest path covered with golden leaves, nostalgic', zh: '铺满金色落叶的秋日林间小路，怀旧', styleId: 's_autumn', scale: '3:4' },
];

export const SUPPORT_REPLIES: readonly [string, string][] = [
  ['Thank you for your feedback! Our team has received it and will look into it soon.', '感谢你的反馈！我们已经收到，会尽快处理。'],
  ['Thanks for telling us. We are improving the painter and your suggestion helps a lot.', '谢谢你的建议，我们正在改进绘画效果，你的建议很有帮助。'],
  ['Sorry for the trouble. Please try again later; if it happens again, tell us the time it happened.', '抱歉给你带来不便，请稍后重试；如果再次出现，请告诉我们发生的时间。'],
  ['Glad you enjoy Pictavo! Keep creating and share your favourite artworks.', '很高兴你喜欢 Pictavo！继续创作，分享你喜欢的作品吧。'],
];

/**
 * A titled picture that leads to a module: `relaId` is a moduleId, and seedService writes the
 * fixed jumpType 'module' beside it. `relaId` is a plain string, so the type check does not catch
 * a wrong id.
 */
export interface SeedJump {
  readonly jumpId: string;
  readonly title: string;
  readonly zhTitle: string;
  readonly relaId: string;
  readonly art: SeedArt;
}

/**
 * The whole list becomes a single 'jump' item, so the banners keep this order inside its
 * `jumpList` and not through catalog positions. CARDS is stored the same way under its own id.
 */
export const BANNERS: readonly SeedJump[] = [
  { jumpId: 'b_advanced', title: 'Paint anything you can describe', zhTitle: '描述什么，就画什么', relaId: ADVANCED_MODULE_ID, art: { kind: 'scene', prompt: 'aurora over the mountains and a lake at night, stars, pine forest', look: '' } },
  { jumpId: 'b_qr', title: 'QR codes that look like art', zhTitle: '像艺术品一样的二维码', relaId: 'art_qr', art: { kind: 'qr', text: 'https://pictavo.app/', prompt: 'sunset flowers garden', look: 'sunset' } },
  { jumpId: 'b_doodle', title: 'Turn doodles into paintings', zhTitle: '涂鸦变成画作', relaId: 'doodle', art: { kind: 'doodle', prompt: 'a house in a spring flower garden under the sun', look: 'forest' } },
];

export const CARDS: readonly SeedJump[] = [
  { jumpId: 'c_photo', title: 'Restyle a photo', zhTitle: '照片换风格', relaId: 'photo_style', art: { kind: 'photo', photo: 'a lighthouse by the sea under clouds, beach, boat', prompt: 'black and white photo', look: 'mono' } },
  { jumpId: 'c_repaint', title: 'Repaint a part', zhTitle: '局部重绘', relaId: 'repaint', art: { kind: 'repaint', photo: 'a house by the river under a tree, hills, clouds', prompt: 'rainbow candy balloon', look: 'candy' } },
];
