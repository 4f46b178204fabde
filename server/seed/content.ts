/** The seed's content: what a fresh service shows on every screen. */

export const ADVANCED_MODULE_ID = '084009b801587cad';

export interface SeedModule {
  moduleId: string;
  moduleName: string;
  zhName: string;
  buttonText: string;
  zhButton: string;
  buttonColor: string;
  /** A null flag is neither set nor clear. */
  flags: { isPrompt: number; isRef: number; isDraw: number | null; isMask: number; isQrcode: number; isGender: number };
  refText?: [string, string];
  drawText?: [string, string];
  coverPrompt: string;
}

const flags = (set: Partial<SeedModule['flags']>): SeedModule['flags'] => ({
  isPrompt: 0, isRef: 0, isDraw: 0, isMask: 0, isQrcode: 0, isGender: 0, ...set,
});

export const MODULES: readonly SeedModule[] = [
  { moduleId: ADVANCED_MODULE_ID, moduleName: 'Advanced', zhName: '高级创作', buttonText: 'Create', zhButton: '去创作', buttonColor: '#107FE7', flags: flags({ isPrompt: 1, isRef: 1, isDraw: null, isGender: 1 }), coverPrompt: 'galaxy spiral violet dream' },
  { moduleId: 'text_art', moduleName: 'Text to Art', zhName: '文字作画', buttonText: 'Write', zhButton: '写一句', buttonColor: '#28B6D9', flags: flags({ isPrompt: 1 }), coverPrompt: 'words colour burst' },
  { moduleId: 'portrait', moduleName: 'Portrait', zhName: '人像创作', buttonText: 'Portrait', zhButton: '画人像', buttonColor: '#E85D75', flags: flags({ isPrompt: 1, isGender: 1 }), coverPrompt: 'portrait rose warm light' },
  { moduleId: 'photo_style', moduleName: 'Photo Restyle', zhName: '照片风格化', buttonText: 'Restyle', zhButton: '换风格', buttonColor: '#F2994A', flags: flags({ isPrompt: 1, isRef: 1 }), refText: ['Upload a photo', '上传一张照片'], coverPrompt: 'photo film amber' },
  { moduleId: 'doodle', moduleName: 'Doodle Magic', zhName: '涂鸦成画', buttonText: 'Doodle', zhButton: '去涂鸦', buttonColor: '#27AE60', flags: flags({ isPrompt: 1, isRef: 1, isDraw: 1 }), refText: ['Pick a picture', '选择图片'], drawText: ['Draw a sketch', '画一幅草图'], coverPrompt: 'crayon lines meadow' },
  { moduleId: 'repaint', moduleName: 'Smart Repaint', zhName: '局部重绘', buttonText: 'Repaint', zhButton: '去重绘', buttonColor: '#9B51E0', flags: flags({ isPrompt: 1, isRef: 1, isMask: 1 }), refText: ['Upload the photo to repaint', '上传需要重绘的照片'], coverPrompt: 'brush swirl purple' },
  { moduleId: 'art_qr', moduleName: 'Art QR Code', zhName: '艺术二维码', buttonText: 'Make QR', zhButton: '做二维码', buttonColor: '#2D9CDB', flags: flags({ isPrompt: 1, isQrcode: 1 }), coverPrompt: 'mosaic tiles ocean' },
  { moduleId: 'avatar', moduleName: 'Avatar Studio', zhName: '头像工坊', buttonText: 'Make avatar', zhButton: '做头像', buttonColor: '#EB5757', flags: flags({ isRef: 1, isGender: 1 }), refText: ['Upload a selfie', '上传自拍'], coverPrompt: 'face glow candy' },
];

export interface SeedStyle {
  styleId: string;
  name: string;
  zh: string;
  brief: string;
  look: string;
  /** Which modules list it; "text" stands for every prompt-led module, "image" for every photo-led one. */
  groups: readonly ('text' | 'image' | 'qr')[];
}

