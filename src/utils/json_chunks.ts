/**
 * Member values at least this long (an image's Base64 text) are not copied through
 * `JSON.stringify`: their JSON text is the text itself between quotes whenever nothing
 * in it needs escaping, so its chunks can be sent before the whole is checked.
 */
export const LONG_TEXT = 1 << 16;

// Everything `JSON.stringify` writes other than as it is: quote, backslash, control
// characters, and surrogates (a lone one is escaped; pairs go the slow way too, for simplicity).
// eslint-disable-next-line no-control-regex -- control characters are exactly what it looks for
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

interface Part {
  text: string;
  /** A long member value, written as it is while no slice of it needs escaping. */
  verbatim: boolean;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/** Stands in for the long value `index` while the rest is stringified; no other JSON text holds it. */
const placeholder = (index: number) => `\u0000${index}\u0000`;

/** `fields` as the JSON text's parts: the text around the long string members, and those members' values. */
function jsonParts(fields: Readonly<Record<string, unknown>>): Part[] {
  const whole = (): Part[] => [{ text: JSON.stringify(fields), verbatim: false }];
  const prototype: unknown = Object.getPrototypeOf(fields);
  if ((prototype !== Object.prototype && prototype !== null) || 'toJSON' in fields) return whole();
  const entries = Object.entries(fields);
  const long: string[] = [];
  const standIn = entries.map(([name, value]): [string, unknown] => {
    if (typeof value !== 'string' || value.length < LONG_TEXT) return [name, value];
    long.push(value);
    return [name, placeholder(long.length - 1)];
  });
  if (long.length === 0) return whole();
  let rest = JSON.stringify(Object.fromEntries(standIn));
  const parts: Part[] = [];
  for (const [index, value] of long.entries()) {
    const around = rest.split(JSON.stringify(placeholder(index)));
    // Some other text holds the placeholder after all: the plain way is the safe one.
    if (around.length !== 2) return whole();
    parts.push({ text: `${around[0]}"`, verbatim: false }, { text: value, verbatim: true });
    rest = `"${around[1]}`;
  }
  parts.push({ text: rest, verbatim: false });
  return parts;
}

/**
 * The JSON text of `fields`, the same as `JSON.stringify(fields)`, as chunks of texts
 * that are `units` code units long when joined (the last shorter, and one shorter
 * where a chunk would end between the halves of a surrogate pair). A long string value
 * is checked slice by slice as its chunks are taken; from the first slice that needs
 * escaping on, the rest of it is escaped, which writes the same text, as the slices
 * before it hold no surrogate that could have paired across the cut.
 */
export function jsonChunks(fields: Readonly<Record<string, unknown>>, units: number): { length: number; chunks: Iterable<string[]> } {
  const parts = jsonParts(fields);
  function* chunks(): Generator<string[]> {
    let chunk: string[] = [];
    let room = units;
    for (let { text, verbatim } of parts) {
      let at = 0;
      while (at < text.length) {
        let end = Math.min(text.length, at + room);
        if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end--;
        const slice = text.slice(at, end);
        if (verbatim && NEEDS_ESCAPE.test(slice)) {
          text = JSON.stringify(text.slice(at)).slice(1, -1);
          at = 0;
          verbatim = false;
          continue;
        }
        if (end > at) chunk.push(slice);
        room -= end - at;
        at = end;
        if (at < text.length || room === 0) {
          yield chunk;
          chunk = [];
          room = units;
        }
      }
    }
    if (chunk.length > 0) yield chunk;
  }
  return { length: parts.reduce((sum, { text }) => sum + text.length, 0), chunks: chunks() };
}
