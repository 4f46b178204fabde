/*
 * Turns the words of a prompt into motifs, the things a scene can draw, and works out the gender
 * of its figures. The motif table is indexed by word once, when the module loads, and is only read
 * afterwards. English words are looked up whole, with plural endings taken off, while Chinese
 * words are searched for inside the text, longest first. `matchMotifs` merges both passes by
 * position, and `subjectTraits` in traits.ts uses the same lookups to tie counts and colours to a
 * subject.
 */
import { promptWords } from '../palette';

/** Where a motif goes in the scene: across the sky, as the land itself, or standing on it. */
export type MotifPlace = 'sky' | 'weather' | 'backdrop' | 'subject' | 'flying';

export interface Motif {
  /**
   * Other code keys on this id: `MOUNTED` in riders.ts, the map of traits and the recorded steps.
   * Renaming one means changing those too.
   */
  readonly id: string;
  readonly group: string;
  /**
   * Also affects counting: a plural without a number counts as three in traits.ts unless the motif
   * is a backdrop, so "mountains" stays one.
   */
  readonly place: MotifPlace;
  /** English words (singular) and Chinese words that call it. */
  readonly words: readonly string[];
}

/**
 * The id is itself a calling word, so it need not be repeated in `words`. Words are split at
 * spaces, so a name of several words cannot be listed here; it needs joining first, as
 * `joinedNames` does. The filter drops the empty strings that splitting can leave.
 */
function m(id: string, group: string, place: MotifPlace, words: string): Motif {
  return { id, group, place, words: [id, ...words.split(' ').filter((word) => word !== '')] };
}

/**
 * English entries are lower case and matched exactly; irregular plurals such as "men", "cacti" and
 * "snowmen" must be listed, as `singular` cannot derive them. A Chinese name that contains another
 * motif's word needs its own entry: 熊猫 is listed for the panda so that neither 熊 nor 猫 is found in
 * it.
 */
