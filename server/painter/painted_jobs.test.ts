/*
 * Sends creation jobs through the service's API, waits for each artwork, then reads the stored row
 * and picture directly to check what was painted. The reference pictures are made once and shared
 * by the cases as base64 text. One test compares two jobs with identical fields and paints one of
 * them again outside the service; the table after it checks the motifs and steps recorded for
 * photo, portrait and doodle jobs.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { callService, jobFields, signIn, waitForArtwork } from '../testing/envelope_client';
import { testServiceForFile } from '../testing/test_service';
import { paintArtwork } from './painter';
import { sampleDoodle, sampleLandscape, samplePortrait } from './testing/sample_pictures';

const service = testServiceForFile();

let pictures: Record<'landscape' | 'portrait' | 'doodle', string>;
beforeAll(async () => {
  const [landscape, portrait, doodle] = await Promise.all([sampleLandscape(300, 450), samplePortrait(300, 450), sampleDoodle(300)]);
  pictures = { landscape: landscape.toString('base64'), portrait: portrait.toString('base64'), doodle: doodle.toString('base64') };
});

/**
 * Call this only after `waitForArtwork`: it expects the job's row to name a stored picture
 * already.
 */
async function paintedFile(drawId: string): Promise<Buffer> {
  const row = service.service.db.prepare('SELECT img FROM draws WHERE draw_id = ?').get(drawId) as { img: string };
  return service.service.context.images.read(row.img);
}

describe('jobs painted by the service', () => {
  it('paints two identical requests as two pictures, each the one its job always paints', async () => {
    const uid = await signIn(service.baseUrl, 'google', 'painted-twice');
    // Built once and sent twice, so nothing the client sends tells the two jobs apart; their
    // `drawId`s do, and those seed the painting.
    const fields = jobFields(uid, { prompt: 'a lighthouse on the coast at sunset', styleId: 's_landscape', scale: '2:3' });
    const drawIds: string[] = [];
    for (let job = 0; job < 2; job++) {
      const { payload } = await callService(service.baseUrl, 'common/draw/txt2img', fields);
      drawIds.push((payload.data as { drawId: string }).drawId);
    }
    await Promise.all(drawIds.map((drawId) => waitForArtwork(service.baseUrl, uid, drawId, 60_000)));
    // `Promise.all` keeps the order of `drawIds`, so `first` belongs to `drawIds[0]`, the seed
    // used for painting again below.
    const [first, second] = await Promise.all(drawIds.map(paintedFile));
    expect(first!.equals(second!)).toBe(false);
    // The longer side defaults to 1024, and 1024 × 2/3 = 682.67 rounds to 683.
    expect(await sharp(first).metadata()).toMatchObject({ width: 683, height: 1024 });
    // A restart that paints the job again gives the same bytes.
    const again = await paintArtwork({
      kind: 'text',
      prompt: fields.prompt as string,
      look: 'landscape',
      scale: '2:3',
      gender: '',
      seed: drawIds[0],
    });
    expect(again.equals(first!)).toBe(true);
  }, 90_000);

  it.each([
    ['photo_style', 's_oil', 'landscape', null, ['photo'], ['brush:oil', 'photo:impasto']],
    ['avatar', 's_pastel', 'portrait', null, ['portrait'], ['brush:pastel', 'crop:portrait', 'frame:ring']],
    ['doodle', 's_neon', 'doodle', null, ['doodle'], ['brush:neon', 'doodle:lines', 'shade:light']],
    ['doodle', 's_ink', 'landscape', null, ['photo'], ['brush:ink', 'edges:ink']],
    ['084009b801587cad', 's_neon', 'landscape', 0.35, ['photo', 'house', 'sun'], ['brush:neon', 'similarity:0.35']],
  ] as const)(
    'paints a %s job in %s from a %s (similarity %s) and records %j',
    async (moduleId, styleId, picture, similarity, motifs, steps) => {
      // The picture is part of the name because two rows use the doodle module and would otherwise
      // sign in as the same user.
      const uid = await signIn(service.baseUrl, 'google', `painted-${moduleId}-${picture}`);
      const fields = jobFields(uid, {
        moduleId,
        styleId,
        prompt: moduleId === 'avatar' ? '' : 'a house in the sun',
        refImg: pictures[picture],
        similarity,
      });
      const { payload } = await callService(service.baseUrl, 'common/draw/txt2img', fields);
      expect(payload.busCode).toBe('0');
      const { drawId } = payload.data as { drawId: string };
      await waitForArtwork(service.baseUrl, uid, drawId);
      const row = service.service.db.prepare('SELECT img, painted_motifs, painted_steps FROM draws WHERE draw_id = ?').get(drawId) as {
        img: string;
        painted_motifs: string;
        painted_steps: string;
      };
      // Motifs must match exactly and in order. A doodle job given the landscape records `photo`,
      // as no drawing was recognised in it, and similarity 0.35 lets the prompt's scene through,
      // which adds `house` and `sun`.
      expect(JSON.parse(row.painted_motifs)).toEqual(motifs);
      // The recorded steps may include others besides those listed, in any order.
      expect(JSON.parse(row.painted_steps)).toEqual(expect.arrayContaining([...steps]));
      const { width, height } = await sharp(await service.service.context.images.read(row.img)).metadata();
      // Two digits allow a difference below 0.005: 683 / 1024 is 0.66699 against 0.66667.
      expect(width / height).toBeCloseTo(2 / 3, 2);
    },
  );
});