export const STYLES: readonly SeedStyle[] = [
  { styleId: 's_dream', name: 'Dreamscape', zh: '梦境', brief: 'Soft glowing shapes that drift like a dream', look: '', groups: ['text', 'qr'] },
  { styleId: 's_landscape', name: 'Grand Vista', zh: '壮丽山河', brief: 'Layered mountains under an open sky', look: 'landscape', groups: ['text'] },
  { styleId: 's_neon', name: 'Neon Night', zh: '霓虹', brief: 'Electric colours on deep shadows', look: 'neon', groups: ['text', 'image', 'qr'] },
  { styleId: 's_pastel', name: 'Pastel', zh: '马卡龙', brief: 'Gentle, airy pastel tones', look: 'pastel', groups: ['text', 'image', 'qr'] },
  { styleId: 's_mono', name: 'Monochrome', zh: '黑白', brief: 'Quiet greys with strong contrast', look: 'mono', groups: ['text', 'image'] },
  { styleId: 's_ink', name: 'Ink Wash', zh: '水墨', brief: 'Ink tones in the manner of a brush painting', look: 'ink', groups: ['text', 'image'] },
  { styleId: 's_sunset', name: 'Sunset Glow', zh: '晚霞', brief: 'Warm pinks and oranges of the evening', look: 'sunset', groups: ['text', 'qr'] },
  { styleId: 's_ocean', name: 'Deep Ocean', zh: '深海', brief: 'Blues and teals of the open sea', look: 'ocean', groups: ['text', 'qr'] },
  { styleId: 's_forest', name: 'Forest', zh: '森林', brief: 'Mossy greens and woodland light', look: 'forest', groups: ['text'] },
  { styleId: 's_candy', name: 'Candy Pop', zh: '糖果', brief: 'Sweet magentas and violets', look: 'candy', groups: ['text', 'image'] },
  { styleId: 's_autumn', name: 'Autumn', zh: '秋日', brief: 'Amber, rust and gold', look: 'autumn', groups: ['text'] },
  { styleId: 's_valley_sunset', name: 'Valley at Dusk', zh: '山谷黄昏', brief: 'A valley landscape in evening light', look: 'landscape_sunset', groups: ['text'] },
  { styleId: 's_coast', name: 'Coastline', zh: '海岸线', brief: 'Hills rolling down to the sea', look: 'landscape_ocean', groups: ['text'] },
  { styleId: 's_woodland', name: 'Woodland Hills', zh: '林间山丘', brief: 'Green hills in layers', look: 'landscape_forest', groups: ['text'] },
  { styleId: 's_sketch', name: 'Pencil Sketch', zh: '素描', brief: 'Lines drawn in pencil', look: 'sketch', groups: ['image'] },
  { styleId: 's_oil', name: 'Oil Paint', zh: '油画', brief: 'Rich, smoothed brushwork', look: 'oil', groups: ['image'] },
];

export const TEXT_MODULES = [ADVANCED_MODULE_ID, 'text_art', 'portrait'];
export const IMAGE_MODULES = ['photo_style', 'doodle', 'repaint', 'avatar'];
export const QR_MODULES = ['art_qr'];

export interface SeedTag {
  tagId: string;
  name: string;
  zh: string;
  subjects: readonly string[];
  styles: readonly string[];
}

export const GALLERY_TAGS: readonly SeedTag[] = [
  { tagId: 't_featured', name: 'Featured', zh: '精选', subjects: ['lighthouse', 'paper boat', 'city of glass', 'floating island', 'whale in the clouds'], styles: ['s_dream', 's_neon', 's_candy'] },
  { tagId: 't_landscape', name: 'Landscapes', zh: '风景', subjects: ['mountain lake', 'desert dunes', 'river valley', 'snowy hills', 'sea cliffs'], styles: ['s_landscape', 's_valley_sunset', 's_coast', 's_woodland'] },
  { tagId: 't_abstract', name: 'Abstract', zh: '抽象', subjects: ['rhythm', 'echo', 'bloom', 'tide', 'signal'], styles: ['s_dream', 's_pastel', 's_mono', 's_autumn'] },
  { tagId: 't_night', name: 'Night', zh: '夜景', subjects: ['night harbour', 'moon over hills', 'stars above the lake', 'midnight forest', 'night sky'], styles: ['s_landscape', 's_coast', 's_neon'] },
  { tagId: 't_ink', name: 'Ink & Calm', zh: '水墨', subjects: ['bamboo', 'plum blossom', 'mist', 'pine', 'stone bridge'], styles: ['s_ink', 's_mono', 's_forest'] },
];

export const ARTWORKS_PER_TAG = 44;

export const MOODS = ['quiet', 'golden', 'stormy', 'misty', 'bright', 'ancient', 'gentle', 'wild', 'silver'];

