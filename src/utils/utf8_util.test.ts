import { describe, expect, it } from 'vitest';
import { utf8Bytes } from './utf8_util';

const encoder = new TextEncoder();

describe('utf8Bytes', () => {
  it.each([
    { what: 'no texts', texts: [] },
    { what: 'empty texts', texts: ['', ''] },
    { what: 'ASCII texts', texts: ['salt', '1700000000', 'aB3dE5gH7j', 'QUJD+/=='] },
    { what: 'non-ASCII in the first text, ASCII after it', texts: ['{"prompt":"雪山"}', 'A'.repeat(1000)] },
    { what: 'non-ASCII that fits into the room of later texts', texts: ['é', 'abc'] },
    { what: 'non-ASCII only in the last text', texts: ['abc', 'déf'] },
    { what: 'a non-ASCII text alone', texts: ['海边的灯塔 №7'] },
    { what: 'surrogate pairs', texts: ['⛰️🎨', 'x', '😀'] },
    { what: 'a lone surrogate', texts: ['a\uD800b'] },
  ])('gives the UTF-8 bytes of the joined text for $what', ({ texts }) => {
    expect(utf8Bytes(...texts)).toEqual(encoder.encode(texts.join('')));
  });
});
