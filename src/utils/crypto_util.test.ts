/*
 * Checks the AES, digest, UUID and Base64 helpers against fixture vectors, Node's Buffer codec and
 * fixed patterns. Failing inputs are matched by their error text, so rewording a message in the
 * helpers can break a case here. bytesToBase64 and base64ToBytes take the native or the table path
 * depending on the runtime, so one run covers one path of each; base64Into is called directly and
 * its table code runs everywhere.
 */
import { Buffer } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { AesUtil } from './aes_util';
import { Base64Util, base64Into, base64ToBytes, bytesToBase64 } from './base64_util';
import vectors from '../../tests/fixtures/crypto/crypto_vectors.json';
import { md5Hex } from './md5_util';
import { ShaEncryptUtil } from '../../tests/support/sha1_reference';
import { uuidV1 } from './uuid_util';

// The vectors come from openssl, sha1sum and md5sum (tests/fixtures/crypto/make_crypto_vectors.sh).
const devKey = vectors.settings.keyText;
const devIv = vectors.settings.ivText;
/**
 * The fixture must hold a vector with a second key; without one this line throws while the file
 * loads and no test runs.
 */
const otherKey = vectors.aes.find((v) => v.keyText !== devKey)!.keyText;
const emptyUid = vectors.aes.find((v) => v.name === 'dev_empty_uid')!;

describe('AesUtil', () => {
  it.each(vectors.aes)('encrypts $name as openssl does', async ({ plain, keyText, ivText, cipher }) => {
    // CBC with a fixed key and IV gives the same bytes each time, so the ciphertext can be
    // compared exactly.
    expect(await AesUtil.aesEncrypt(plain, keyText, ivText)).toBe(cipher);
  });

  it.each(vectors.aes)('decrypts the openssl ciphertext $name', async ({ plain, keyText, ivText, cipher }) => {
    expect(await AesUtil.aesDecrypt(cipher, keyText, ivText)).toBe(plain);
  });

  it('round-trips a body carrying a 4 MB Base64 image', async () => {
    const image = new Uint8Array(3 * 1024 * 1024);
    // The product stays below 2^53, so it is exact, and the shift keeps the top byte of its low 32
    // bits: i = 1 gives 0x9e, i = 2 gives 0x3c.
    for (let i = 0; i < image.length; i++) image[i] = (i * 2654435761) >>> 24;
    // 3 MiB is a multiple of 3, so the image becomes 4,194,304 characters without padding. The
    // prompt adds characters of several UTF-8 bytes each.
    const body = JSON.stringify({ uid: 'u_1', prompt: '雪山 ⛰️', image: bytesToBase64(image) });
    const cipher = await AesUtil.aesEncrypt(body, devKey, devIv);
    expect(await AesUtil.aesDecrypt(cipher, devKey, devIv)).toBe(body);
  });

  // The cases follow the order of the checks in aesDecrypt. The empty text is valid Base64 for
  // zero bytes, so the block length check is what stops it. A wrong key can by chance leave valid
  // padding, so that case relies on a fixed ciphertext and key.
  it.each([
    { what: 'text that is not Base64', cipher: 'not base64!', key: devKey, error: /Base64/ },
    { what: 'no cipher bytes', cipher: '', key: devKey, error: /multiple of 16/ },
    { what: 'a length that is not a multiple of 16', cipher: bytesToBase64(new Uint8Array(15)), key: devKey, error: /multiple of 16/ },
    { what: 'the wrong key (bad padding)', cipher: emptyUid.cipher, key: otherKey, error: /decryption failed/ },
    { what: 'plain bytes that are not UTF-8', cipher: vectors.notUtf8Cipher, key: devKey, error: /UTF-8/ },
  ])('rejects decrypting $what', async ({ cipher, key, error }) => {
    await expect(AesUtil.aesDecrypt(cipher, key, devIv)).rejects.toThrow(error);
  });

  // Length is counted in UTF-8 bytes, so the é makes 16 characters 17 bytes. Each case spoils one
  // value only, because the IV is checked before the key and would otherwise hide the key's error.
  it.each([
    { what: 'a 15-byte key', key: 'pictavoDevKey00', iv: devIv, error: /key must be 16 bytes/ },
    { what: 'a 17-byte key', key: 'pictavoDevKey0011', iv: devIv, error: /key must be 16 bytes/ },
    { what: 'a 16-character key of 17 UTF-8 bytes', key: 'pictavoDevKey00é', iv: devIv, error: /key must be 16 bytes/ },
    { what: 'a 15-byte IV', key: devKey, iv: 'pictavoDevIv001', error: /IV must be 16 bytes/ },
  ])('rejects $what in both directions', async ({ key, iv, error }) => {
    await expect(AesUtil.aesEncrypt('{"uid":""}', key, iv)).rejects.toThrow(error);
    // A key of the wrong length throws before it is cached, so this second call meets the same
    // error afresh.
    await expect(AesUtil.aesDecrypt(emptyUid.cipher, key, iv)).rejects.toThrow(error);
  });
});

