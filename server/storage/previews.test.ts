/*
 * Runs Previews over a real ImageStore in a fresh temporary folder, saving generated PNGs and
 * checking both the path answered and the files left on disk.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ImageStore } from './image_store';
import { PREVIEW_WIDTH, Previews } from './previews';

const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#28b6d9' } })
    .png()
    .toBuffer();

describe('previews of stored pictures', () => {
  it('makes a preview of a wide picture once, beside it, and keeps small pictures and unknown paths as they are', async () => {
    const images = new ImageStore(mkdtempSync(path.join(tmpdir(), 'pictavo-previews-')));
    const previews = new Previews(images);
    const wide = await images.save('art', 'wide', 'png', await picture(1152, 768));
    const small = await images.save('art', 'small', 'png', await picture(400, 600));

    const preview = await previews.of(wide);
    expect(preview).toBe('images/art/wide_preview.webp');
    // Scaling keeps the proportions: 1152×768 at width 540 gives a height of 768 × 540 / 1152 =
    // 360.
    expect(await sharp(await images.read(preview)).metadata()).toMatchObject({ format: 'webp', width: PREVIEW_WIDTH, height: 360 });
    // The 2×2 picture is a marker: had the second call rendered the preview again, the width read
    // back would be 540 instead of 2.
    await images.write(preview, await picture(2, 2));
    expect(await previews.of(wide)).toBe(preview);
    expect((await sharp(await images.read(preview)).metadata()).width).toBe(2);

    expect(await previews.of(small)).toBe(small);
    expect(images.exists('images/art/small_preview.webp')).toBe(false);
    for (const other of ['', 'images/art/missing.png', 'https://example.com/a.png']) expect(await previews.of(other)).toBe(other);
  });
});
