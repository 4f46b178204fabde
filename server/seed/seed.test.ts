import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/envelope_client';
import { testServiceForFile } from '../testing/test_service';
import { hasSeed, seedService } from './seed';

const service = testServiceForFile({}, { seed: false });

describe('the seed', () => {
  it('paints its pictures at their aspect, and a reset forgets the users but keeps the seed', async () => {
    const { context, db } = service.service;
    expect(hasSeed(context)).toBe(false);
    await seedService(context, { pictureSide: 24, reset: false });
    expect(hasSeed(context)).toBe(true);
    const banner = await sharp(await context.images.read('images/seed/banner_b_advanced.png')).metadata();
    expect([banner.width, banner.height]).toEqual([24, 12]);

    const user = await signIn(service.baseUrl, 'google', 'before-reset');
    await seedService(context, { pictureSide: 24, reset: true, placeholderPictures: true });
    expect(db.prepare('SELECT COUNT(*) AS n FROM users WHERE user_id = ?').get(user)).toEqual({ n: 0 });
    expect(db.prepare(`SELECT COUNT(*) AS n FROM draws WHERE is_square = 1`).get()).toEqual({ n: 5 * 44 });
  }, 30_000);
});