describe('digests', () => {
  it.each(vectors.sha1)('the SHA-1 reference of $name equals sha1sum', async ({ text, hex }) => {
    expect(await ShaEncryptUtil.sha1Encrypt(text)).toBe(hex);
  });

  it.each(vectors.md5)('md5Hex of $name equals md5sum', ({ text, hex }) => {
    expect(md5Hex(text)).toBe(hex);
  });
});

describe('uuidV1', () => {
  it('makes distinct time-based UUIDs in the 36-character form', () => {
    const [a, b] = [uuidV1(), uuidV1()];
    // The third group starts with the version digit 1, and the fourth with 8, 9, a or b, the
    // variant bits.
    for (const id of [a, b]) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Both are made back to back, so they must differ even within one clock tick.
    expect(a).not.toBe(b);
  });
});

describe('Base64', () => {
  const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

  // Every padding case (0, 1 and 2 "=") for the 256 byte values, checked against Node's own codec.
  it.each([256, 255, 254, 1, 0])('round-trips the first %i byte values', (length) => {
    // 255 bytes divide by 3 and need no padding, 254 leave two bytes and one "=", 256 leave one
    // byte and two.
    const bytes = allBytes.subarray(0, length);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(Uint8Array.from(bytes));
  });

  // Whole 12-byte groups are written four characters to a word where the room is aligned, the rest a byte at a time.
  it.each([
    { what: 'nothing', length: 0, at: 0 },
    { what: 'less than a group', length: 11, at: 4 },
    { what: 'one whole group', length: 12, at: 0 },
    { what: 'groups and a padded rest', length: 12 * 50 + 2, at: 8 },
    { what: 'groups into an unaligned room', length: 12 * 50 + 1, at: 3 },
    { what: 'groups read from an unaligned view', length: 12 * 50, at: 0, from: 5 },
  ])('base64Into writes the text of $what', ({ length, at, from = 0 }) => {
    // 167 is odd, so the pattern passes through all 256 byte values before it repeats: 13, 180, 91
    // and so on.
    const source = Uint8Array.from({ length: length + from }, (_, i) => (i * 167 + 13) & 255);
    const bytes = source.subarray(from);
    const expected = Buffer.from(bytes).toString('base64');
    // The dots before and after the text reveal a write outside its range, as "." is not in the
    // Base64 alphabet. For 602 bytes at 8, 600 go as words into 800 characters, the last two add
    // four more, and the returned offset is 812.
    const out = new Uint8Array(at + expected.length + 4).fill(0x2e);
    expect(base64Into(bytes, out, at)).toBe(at + expected.length);
    expect(Buffer.from(out).toString('latin1')).toBe('.'.repeat(at) + expected + '....');
  });

  // The texts fail at different checks: 'QUJDQ' on its length, while 'QQ==QUJD' has a good length
  // and fails on the inner "=". In 'QR==' the R is 17, or 010001, whose low four bits should be
  // zero. The blank case is eight characters long so that it passes the length check.
  it.each([
    ['a length that is not a multiple of 4', 'QUJDQ'],
    ['missing padding', 'QQ'],
    ['padding in the middle', 'QQ==QUJD'],
    ['only padding', '===='],
    ['three padding characters', 'Q==='],
    ['non-zero bits hidden by the padding', 'QR=='],
    ['non-zero bits hidden by one "="', 'QUJ='],
    ['a line break', 'QUJD\nQUJD'],
    ['a blank', 'QUJD QUJ'],
    ['the URL-safe alphabet', 'a-_b'],
    ['non-ASCII characters', 'QUJ洋'],
  ])('rejects %s', (_, text) => {
    expect(() => base64ToBytes(text)).toThrow(/Invalid Base64/);
  });

  it('base64Decode turns the key and IV settings into their texts', () => {
    expect(Base64Util.base64Decode(vectors.settings.aesKeyBase64)).toBe('pictavoDevKey001');
    expect(Base64Util.base64Decode(vectors.settings.aesIvBase64)).toBe(devIv);
    expect(Base64Util.base64Decode('5a+G6ZKl')).toBe('密钥');
  });

  it('base64Decode rejects bytes that are not UTF-8', () => {
    // '/w==' is well-formed Base64 for the single byte 0xff, which never occurs in UTF-8, so the
    // failure comes from the text decoder.
    expect(() => Base64Util.base64Decode('/w==')).toThrow(/UTF-8/);
  });
});
