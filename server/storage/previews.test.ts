import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ImageStore } from './image_store';
import { Previews } from './previews';

const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#28b6d9' } })
    .png()
    .toBuffer();

describe('previews of stored pictures', () => {
  it('makes a preview that covers a gallery cell once, beside a large picture, and keeps small pictures and unknown paths as they are', async () => {
    const images = new ImageStore(mkdtempSync(path.join(tmpdir(), 'pictavo-previews-')));
    const previews = new Previews(images);
    const tall = await images.save('art', 'tall', 'png', await picture(1152, 1728));
    const square = await images.save('art', 'square', 'png', await picture(1152, 1152));
    // Cropped to a cell of 540 × 800, a landscape of 1152 × 768 needs its full height.
    const wide = await images.save('art', 'wide', 'png', await picture(1152, 768));

    const preview = await previews.of(tall);
    expect(preview).toBe('images/art/tall_preview.webp');
    expect(await sharp(await images.read(preview)).metadata()).toMatchObject({ format: 'webp', width: 540, height: 810 });
    expect(await sharp(await images.read(await previews.of(square))).metadata()).toMatchObject({ width: 800, height: 800 });
    await images.write(preview, await picture(2, 2));
    expect(await previews.of(tall)).toBe(preview);
    expect((await sharp(await images.read(preview)).metadata()).width).toBe(2);

    expect(await previews.of(wide)).toBe(wide);
    expect(images.exists('images/art/wide_preview.webp')).toBe(false);
    for (const other of ['', 'images/art/missing.png', 'https://example.com/a.png']) expect(await previews.of(other)).toBe(other);
  });
});
