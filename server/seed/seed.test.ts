/*
 * Seeds one real service twice over in different ways and inspects the resulting files and rows.
 * Both tests share that service and its data folder, so the later seeds pass reset to replace what
 * an earlier seed left. The first test keeps pictures tiny or plain to stay quick, while the
 * second uses the real sizes and the shared picture cache.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/envelope_client';
import { testServiceForFile } from '../testing/test_service';
import { hasSeed, seedService } from './seed';

/**
 * Starts without a seed, so the first test can see hasSeed change from false to true.
 */
const service = testServiceForFile({}, { seed: false });
const cacheDir = mkdtempSync(path.join(tmpdir(), 'pictavo-seed-cache-'));

describe('the seed', () => {
  it('paints its pictures at their aspect, and a reset forgets the users but keeps the seed', async () => {
    const { context, db } = service.service;
    expect(hasSeed(context)).toBe(false);
    // The temporary cache folder starts empty, so this seed really paints instead of reading
    // pictures kept by another run.
    await seedService(context, { pictureSide: 24, reset: false, cacheDir });
    expect(hasSeed(context)).toBe(true);
    const banner = await sharp(await context.images.read('images/seed/banner_b_advanced.webp')).metadata();
    // The banner order is 2:1 with a longer side of 1000; pictureSide caps that side at 24, which
    // leaves 24 × 12.
    expect([banner.width, banner.height]).toEqual([24, 12]);

    const user = await signIn(service.baseUrl, 'google', 'before-reset');
    await seedService(context, { pictureSide: 24, reset: true, placeholderPictures: true });
    expect(db.prepare('SELECT COUNT(*) AS n FROM users WHERE user_id = ?').get(user)).toEqual({ n: 0 });
    // Counts the gallery rows: 5 tags with 44 artworks each make 220, so a change to the gallery's
    // content has to change this number too.
    expect(db.prepare(`SELECT COUNT(*) AS n FROM draws WHERE is_square = 1`).get()).toEqual({ n: 5 * 44 });
  }, 30_000);

  // The machine's own cache: the first run after a change of the painter paints the full seed.
  it('keeps every picture as WebP at the size it is shown, each gallery artwork with a preview, and paints them once', async () => {
    const { context } = service.service;
    // Without reset, the pictures left by the first test would stay, because a name already stored
    // is not made again.
    await seedService(context, { reset: true });
    const size = async (name: string) => {
      const { format, width, height } = await sharp(await context.images.read(`images/seed/${name}.webp`)).metadata();
      return [format, width, height];
    };
    expect(await size('cover_doodle')).toEqual(['webp', 540, 720]);
    expect(await size('style_s_ink')).toEqual(['webp', 270, 270]);
    expect(await size('banner_b_qr')).toEqual(['webp', 1000, 500]);
    // A 14:9 card 540 wide is 540 × 9 / 14 = 347.1 high, rounded to 347.
    expect(await size('card_c_photo')).toEqual(['webp', 540, 347]);
    expect(await size('help_icon')).toEqual(['webp', 180, 231]);
    const [, width, height] = await size('g_t_night_00');
    // An artwork's scale is drawn at random, so only its longer side is known beforehand.
    expect(Math.max(width as number, height as number)).toBe(1152);
    expect((await size('g_t_night_00_preview'))[1]).toBe(540);

    const started = performance.now();
    await seedService(context, { reset: true });
    // The reset empties the data folder but not the cache folder, so this run only has to read
    // finished pictures back.
    expect(performance.now() - started).toBeLessThan(10_000);
    expect(await size('cover_doodle')).toEqual(['webp', 540, 720]);
  }, 180_000);
});
