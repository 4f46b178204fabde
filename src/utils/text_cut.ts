let segmenter: Intl.Segmenter | null | undefined;

/** Graphemes where the platform can tell them; older web views lack `Intl.Segmenter`. */
function graphemes(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

const isLeadSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;

/**
 * The longest start of `text` of at most `limit` UTF-16 code units that ends between two characters:
 * an emoji with its modifiers, a flag or a letter with its marks is kept whole or left out, never
 * cut in half (half a surrogate pair cannot even be sent as UTF-8). Without grapheme data the cut
 * still never splits a surrogate pair.
 */
export function cutAtCharacter(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const segments = graphemes();
  if (segments === null) return text.slice(0, isLeadSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit);
  let end = 0;
  for (const { index, segment } of segments.segment(text)) {
    if (index + segment.length > limit) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}
