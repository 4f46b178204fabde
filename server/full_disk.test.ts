/*
 * Runs the real service with its data directory on a small mounted disk and checks how it behaves
 * while that disk is full and after room returns. The setup signs in a user and finishes one
 * artwork while there is still room, and the later read checks rely on both. The tests share one
 * service variable and run in order: the second stops the service the first one used and starts
 * another on the same data. Reports serve as the probe for fullness, while creation jobs show the
 * refusal inside the envelope.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callService, fetchFully, jobFields, signIn, waitForArtwork } from './testing/envelope_client';
import { mountSmallDisk } from './testing/small_disk';
import { startTestService, type TestService } from './testing/test_service';

// A real file system of a few megabytes, filled to the last byte; mounting one takes root (CI runs as root).
const disk = mountSmallDisk(32);
const REPORT_KEY = '7d793037a0760186574b0282f2f435e7';
/**
 * Has to equal the English `storageFull` text in the message table. Reports send no `lang` header,
 * so they are answered in English.
 */
const FULL = { en: 'The service has no room to store this right now; please try again later' };

/**
 * Paths under /openapi/ are answered outside the envelope, so a full disk shows here as HTTP
 * status 507. The long filler makes each kept report take up noticeable room.
 */
function report(baseUrl: string, filler = 'x'.repeat(12_000)) {
  return fetchFully(`${baseUrl}openapi/send/data`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appInfo: { key: REPORT_KEY, pkg: 'com.pictavo.app', ua: filler }, isFirstSend: false }),
  });
}

/**
 * Undefined means "not yet"; any other result, even false or null, ends the wait. The deadline is
 * checked after an attempt, so there is at least one, and an error thrown by an attempt is passed
 * on without a retry.
 */
