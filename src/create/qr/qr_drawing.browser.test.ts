/*
 * Draws QR codes in a real browser and has external tools confirm the PNG's size and read the text
 * back, across the three encoding modes.
 */
import { describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { base64ToBytes, bytesToBase64 } from '../../utils/base64_util';
import { drawQrCode, QR_SIDE_PX } from './qr_drawing';

describe('the QR image', () => {
  // The 100-character link is 20 characters plus 8 times 10, which is exactly QR_LIMIT.
  it.each([
    { name: 'numeric', text: '4006123456789' },
    { name: 'alphanumeric', text: 'HTTPS://PICTAVO.EXAMPLE/QR-42' },
    { name: 'Latin', text: 'Crème brûlée, s’il vous plaît!' },
    { name: 'Chinese', text: '你好，世界！艺术二维码' },
    { name: '100-character', text: 'https://example.com/'.concat('abcdefghij'.repeat(8)) },
    { name: '100 Chinese characters', text: '中'.repeat(100) },
  ])('is a 512 × 512 PNG that zbarimg reads back exactly: $name', async ({ text }) => {
    const png = await drawQrCode(text);
    const report = await commands.identifyVerbose(bytesToBase64(png));
    expect(report).toMatch(/Format: PNG/);
    expect(report).toMatch(new RegExp(`Geometry: ${QR_SIDE_PX}x${QR_SIDE_PX}\\+0\\+0`));
    // The output travels as base64, so its bytes are decoded as UTF-8 here and Chinese text
    // survives.
    const read = new TextDecoder().decode(base64ToBytes(await commands.zbarimg(bytesToBase64(png))));
    // zbarimg ends what it read with a line break.
    expect(read.replace(/\n$/, '')).toBe(text);
  });
});
