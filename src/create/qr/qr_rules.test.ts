/*
 * Checks the QR rules at their boundaries: which links are shortened, where long text is cut, and
 * which mode and version the symbol gets. The symbol cases go through the real encoder, so they
 * also show that qrModeOf picks a mode it accepts.
 */
import { describe, expect, it } from 'vitest';
import { qrSymbol } from './qr_drawing';
import { cutQrText, needsShortLink, qrModeOf } from './qr_rules';

describe('the QR text', () => {
  it.each([
    { content: `https://example.com/${'a'.repeat(11)}`, shortened: false, why: 'a 31-character link is encoded as typed' },
    { content: `https://example.com/${'a'.repeat(12)}`, shortened: true, why: 'a 32-character https link is shortened' },
    { content: `http://example.com/${'a'.repeat(13)}`, shortened: true, why: 'http counts too' },
    { content: `HTTPS://EXAMPLE.COM/${'A'.repeat(12)}`, shortened: false, why: 'the prefix test is case-sensitive' },
    { content: `example.com/${'a'.repeat(30)}`, shortened: false, why: 'a link without a scheme is not shortened' },
    { content: 'a'.repeat(60), shortened: false, why: 'a long text is not a link' },
  ])('$why', ({ content, shortened }) => {
    expect(needsShortLink(content)).toBe(shortened);
  });

  it('keeps the first 100 of 150 pasted characters', () => {
    expect(cutQrText('x'.repeat(150))).toBe('x'.repeat(100));
    expect(cutQrText('x'.repeat(100))).toBeNull();
    // The flag takes four code units, so the text has 103. A cut at 100 would split the flag's
    // first surrogate pair, so the result stops at 99.
    expect(cutQrText(`${'x'.repeat(99)}🇨🇳`)).toBe('x'.repeat(99));
  });
});

describe('the QR symbol', () => {
  it.each([
    { text: '1'.repeat(41), mode: 'numeric', version: 1 },
    { text: '1'.repeat(42), mode: 'numeric', version: 2 },
    { text: 'HELLO WORLD $%*+-./:ABCDEFG', mode: 'alphanumeric', version: 2 },
    { text: 'A'.repeat(25), mode: 'alphanumeric', version: 1 },
    { text: 'Hello, world!', mode: 'byte', version: 1 },
    { text: '你好，世界', mode: 'byte', version: 1 },
    // 100 bytes fit version 5 (106) but not 4 (78); 300 bytes of Chinese fit 11 (321) but not 10 (271).
    { text: 'q'.repeat(100), mode: 'byte', version: 5 },
    { text: '中'.repeat(100), mode: 'byte', version: 11 },
  ])('"$text" is level L, $mode mode, version $version', ({ text, mode, version }) => {
    const symbol = qrSymbol(text);
    expect(qrModeOf(text)).toBe(mode);
    expect(symbol.segments.map((s) => s.mode.id)).toEqual([
      mode === 'numeric' ? 'Numeric' : mode === 'alphanumeric' ? 'Alphanumeric' : 'Byte',
    ]);
    expect(symbol.version).toBe(version);
    // 1 is the QR format's indicator for level L; M would be 0.
    expect(symbol.errorCorrectionLevel.bit).toBe(1);
  });
});
