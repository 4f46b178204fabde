/*
 * Drives the queue end to end over the service's HTTP API. Most tests stretch painting to 30 s
 * with a single painter, so the first job submitted holds it and the others stay waiting while
 * their places and estimates are read. The service is then stopped with its data kept and started
 * again on the same folder without the 30 s setting, and the finishing order in the `draws` table
 * shows which job was claimed when. The last test swaps in a painter that crashes on demand.
 */
import sharp from 'sharp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PainterBackend } from '../painter/painter_backend';
import { PainterCrash } from '../painter/pool/thread_pool';
import { callService, jobFields, signIn, waitForArtwork } from '../testing/envelope_client';
import { startTestService, type TestService } from '../testing/test_service';

/**
 * A test that restarts the service stores the new one here, so the clean-up stops whichever was
 * assigned last.
 */
let running: TestService | undefined;
afterEach(async () => {
  await running?.stop();
  running = undefined;
});

/**
 * Channel '1' is the fast one. The check on `busCode` makes a refused job fail here instead of
 * later as an undefined `drawId`.
 */
async function submit(service: TestService, uid: string, passage: '0' | '1'): Promise<Record<string, unknown>> {
  const { payload } = await callService(service.baseUrl, 'common/draw/txt2img', jobFields(uid, { passage }));
  expect(payload.busCode).toBe('0');
  return payload.data as Record<string, unknown>;
}

async function detail(service: TestService, uid: string, drawId: unknown): Promise<Record<string, unknown>> {
  return (await callService(service.baseUrl, 'common/draw/detail', { drawId, uid })).payload.data as Record<string, unknown>;
}

