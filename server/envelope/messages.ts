/** The language a request asked for in its `lang` header. */
export type Lang = 'zh' | 'en';

/**
 * Only the exact text "simp" selects Chinese. An absent header, other casing or a repeated header
 * arriving as an array falls through to English, so callers, the failure handlers among them, can
 * pass the raw header value without checking it first.
 */
export function langOf(header: unknown): Lang {
  return header === 'simp' ? 'zh' : 'en';
}

/** Texts the service shows to users, in both languages. */
export const MESSAGES = {
  badSign: { zh: '签名校验失败', en: 'The request signature is invalid' },
  staleTimestamp: { zh: '请求时间无效，请校准手机时间后重试', en: 'The request time is invalid; check the phone clock and try again' },
  replayedNonce: { zh: '重复的请求', en: 'This request was already received' },
  malformedBody: { zh: '请求格式错误', en: 'The request is malformed' },
  undecryptable: { zh: '请求数据无法解密', en: 'The request data cannot be decrypted' },
  internal: { zh: '服务器内部错误，请稍候重试', en: 'Internal error, please try again later' },
  notFound: { zh: '接口不存在', en: 'No such service path' },
  invalidField: { zh: '参数错误：', en: 'Invalid field: ' },
  tooLarge: { zh: '请求数据过大', en: 'The request is too large' },
  tooDeep: { zh: '请求数据嵌套过深', en: 'The request data is nested too deeply' },
  timedOut: { zh: '请求超时', en: 'The request timed out' },
  busy: { zh: '服务繁忙，请稍候重试', en: 'The service is busy, please try again in a moment' },
  storageFull: { zh: '服务器存储空间已满，请稍候重试', en: 'The service has no room to store this right now; please try again later' },
  tooManyRequests: { zh: '操作过于频繁，请稍候再试', en: 'Too many requests, please wait a minute and try again' },
  notSignedIn: { zh: '请先登录', en: 'Please sign in first' },
  unknownUser: { zh: '用户不存在', en: 'No such user' },
  unknownModule: { zh: '创作功能不存在', en: 'No such creation function' },
  unknownStyle: { zh: '风格不存在', en: 'No such style' },
  unknownDraw: { zh: '作品不存在', en: 'No such artwork' },
  notYourDraw: { zh: '不能操作他人的作品', en: 'This artwork belongs to another user' },
  invalidImage: { zh: '图片无法识别，请换一张图片', en: 'The image cannot be read; please pick another one' },
  imageRequired: { zh: '请先上传图片', en: 'Please add an image first' },
  maskRequired: { zh: '请先涂抹需要重绘的区域', en: 'Please smear the area to repaint first' },
  tooManyJobs: { zh: '排队中的作品太多，请稍候再试', en: 'Too many artworks are waiting; please try again later' },
  invalidLink: { zh: '链接格式错误', en: 'The link is not a valid web address' },
  emptyFeedback: { zh: '请输入反馈内容', en: 'Please enter feedback content' },
  queued: { zh: '排队中，前面还有 {n} 个作品', en: 'In the queue, {n} ahead of you' },
  nextInLine: { zh: '马上开始绘制', en: 'Your artwork is next' },
  painting: { zh: '正在绘制', en: 'Painting' },
  failed: { zh: '创作失败，请稍候重试', en: 'Creation failed, please try again later' },
  endTip: { zh: '没有更多作品了', en: 'No more artworks' },
} as const satisfies Record<string, Record<Lang, string>>;

/**
 * Derived from the table, so a new entry is usable as a key at once and a removed one stops
 * compiling wherever it is still named. Refusals carry such a key instead of a text, which leaves
 * the language to be picked when the answer is written.
 */
export type MessageKey = keyof typeof MESSAGES;

export function message(key: MessageKey, lang: Lang, values: Readonly<Record<string, string | number>> = {}): string {
  // A placeholder without a value stays as written, so a forgotten `n` shows up as "{n}"; 0 is a
  // value and is printed. With { n: 3 }, `queued` in English gives "In the queue, 3 ahead of you".
  // The callback's result is inserted literally, so a "$" in a value has no special meaning.
  return MESSAGES[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) => String(values[name] ?? whole));
}
