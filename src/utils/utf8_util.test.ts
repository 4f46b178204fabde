/*
 * Holds both encoders to one reference, `TextEncoder.encode` of the joined string. The first table
 * lets the code allocate its own buffer; the second passes one in and also checks whether the
 * answer is a view of that buffer.
 */
import { describe, expect, it } from 'vitest';
import { utf8Bytes, utf8BytesInto } from './utf8_util';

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

describe('utf8BytesInto', () => {
  // A room is tried once it has a byte per code unit, so '雪山' (2 units) starts in the room of 4.
  // After 3 bytes the second character no longer fits, and a new buffer of 3 + 1 × 3 = 6 bytes
  // takes over.
  it.each([
    { what: 'ASCII into a room that fits it', room: 16, texts: ['salt', '1700000000'], inRoom: true },
    { what: 'ASCII into a larger room left from a bigger request', room: 1000, texts: ['abc'], inRoom: true },
    { what: 'non-ASCII that still fits the room', room: 64, texts: ['{"prompt":"雪山"}'], inRoom: true },
    { what: 'non-ASCII that outgrows the room', room: 4, texts: ['雪山'], inRoom: false },
    { what: 'ASCII into a room too small', room: 2, texts: ['abcdef'], inRoom: false },
    { what: 'texts without a room', room: undefined, texts: ['ab', '😀'], inRoom: false },
  ])('gives the UTF-8 bytes for $what', ({ room, texts, inRoom }) => {
    // The 0xee filling stands for bytes of an earlier request: an answer cut too long would show
    // them.
    const given = room === undefined ? undefined : new Uint8Array(room).fill(0xee);
    const bytes = utf8BytesInto(given, ...texts);
    expect(bytes).toEqual(encoder.encode(texts.join('')));
    expect(bytes.buffer === given?.buffer).toBe(inRoom);
  });
});
