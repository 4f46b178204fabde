const encoder = new TextEncoder();

/**
 * The UTF-8 bytes of the texts joined, without building the joined text.
 *
 * Request bodies carry megabytes of Base64 images, so the common all-ASCII case
 * is encoded straight into a buffer of one byte per code unit (`encodeInto` is
 * several times faster than `encode` in Chromium); only when a text turns out
 * not to be ASCII does the rest get room for the worst case, three bytes per
 * UTF-16 code unit.
 */
export function utf8Bytes(...texts: readonly string[]): Uint8Array<ArrayBuffer> {
  return utf8BytesInto(undefined, ...texts);
}

/**
 * `utf8Bytes`, written into `room` when it has a byte for every code unit (the
 * answer is then a view of it), so that a request reuses the buffer of the one before.
 */
export function utf8BytesInto(room: Uint8Array<ArrayBuffer> | undefined, ...texts: readonly string[]): Uint8Array<ArrayBuffer> {
  let units = 0;
  for (const text of texts) units += text.length;
  let out = room !== undefined && room.length >= units ? room : new Uint8Array(units);
  let written = 0;
  let unitsLeft = units;
  for (const text of texts) {
    const { read, written: ascii } = encoder.encodeInto(text, out.subarray(written));
    written += ascii;
    if (read < text.length) {
      const grown = new Uint8Array(written + (unitsLeft - read) * 3);
      grown.set(out.subarray(0, written));
      out = grown;
      written += encoder.encodeInto(text.slice(read), out.subarray(written)).written;
    }
    unitsLeft -= text.length;
  }
  return written === out.length ? out : out.subarray(0, written);
}