describe('the paint queue', () => {
  it('paints the fast channel first, estimates honestly and keeps its jobs across a restart', async () => {
    const slow = await startTestService({ PICTAVO_PAINT_SECONDS: '30', PICTAVO_PAINT_WORKERS: '1' });
    running = slow;
    const uid = await signIn(slow.baseUrl, 'google', 'queue-user');
    // The three submissions are awaited in turn because their order is the scenario: the first
    // takes the only painter, and the other two find it busy.
    const painting = await submit(slow, uid, '0');
    const normal = await submit(slow, uid, '0');
    const fast = await submit(slow, uid, '1');

    // The job being painted does not count as ahead, and this answer was given before the fast job
    // existed.
    expect(normal).toMatchObject({ queueUserNum: 0 });
    const nowPainting = await detail(slow, uid, painting.drawId);
    const normalLater = await detail(slow, uid, normal.drawId);
    const fastLater = await detail(slow, uid, fast.drawId);
    expect(nowPainting).toMatchObject({ isFinish: 0, queueUserNum: 0 });
    expect(nowPainting.waiting).toBeLessThanOrEqual(30);
    // The fast job jumped ahead of the normal one: one painting round later than the painting job, and the normal one more.
    expect(fastLater.queueUserNum).toBe(0);
    expect(normalLater.queueUserNum).toBe(1);
    // Each answer reads the clock itself, so whole seconds may tick over in between.
    expect(Math.abs((fastLater.waiting as number) - (nowPainting.waiting as number) - 30)).toBeLessThanOrEqual(1);
    // 60 s is two painting rounds: if the painting job has 29 s left, the fast one reads about 59
    // and the normal one about 89.
    expect(Math.abs((normalLater.waiting as number) - (nowPainting.waiting as number) - 60)).toBeLessThanOrEqual(1);

    // Stopping aborts the 30 s delay, so the half-painted job goes back to the queue instead of
    // being finished; `keepData` leaves the folder for the next service.
    await slow.stop({ keepData: true });
    running = await startTestService({ PICTAVO_PAINT_WORKERS: '1' }, { dataDir: slow.dataDir, seed: false });
    const finished = await Promise.all(
      [painting, normal, fast].map((task) => waitForArtwork(running!.baseUrl, uid, task.drawId as string)),
    );
    expect(finished.every((artwork) => artwork.isFinish === 1)).toBe(true);
    const order = running.service.db
      .prepare(`SELECT draw_id FROM draws WHERE user_id = ? ORDER BY finished_at, seq`)
      .all(uid)
      .map((row) => (row as { draw_id: string }).draw_id);
    // The interrupted job has to start over, so the fast job now passes it too, while it keeps its
    // place before the normal job.
    expect(order).toEqual([fast.drawId, painting.drawId, normal.drawId]);
  }, 30_000);

  it('takes turns over the users with waiting jobs, tells a newcomer that place and keeps the turns across a restart', async () => {
    const slow = await startTestService({ PICTAVO_PAINT_SECONDS: '30', PICTAVO_PAINT_WORKERS: '1' });
    running = slow;
    const [early, late, newcomer] = await Promise.all(
      ['early', 'late', 'newcomer'].map((name) => signIn(slow.baseUrl, 'google', `turns-${name}`)),
    );
    // The early user must submit first, and one job at a time, so that its first job is the one
    // that occupies the painter.
    const earlyJobs = [await submit(slow, early!, '0'), await submit(slow, early!, '0'), await submit(slow, early!, '0')];
    const lateJobs = [await submit(slow, late!, '0'), await submit(slow, late!, '0'), await submit(slow, late!, '0')];

    // The early user's first job paints; the late user has not had a turn yet, so its first job is next, then the newcomer's.
    const info = (await callService(slow.baseUrl, 'common/draw/info', { uid: newcomer })).payload.data as { commonPassageDesc: string };
    // The info text was fetched before this job existed, so both estimates describe the same place
    // in the queue.
    const told = await submit(slow, newcomer!, '0');
    // Five jobs are waiting already, but only the late user's first is ahead: the early user has
    // had a turn, and nobody gets a second before the newcomer's first.
    expect(told.queueUserNum).toBe(1);
    // 90 s is 30 for the job being painted, 30 for the late user's first job and 30 for the
    // newcomer's own.
    expect(Math.abs((told.waiting as number) - 90)).toBeLessThanOrEqual(1);
    // If the text holds no such number, the match yields NaN and the comparison fails, so a
    // changed wording cannot pass unnoticed.
    expect(Math.abs(Number(/about (\d+) s/.exec(info.commonPassageDesc)?.[1]) - 90)).toBeLessThanOrEqual(1);
    expect(await detail(slow, early!, earlyJobs[1]!.drawId)).toMatchObject({ queueUserNum: 2 });

    await slow.stop({ keepData: true });
    running = await startTestService({ PICTAVO_PAINT_WORKERS: '1' }, { dataDir: slow.dataDir, seed: false });
    const all = [...earlyJobs, ...lateJobs, told];
    // Runs parallel to `all`: each job is polled under the user who queued it, so both lists must
    // keep the same order.
    const owners = [early, early, early, late, late, late, newcomer];
    await Promise.all(all.map((task, index) => waitForArtwork(running!.baseUrl, owners[index]!, task.drawId as string)));
    const order = running.service.db
      .prepare(
        `SELECT draw_id FROM draws WHERE status = 'done' AND module_id = 'text_art' AND user_id IN (?, ?, ?) ORDER BY finished_at, seq`,
      )
      .all(early, late, newcomer)
      .map((row) => (row as { draw_id: string }).draw_id);
    // The early user's interrupted job waits for that user's next turn.
    const [e1, e2, e3, l1, l2, l3] = all.map((task) => task.drawId);
    // The early user's first claim still counts as a turn after the restart, so late and newcomer
    // go first. The newcomer then has nothing left, and the other two alternate until their jobs
    // run out.
    expect(order).toEqual([l1, told.drawId, e1, l2, e2, l3, e3]);
  }, 30_000);

  it('does not keep the picture of an artwork deleted while it was painted', async () => {
    running = await startTestService({ PICTAVO_PAINT_SECONDS: '0.3', PICTAVO_PAINT_WORKERS: '1' });
    const uid = await signIn(running.baseUrl, 'google', 'deleter');
    const task = await submit(running, uid, '0');
    await callService(running.baseUrl, 'common/draw/remove', { drawIds: [task.drawId], uid });
    // Twice the 0.3 s paint time, so the painter has had time to finish the deleted job.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(running.service.context.images.exists(`images/art/${String(task.drawId)}.png`)).toBe(false);
  }, 30_000);

  it('reports a job it could not paint as failed instead of finished', async () => {
    const slow = await startTestService({ PICTAVO_PAINT_SECONDS: '30', PICTAVO_PAINT_WORKERS: '1' });
    running = slow;
    const uid = await signIn(slow.baseUrl, 'google', 'failing-user');
    // This job only keeps the single painter busy, so the photo job below stays unclaimed and its
    // reference picture unread until the restart.
    await submit(slow, uid, '0');
    const photo = (
      await sharp({ create: { width: 20, height: 20, channels: 3, background: '#39f' } })
        .png()
        .toBuffer()
    ).toString('base64');
    const { payload } = await callService(slow.baseUrl, 'common/draw/txt2img', jobFields(uid, { moduleId: 'photo_style', refImg: photo }));
    const drawId = (payload.data as { drawId: string }).drawId;
    // Its reference picture disappears while it waits.
    const { ref_img: refImg } = slow.service.db.prepare('SELECT ref_img FROM draws WHERE draw_id = ?').get(drawId) as { ref_img: string };
    await slow.service.context.images.remove([refImg]);
    await slow.stop({ keepData: true });

    running = await startTestService({}, { dataDir: slow.dataDir, seed: false });
    // When the deadline passes, the loop simply ends and the expectation below fails showing the
    // last record, which says more than a test time-out.
    const until = Date.now() + 10_000;
    let record = await detail(running, uid, drawId);
    while (record.waitMsg !== 'Creation failed, please try again later' && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      record = await detail(running, uid, drawId);
    }
    expect(record).toMatchObject({ isFinish: 0, img: '', waiting: null, waitMsg: 'Creation failed, please try again later' });
  }, 30_000);

  it('paints a job once more when its painter thread dies, and fails it when the thread dies again', async () => {
    // Counted by prompt, which is how the fake painter tells the two jobs apart.
    const attempts = new Map<string, number>();
    const picture = await sharp({ create: { width: 8, height: 12, channels: 3, background: '#39f' } })
      .png()
      .toBuffer();
    // The queue is the real one; this painter's thread dies once for one job and every time for the other.
    const dying: PainterBackend = {
      slots: 1,
      async paint(job) {
        const attempt = (attempts.get(job.prompt) ?? 0) + 1;
        attempts.set(job.prompt, attempt);
        // 'dies once' throws on attempt 1 and returns the picture on attempt 2; 'dies every time'
        // throws on both.
        if (job.prompt === 'dies every time' || attempt === 1) throw new PainterCrash('a painter thread stopped (exit code 1)');
        return { picture, motifs: [], steps: [] };
      },
      remainingSeconds: () => undefined,
      close: async () => undefined,
    };
    // A job that fails is logged with `console.error`, which is expected here and would clutter
    // the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    running = await startTestService({}, { painter: () => dying });
    const uid = await signIn(running.baseUrl, 'google', 'crashed-painter');
    const submitted = async (prompt: string) =>
      ((await callService(running!.baseUrl, 'common/draw/txt2img', jobFields(uid, { prompt }))).payload.data as { drawId: string }).drawId;
    const [once, always] = [await submitted('dies once'), await submitted('dies every time')];
    await waitForArtwork(running.baseUrl, uid, once);
    const until = Date.now() + 20_000;
    while ((await detail(running, uid, always)).waitMsg !== 'Creation failed, please try again later' && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Restored before the expectations, so that one failing below does not leave `console.error`
    // silenced for later tests.
    logged.mockRestore();
    expect(await detail(running, uid, always)).toMatchObject({ isFinish: 0, waitMsg: 'Creation failed, please try again later' });
    // Two attempts each: the crash and one repeat. A third try for the hopeless job would fail
    // here.
    expect(Object.fromEntries(attempts)).toEqual({ 'dies once': 2, 'dies every time': 2 });
  }, 30_000);
});
