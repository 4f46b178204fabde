/*
 * Calls the painter directly, without the service, and checks the PNGs it returns. Small sides
 * keep the pictures quick to paint, and the reference photos are computed rather than loaded, so
 * every run sees the same input. The cases cover size, repeatability, the pixels a repaint must
 * leave alone and whether a painted QR code can still be read.
 */
import QRCode from 'qrcode';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { readQrText } from '../testing/read_qr';
import { canvasSize } from './canvas_size';
import { paintArtwork } from './painter';

/**
 * Dropping alpha leaves three bytes per pixel, which the offsets in the repaint test count on.
 */
async function rgb(png: Buffer) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * The bytes follow from the index alone: index 0 gives 0, index 1 gives 7919 % 256 = 239. The
 * shifted term changes every 32 bytes and keeps the pattern from simply repeating every 256.
 * Neighbouring pixels differ, so a shifted or blurred copy would show up in an exact comparison.
 */
async function noisyPhoto(width: number, height: number): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  for (let index = 0; index < pixels.length; index++) pixels[index] = (index * 7919 + (index >> 5) * 31) % 256;
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

describe('canvasSize', () => {
  it.each([
    ['1:1', 768, 768],
    ['2:3', 512, 768],
    ['768:1024', 576, 768],
    ['16:9', 768, 432],
    ['1:9', 256, 768],
    ['nonsense', 768, 768],
  ])('paints %s at %ix%i', (scale, width, height) => {
    // For 16:9 the height is 768 / (16/9) = 432. 1:9 is held at 1:3, so the width is 256 rather
    // than 85, and an unreadable scale falls back to a square.
    expect(canvasSize(scale, 768)).toEqual({ width, height });
  });
});

describe('the painter', () => {
  it('paints the same text job the same way, and different prompts differently', async () => {
    const job = { kind: 'text', prompt: 'misty mountain lake at dawn', look: 'landscape', scale: '3:4', side: 200 } as const;
    const first = await paintArtwork(job);
    // No seed is passed, so equal fields must give equal bytes, not just a similar picture.
    expect((await paintArtwork(job)).equals(first)).toBe(true);
    expect((await paintArtwork({ ...job, prompt: 'neon city rain' })).equals(first)).toBe(false);
    const { width, height } = await sharp(first).metadata();
    expect([width, height]).toEqual([150, 200]);
  });

  it.each(['photo', 'doodle'] as const)('paints a %s job at the job aspect from the reference', async (kind) => {
    const ref = await noisyPhoto(90, 60);
    const painted = await paintArtwork({ kind, prompt: 'sunny garden', look: 'neon', scale: '90:60', ref, side: 120 });
    const { width, height } = await sharp(painted).metadata();
    // 90:60 is a ratio of 1.5, so the height is 120 / 1.5 = 80, larger than the 90 by 60
    // reference.
    expect([width, height]).toEqual([120, 80]);
  });

  it('changes only the white area of a repaint mask', async () => {
    const [width, height] = [64, 48];
    const photo = await noisyPhoto(width, height);
    const mask = await sharp({ create: { width, height, channels: 3, background: '#000' } })
      .composite([
        {
          input: await sharp({ create: { width: 20, height: 16, channels: 3, background: '#fff' } })
            .png()
            .toBuffer(),
          left: 30,
          top: 10,
        },
      ])
      .png()
      .toBuffer();
    const result = await rgb(
      await paintArtwork({ kind: 'repaint', prompt: 'golden flowers', look: 'sunset', scale: '64:48', ref: photo, mask }),
    );
    const source = await rgb(photo);
    expect([result.width, result.height]).toEqual([width, height]);
    let changedInside = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // The white patch starts at 30,10 and measures 20 by 16, so it ends before column 50 and
        // row 26. The painter works on a rectangle one pixel larger on each side, and that extra
        // ring must come back unchanged too.
        const inside = x >= 30 && x < 50 && y >= 10 && y < 26;
        const offset = (y * width + x) * 3;
        const same = result.data.subarray(offset, offset + 3).equals(source.data.subarray(offset, offset + 3));
        if (!inside) expect(same, `pixel ${x},${y} outside the mask`).toBe(true);
        else if (!same) changedInside++;
      }
    }
    // New paint can match the old colour by chance, so not all 320 pixels need to differ, but more
    // than 256 must.
    expect(changedInside).toBeGreaterThan(20 * 16 * 0.8);
  });

  it.each(['', 'neon', 'pastel', 'sunset', 'mono', 'landscape_ocean'])('keeps a QR code decodable in the look "%s"', async (look) => {
    const text = 'https://pictavo.example/s/Ab3dE9x';
    // Level H carries the most redundancy a QR code offers, which leaves room for modules tinted
    // by the artwork.
    const qr = await QRCode.toBuffer(text, { margin: 1, width: 330, errorCorrectionLevel: 'H' });
    const painted = await paintArtwork({ kind: 'qr', prompt: 'koi pond lotus', look, scale: '1:1', ref: qr, side: 480 });
    const { width, height } = await sharp(painted).metadata();
    expect([width, height]).toEqual([480, 480]);
    // Size alone would not show that the code survived, so the finished picture is decoded. For
    // `mono` that is after the greyscale pass.
    expect(await readQrText(painted)).toBe(text);
  });
});