async function until<T>(what: string, attempt: () => Promise<T | undefined>, timeoutMs = 30_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await attempt();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`${what} did not happen within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Sends reports until the disk refuses three in a row; every answer is 200 or the service's own 507, never a 500. */
async function reportUntilFull(baseUrl: string): Promise<void> {
  let refusedInARow = 0;
  for (let sent = 0; refusedInARow < 3; sent++) {
    if (sent > 2000) throw new Error('the disk never filled');
    const { status, body } = await report(baseUrl);
    expect([200, 507]).toContain(status);
    if (status === 507) expect(JSON.parse(body.toString())).toEqual({ code: 507, message: FULL.en });
    // One accepted report starts the count again: 507, 507, 200 leaves it at 0, and three more
    // refusals are needed.
    refusedInARow = status === 507 ? refusedInARow + 1 : 0;
  }
}

function leftFiles(dataDir: string, folder: string): string[] {
  return fs.readdirSync(path.join(dataDir, 'images', folder));
}

// Without a mounted disk the hooks are skipped along with the tests, which is what makes `disk!`
// sound inside.
describe.skipIf(disk === undefined)('a service on a full disk', () => {
  let running: TestService;
  let uid: string;
  let photo: string;
  let finished: string;

  beforeAll(async () => {
    running = await startTestService({ PICTAVO_PAINT_SECONDS: '1', PICTAVO_LEASE_SECONDS: '3' }, { dataDir: path.join(disk!.dir, 'data') });
    uid = await signIn(running.baseUrl, 'google', 'full-disk');
    photo = (
      await sharp({ create: { width: 600, height: 800, channels: 3, background: '#3a9' } })
        .png()
        .toBuffer()
    ).toString('base64');
    const { payload } = await callService(running.baseUrl, 'common/draw/txt2img', jobFields(uid));
    finished = (payload.data as { drawId: string }).drawId;
    await waitForArtwork(running.baseUrl, uid, finished, 30_000);
  }, 60_000);

  afterAll(async () => {
    // Room is given back before the service stops, and the unmount comes last because the data
    // directory lives on this disk.
    disk!.free();
    await running?.stop();
    disk!.unmount();
  });

  // A creation path reports the full disk as `reCode` 1507 in the envelope, not as an HTTP status.
  async function refusedJob(fields: Record<string, unknown>): Promise<void> {
    const { envelope } = await callService(running.baseUrl, 'common/draw/txt2img', fields);
    expect(envelope).toMatchObject({ reCode: '1507', reMsg: FULL.en });
  }

  // Even these reads claim a nonce, which is a write; they pass on a full disk because the nonce
  // store then keeps nonces in memory.
  async function readsWork(): Promise<void> {
    const { baseUrl } = running;
    const artwork = await callService(baseUrl, 'common/draw/detail', { uid, drawId: finished });
    expect(artwork.payload.data).toMatchObject({ drawId: finished, isFinish: 1 });
    const works = await callService(baseUrl, 'common/draw/list', { uid, drawUserId: uid, page: 1, pageSize: 20 });
    expect(works.payload).toMatchObject({ busCode: '0' });
    expect((await callService(baseUrl, 'common/draw/square-list', { uid, page: 1, pageSize: 20, tagId: '' })).payload.list).not.toEqual([]);
    const picture = await fetchFully((artwork.payload.data as { img: string }).img);
    expect(picture.status).toBe(200);
  }

  it('refuses writes in its own words, keeps serving reads and every accepted job, and writes again once there is room', async () => {
    const { baseUrl, dataDir } = running;
    // Accepted, then the disk fills while it paints.
    const { payload } = await callService(baseUrl, 'common/draw/txt2img', jobFields(uid, { prompt: 'a red balloon' }));
    const accepted = (payload.data as { drawId: string }).drawId;
    disk!.fill();
    await reportUntilFull(baseUrl);

    await refusedJob(jobFields(uid));
    await refusedJob(jobFields(uid, { moduleId: 'photo_style', refImg: photo }));
    // The refused job carried a picture, so an empty folder shows that neither the picture nor a
    // partial copy of it stayed behind.
    expect(leftFiles(dataDir, 'ref')).toEqual([]);
    await readsWork();
    // Long enough for the painter to have finished the accepted job and failed to store it: it waits, not failed.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    const status = () => running.service.db.prepare('SELECT status FROM draws WHERE draw_id = ?').pluck().get(accepted);
    // Either state is fine, as the job may be waiting or in another attempt at this moment; a
    // failed or finished one is not.
    expect(['queued', 'painting']).toContain(status());

    disk!.free();
    await until('a report kept', async () => ((await report(baseUrl)).status === 200 ? true : undefined));
    const after = await callService(baseUrl, 'common/draw/txt2img', jobFields(uid, { moduleId: 'photo_style', refImg: photo }));
    expect(after.payload.busCode).toBe('0');
    // The job accepted before the disk filled must finish too, not only the one sent after room
    // returned.
    for (const drawId of [accepted, (after.payload.data as { drawId: string }).drawId]) {
      expect(await waitForArtwork(baseUrl, uid, drawId, 60_000)).toMatchObject({ isFinish: 1 });
    }
  }, 120_000);

  it('starts on a full disk, answers reads, refuses writes, and leaves no half-written picture behind', async () => {
    const { dataDir } = running;
    await running.stop({ keepData: true });
    // What an upload cut off by a kill leaves behind.
    fs.writeFileSync(path.join(dataDir, 'images', 'ref', 'd0123abcd.png.0badc0de.tmp'), 'half');
    // Filled before the start, so that startup itself, including the removal of the leftover file,
    // has to work without room.
    disk!.fill();
    running = await startTestService({ PICTAVO_PAINT_SECONDS: '0.05' }, { dataDir, seed: false });
    // Only temporary names are checked, since the earlier test's accepted photo job may have left
    // a complete picture here.
    expect(leftFiles(dataDir, 'ref').filter((name) => name.endsWith('.tmp'))).toEqual([]);
    await readsWork();
    await reportUntilFull(running.baseUrl);
    await refusedJob(jobFields(uid));

    disk!.free();
    const { payload } = await until('a job accepted', async () => {
      const answer = await callService(running.baseUrl, 'common/draw/txt2img', jobFields(uid));
      return answer.payload.busCode === '0' ? answer : undefined;
    });
    expect(await waitForArtwork(running.baseUrl, uid, (payload.data as { drawId: string }).drawId, 60_000)).toMatchObject({ isFinish: 1 });
  }, 120_000);
});