export const MOTIFS: readonly Motif[] = [
  m('sun', 'sky', 'sky', 'sunny sunshine sunset sunrise dawn 太阳 日出 日落 阳光 夕阳'),
  m('moon', 'sky', 'sky', 'moonlight crescent 月亮 月光 月'),
  m('stars', 'sky', 'sky', 'star starry night midnight 星星 星空 夜晚 夜'),
  m('clouds', 'sky', 'sky', 'cloud cloudy 云 云朵'),
  m('rainbow', 'sky', 'sky', '彩虹'),
  m('aurora', 'sky', 'sky', 'northern 极光'),
  m('rain', 'weather', 'weather', 'rainy raining drizzle 雨 下雨'),
  m('snow', 'weather', 'weather', 'snowy snowing winter snowflake 雪 冬天'),
  m('storm', 'weather', 'weather', 'lightning thunder stormy 闪电 雷 暴风雨'),
  m('fog', 'weather', 'weather', 'mist misty foggy haze 雾'),
  m('mountain', 'landscape', 'backdrop', 'peak alp alps summit 山 山峰 高山'),
  m('hills', 'landscape', 'backdrop', 'hill valley countryside 丘陵 山谷 山丘'),
  m('desert', 'landscape', 'backdrop', 'dune sand sahara 沙漠 沙丘'),
  m('volcano', 'landscape', 'backdrop', 'lava 火山'),
  m('meadow', 'landscape', 'backdrop', 'field grassland prairie garden park 草地 草原 田野 花园'),
  m('beach', 'landscape', 'backdrop', 'shore coast seaside 海滩 沙滩 海边'),
  m('sea', 'water', 'backdrop', 'ocean wave sea 海 大海 海洋 海浪'),
  m('lake', 'water', 'backdrop', 'pond pool 湖 池塘'),
  m('river', 'water', 'backdrop', 'stream creek 河 河流 小溪'),
  m('waterfall', 'water', 'backdrop', 'cascade 瀑布'),
  m('greatwall', 'buildings', 'backdrop', '长城'),
  m('island', 'water', 'subject', '岛 岛屿'),
  m('house', 'buildings', 'subject', 'home cottage cabin hut village 房子 小屋 村庄'),
  m('castle', 'buildings', 'subject', 'palace fortress kingdom 城堡 宫殿'),
  m('tower', 'buildings', 'subject', 'skyscraper 塔 高楼'),
  m('lighthouse', 'buildings', 'subject', 'beacon 灯塔'),
  m('city', 'buildings', 'backdrop', 'town skyline street urban downtown cyberpunk 城市 街道 都市'),
  m('bridge', 'buildings', 'subject', '桥'),
  m('pagoda', 'buildings', 'subject', 'temple shrine 寺庙 宝塔 庙'),
  m('windmill', 'buildings', 'subject', '风车'),
  m('tree', 'plants', 'subject', 'oak 树 大树'),
  m('forest', 'plants', 'backdrop', 'wood woods woodland jungle 森林 树林 丛林'),
  m('flower', 'plants', 'subject', 'rose tulip blossom bloom lotus sakura 花 玫瑰 荷花 樱花'),
  m('palm', 'plants', 'subject', 'tropical 棕榈 椰子树'),
  m('bamboo', 'plants', 'subject', '竹 竹子'),
  m('cactus', 'plants', 'subject', 'cacti 仙人掌'),
  m('mushroom', 'plants', 'subject', 'fungus 蘑菇'),
  m('pine', 'plants', 'subject', 'christmas fir 松 松树'),
  m('cat', 'animals', 'subject', 'kitten kitty 猫 小猫'),
  m('dog', 'animals', 'subject', 'puppy 狗 小狗'),
  m('bird', 'animals', 'flying', 'crane eagle seagull gull sparrow parrot 鸟 小鸟 鹤 海鸥'),
  m('fish', 'animals', 'subject', 'koi goldfish 鱼 锦鲤'),
  m('horse', 'animals', 'subject', 'pony 马'),
  m('camel', 'animals', 'subject', 'dromedary caravan 骆驼'),
  m('rabbit', 'animals', 'subject', 'bunny 兔 兔子'),
  m('elephant', 'animals', 'subject', 'mammoth 大象'),
  m('penguin', 'animals', 'subject', '企鹅'),
  m('turtle', 'animals', 'subject', 'tortoise 乌龟 海龟'),
  m('owl', 'animals', 'subject', '猫头鹰'),
  m('butterfly', 'animals', 'flying', '蝴蝶'),
  m('whale', 'animals', 'subject', 'dolphin 鲸 鲸鱼 海豚'),
  m('deer', 'animals', 'subject', 'reindeer 鹿'),
  m('fox', 'animals', 'subject', '狐狸'),
  m('dragon', 'animals', 'flying', '龙'),
  m('bear', 'animals', 'subject', '熊'),
  m('panda', 'animals', 'subject', '熊猫'),
  m('giraffe', 'animals', 'subject', '长颈鹿'),
  m(
    'person',
    'people',
    'subject',
    'people man men woman women girl boy lady portrait human sailor fisherman farmer chef knight soldier king queen prince princess ' +
      'grandpa grandma grandfather grandmother elder mother father mom dad wizard witch dancer singer musician student teacher doctor ' +
      'nurse pirate cowboy worker traveller traveler hiker 人 女孩 男孩 女人 男人 少女 老人 爷爷 奶奶 水手 渔夫 农夫 骑士 国王 王后 公主 王子 妈妈 爸爸 老师 医生',
  ),
  m('child', 'people', 'subject', 'kid baby 孩子 小孩 儿童'),
  m('car', 'vehicles', 'subject', 'truck taxi 汽车 车'),
  m('boat', 'vehicles', 'subject', 'ship sail sailboat yacht 船 帆船'),
  m('train', 'vehicles', 'subject', 'railway 火车'),
  m('bus', 'vehicles', 'subject', 'buses coach 公交车 巴士 公共汽车'),
  m('submarine', 'vehicles', 'subject', '潜水艇 潜艇'),
  m('plane', 'vehicles', 'flying', 'airplane aeroplane jet aircraft 飞机'),
  m('balloon', 'vehicles', 'flying', 'hot-air 气球 热气球'),
  m('bicycle', 'vehicles', 'subject', 'bike cycling 自行车'),
  m('rocket', 'space', 'flying', 'spaceship 火箭 飞船'),
  m('planet', 'space', 'sky', 'saturn jupiter mars 行星 星球 土星'),
  m('galaxy', 'space', 'sky', 'nebula cosmos universe space 银河 星系 宇宙 太空'),
  m('comet', 'space', 'sky', 'meteor 彗星 流星'),
  m('astronaut', 'space', 'subject', 'spaceman 宇航员'),
  m('cake', 'food', 'subject', 'birthday dessert 蛋糕 甜点'),
  m('apple', 'food', 'subject', 'fruit cherry 苹果 水果'),
  m('coffee', 'food', 'subject', 'tea cup mug latte 咖啡 茶 杯子'),
  m('icecream', 'food', 'subject', 'ice-cream gelato 冰淇淋'),
  m('snowman', 'objects', 'subject', 'snowmen 雪人'),
  m('sofa', 'objects', 'subject', 'couch settee 沙发'),
  m('table', 'objects', 'subject', 'desk 桌子 桌'),
  m('bowl', 'objects', 'subject', 'basket 碗 篮子'),
  m('ball', 'objects', 'subject', 'football soccer basketball 球 足球 篮球'),
  m('lantern', 'objects', 'flying', 'lamp 灯笼 灯'),
  m('book', 'objects', 'subject', 'library 书'),
  m('umbrella', 'objects', 'subject', '伞 雨伞'),
  m('kite', 'objects', 'flying', '风筝'),
  m('guitar', 'objects', 'subject', 'ukulele 吉他'),
  m('clock', 'objects', 'subject', 'watch time 钟 时钟'),
  m('heart', 'objects', 'flying', 'love valentine 爱 爱心 心'),
];