export const ARTISTS: readonly { id: string; name: string }[] = [
  { id: 'artist_mira', name: 'Mira Vale' },
  { id: 'artist_kenji', name: 'Kenji Ohara' },
  { id: 'artist_lin', name: '林小雨' },
  { id: 'artist_sol', name: 'Sol Ferreira' },
  { id: 'artist_ada', name: 'Ada Brenner' },
  { id: 'artist_wei', name: '王伟' },
];

export const MODIFIERS: readonly { tagId: string; name: string; zh: string; groups: readonly { tagId: string; name: string; zh: string; words: readonly string[] }[] }[] = [
  {
    tagId: 'l_style', name: 'Style', zh: '风格',
    groups: [
      { tagId: 'l_style_paint', name: 'Painting', zh: '绘画', words: ['oil painting', 'watercolour', 'gouache', 'ink wash', 'pastel drawing', 'fresco'] },
      { tagId: 'l_style_photo', name: 'Photography', zh: '摄影', words: ['35mm film', 'long exposure', 'macro', 'tilt-shift', 'polaroid', 'studio light'] },
      { tagId: 'l_style_digital', name: 'Digital', zh: '数字', words: ['3D render', 'pixel art', 'low poly', 'vector art', 'isometric', 'glitch art'] },
    ],
  },
  {
    tagId: 'l_light', name: 'Light', zh: '光线',
    groups: [
      { tagId: 'l_light_time', name: 'Time of day', zh: '时间', words: ['golden hour', 'blue hour', 'midday sun', 'moonlight', 'dawn', 'twilight'] },
      { tagId: 'l_light_kind', name: 'Kind', zh: '类型', words: ['soft light', 'rim light', 'backlight', 'neon glow', 'candlelight', 'volumetric light'] },
      { tagId: 'l_light_weather', name: 'Weather', zh: '天气', words: ['foggy', 'rainy', 'snowy', 'stormy', 'clear sky', 'overcast'] },
    ],
  },
  {
    tagId: 'l_mood', name: 'Mood', zh: '氛围',
    groups: [
      { tagId: 'l_mood_calm', name: 'Calm', zh: '宁静', words: ['serene', 'peaceful', 'dreamy', 'nostalgic', 'tender', 'quiet'] },
      { tagId: 'l_mood_bold', name: 'Bold', zh: '热烈', words: ['dramatic', 'epic', 'vibrant', 'energetic', 'mysterious', 'surreal'] },
      { tagId: 'l_mood_dark', name: 'Dark', zh: '暗黑', words: ['gothic', 'eerie', 'moody', 'haunting', 'melancholic', 'noir'] },
    ],
  },
  {
    tagId: 'l_detail', name: 'Detail', zh: '细节',
    groups: [
      { tagId: 'l_detail_quality', name: 'Quality', zh: '画质', words: ['highly detailed', 'sharp focus', '8k', 'intricate', 'masterpiece', 'fine texture'] },
      { tagId: 'l_detail_view', name: 'View', zh: '视角', words: ['wide angle', 'close-up', "bird's-eye view", 'low angle', 'panorama', 'portrait framing'] },
      { tagId: 'l_detail_colour', name: 'Colour', zh: '色彩', words: ['monochrome', 'pastel colours', 'complementary colours', 'warm palette', 'cool palette', 'high contrast'] },
    ],
  },
];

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

export const BANNERS: readonly { jumpId: string; title: string; relaId: string; prompt: string }[] = [
  { jumpId: 'b_advanced', title: 'Paint anything you can describe', relaId: ADVANCED_MODULE_ID, prompt: 'aurora over the mountains night' },
  { jumpId: 'b_qr', title: 'QR codes that look like art', relaId: 'art_qr', prompt: 'mosaic neon tiles' },
  { jumpId: 'b_doodle', title: 'Turn doodles into paintings', relaId: 'doodle', prompt: 'crayon garden spring' },
];

export const CARDS: readonly { jumpId: string; title: string; relaId: string; prompt: string }[] = [
  { jumpId: 'c_photo', title: 'Restyle a photo', relaId: 'photo_style', prompt: 'film photo amber glow' },
  { jumpId: 'c_repaint', title: 'Repaint a part', relaId: 'repaint', prompt: 'violet brush swirl' },
];