/** A word's singular form: "mountains" → "mountain", "butterflies" → "butterfly", "boxes" → "box". */
function singular(word: string): string[] {
  // These are candidates, not one answer: wrong guesses do no harm as long as the table lacks
  // them. The unchanged word comes first, so "bus" is found before its ending is cut off.
  const forms = [word];
  if (word.endsWith('ies')) forms.push(`${word.slice(0, -3)}y`);
  // Both this cut and the next are needed: "boxes" needs "es" removed, while "houses" gives "hous"
  // here and only "house" below.
  if (word.endsWith('es')) forms.push(word.slice(0, -2));
  if (word.endsWith('s')) forms.push(word.slice(0, -1));
  return forms;
}

const BY_WORD = new Map<string, Motif>();
// The first motif to claim a word keeps it, so if two entries share a word, the order of `MOTIFS`
// decides.
for (const motif of MOTIFS) for (const word of motif.words) if (!BY_WORD.has(word)) BY_WORD.set(word, motif);
/**
 * Any character outside printable ASCII marks a word as Chinese, so "hot-air" stays out. Longest
 * first is what `matchMotifs` relies on: 猫头鹰 has to be tried before 猫.
 */
const CHINESE = [...BY_WORD.entries()].filter(([word]) => /[^\x20-\x7e]/u.test(word)).sort((a, b) => b[0].length - a[0].length);

/** The prompt with names of more than one word joined into one ("great wall" → "greatwall"). */
export function joinedNames(prompt: string): string {
  // Neither "great" nor "wall" calls a motif alone, so without joining the name would be lost.
  // Case and the amount of space between the words do not matter.
  return prompt.replace(/great\s+wall/giu, 'greatwall');
}

/** The motif an English word (singular or plural) names, if any. */
export function motifOfWord(word: string): Motif | undefined {
  for (const form of singular(word)) {
    const motif = BY_WORD.get(form);
    if (motif) return motif;
  }
  return undefined;
}

/** Chinese motif words, longest first. */
export function chineseMotifWords(): readonly (readonly [word: string, motif: Motif])[] {
  // Hands out the shared array itself, so callers must not change or reorder it.
  return CHINESE;
}

/** The motifs a prompt names, in the order it names them, each once. */
export function matchMotifs(text: string): Motif[] {
  // Both passes measure positions in this joined text, which may be shorter than the input; that
  // makes their offsets comparable in the final sort.
  const prompt = joinedNames(text);
  const found: { motif: Motif; at: number }[] = [];
  const add = (motif: Motif, at: number) => {
    // Comparing by identity works because the lookups return the table's own objects. Later
    // mentions are dropped, so "a cat and a kitten" gives one cat at the first position.
    if (!found.some((entry) => entry.motif === motif)) found.push({ motif, at });
  };
  const lower = prompt.toLowerCase();
  promptWords(prompt).forEach((word, index) => {
    const motif = motifOfWord(word);
    // `indexOf` finds the first place the letters occur, even inside another word. For "snowman
    // snow" both are found at 0, and the small share of the word's index keeps them in order: 0
    // and 0.01.
    if (motif) add(motif, lower.indexOf(word) + index / 100);
  });
  // Chinese has no spaces: longer words first, each stretch of text used once.
  let rest = prompt;
  for (const [word, motif] of CHINESE) {
    const at = rest.indexOf(word);
    if (at < 0) continue;
    add(motif, at);
    // Blanking a match stops shorter words from being found inside it, and using as many spaces as
    // it had characters keeps later offsets true. In "猫头鹰和乌龟" the owl is taken at 0, 猫 then finds
    // nothing, and 乌龟 is still at 4.
    rest = rest.replaceAll(word, ' '.repeat(word.length));
  }
  return found.sort((a, b) => a.at - b.at).map((entry) => entry.motif);
}

/**
 * Word boundaries guard the English words only; the Chinese ones match anywhere, so 女 covers 女孩
 * and 女人. 公主 lacks that character and is listed itself.
 */
const FEMALE = /\b(woman|women|girl|girls|lady|ladies|queen|princess|mother|she)\b|女|妈|公主/u;
/**
 * The boundaries matter here: without them "man" would match in "woman" and "he" in "the".
 */
const MALE = /\b(man|men|boy|boys|king|prince|father|he)\b|男|爸|王子/u;

/** The figures' gender: the prompt's own words first, then the job's gender field ("0"/"1"/"female"…). */
export function figureGender(prompt: string, gender: string): 'female' | 'male' | 'any' {
  const lower = prompt.toLowerCase();
  // The female words are tested first, so a prompt naming both, such as "a man and a woman", gives
  // female for its figures.
  if (FEMALE.test(lower)) return 'female';
  if (MALE.test(lower)) return 'male';
  // The field must match as a whole, in either case: "F" is female, but "1 girl" is not
  // recognised. Anything unrecognised or empty ends as 'any', which `seatedFigure` in riders.ts
  // settles at random.
  if (/^(1|f|female|woman|女)$/iu.test(gender)) return 'female';
  if (/^(0|m|male|man|男)$/iu.test(gender)) return 'male';
  return 'any';
}
