/*
 * Signs in a group of users at once, lets each of them queue jobs until one is turned down, then
 * sends a single job from a fresh account and polls it to its end. Each user has a client of its
 * own, so the filling runs in parallel while the requests of one user stay in order. The
 * newcomer's job goes out only after all fills have returned. Results are printed, and the
 * returned number works as an exit code: 0 when the newcomer's job finished, 1 when it was refused
 * or took too long.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { KeepAliveClient } from './keep_alive_client';
import { sleep } from './stats';
import { jobFields } from '../testing/envelope_client';

// Many users fill the paint queue as far as it lets them; then a newcomer queues one job.
// Shows where the newcomer stands, what it is told, and how many jobs really start before it.

const START_WAIT_MS = 180_000;

/** Queues jobs for one user until the service refuses one; answers how many it took. */
async function fill(client: KeepAliveClient, uid: string, index: number): Promise<number> {
  let queued = 0;
  for (;;) {
    const reply = await client.postUntilTaken(
      'common/draw/txt2img',
      jobFields(uid, { prompt: `flood ${index} job ${queued} red fox`, passage: index % 5 === 0 ? '1' : '0' }),
    );
    // A time-out, or a request still shed after the last retry, has no payload and ends the loop
    // just like a refusal, so the count holds accepted jobs only.
    if (reply.payload?.busCode !== '0') return queued;
    queued++;
  }
}

interface JobState {
  readonly isFinish: number;
  readonly waitMsg: string;
}

export async function floodRun(baseUrl: string, users: number, dataDir: string | undefined): Promise<number> {
  console.log(`Flood: ${users} users fill the queue, then a newcomer queues one job, against ${baseUrl}`);
  const clients = Array.from({ length: users }, () => new KeepAliveClient(baseUrl, 30_000));
  const newcomer = new KeepAliveClient(baseUrl, 30_000);
  try {
    const uids = await Promise.all(clients.map((client, index) => client.signIn(`flood-${index}`)));
    // A user whose sign-in failed stays in the list with a count of 0, which keeps `uids` and
    // `clients` aligned by index; `flooding` then leaves such users out.
    const counts = await Promise.all(clients.map((client, index) => (uids[index] === undefined ? 0 : fill(client, uids[index], index))));
    const queued = counts.reduce((sum, count) => sum + count, 0);
    const flooding = counts.filter((count) => count > 0).length;
    console.log(`flood: ${flooding} users queued ${queued} jobs`);

    const uid = await newcomer.signIn('newcomer');
    if (uid === undefined) throw new Error('the newcomer could not sign in');
    // Taken before the post, so any Retry-After pauses inside `postUntilTaken` count towards both
    // reported times and the overall wait.
    const submitted = Date.now();
    const job = await newcomer.postUntilTaken('common/draw/txt2img', jobFields(uid, { prompt: 'newcomer lighthouse at dawn' }));
    const task = job.payload?.data as { drawId?: string; queueUserNum?: number; waiting?: number } | undefined;
    if (job.payload?.busCode !== '0' || task?.drawId === undefined) {
      console.log(`newcomer: job refused (${String(job.payload?.busMsg ?? `HTTP ${job.status}`)})`);
      return 1;
    }
    console.log(`newcomer: told ${String(task.queueUserNum)} ahead, ${String(task.waiting)} s to wait`);

    let state: JobState | undefined;
    let startedAfterMs: number | undefined;
    while (Date.now() - submitted < START_WAIT_MS) {
      const reply = await newcomer.post('common/draw/detail', { drawId: task.drawId, uid });
      state = reply.payload?.data as JobState | undefined;
      // The start is noticed by polling, so it can be read about 100 ms plus a round trip late. A
      // quick job may pass through painting between two polls; `isFinish` then stands in for the
      // start, and both times come out nearly equal.
      if (
        startedAfterMs === undefined &&
        state !== undefined &&
        (state.isFinish === 1 || ['Painting', '正在绘制'].includes(state.waitMsg))
      ) {
        startedAfterMs = Date.now() - submitted;
      }
      if (state?.isFinish === 1) break;
      await sleep(100);
    }
    if (state?.isFinish !== 1) {
      console.log(`newcomer: not finished after ${START_WAIT_MS / 1000} s`);
      return 1;
    }
    const finishedAfter = (Date.now() - submitted) / 1000;
    console.log(`newcomer: started after ${((startedAfterMs ?? 0) / 1000).toFixed(1)} s, finished after ${finishedAfter.toFixed(1)} s`);
    // The folder is known only when the load test started the service itself; against a service
    // named by --url this figure is left out.
    if (dataDir !== undefined)
      console.log(`newcomer: ${startSlot(dataDir, task.drawId)} jobs started before it (users with waiting jobs: ${flooding + 1})`);
    return 0;
  } finally {
    for (const client of [...clients, newcomer]) client.close();
  }
}

/** How many other jobs the painters took between the newcomer's job arriving and starting, read from the service's database. */
function startSlot(dataDir: string, drawId: string): number {
  const db = new Database(path.join(dataDir, 'pictavo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    // If `mine` was created at 10 and started at 15, jobs started at 10 up to just before 15
    // count, while those at 9 or 15 do not. Jobs that have not started have a NULL `started_at`,
    // fail both comparisons and drop out. COUNT yields a row even without matches, so the cast
    // holds.
    const row = db
      .prepare(
        `SELECT COUNT(*) AS n FROM draws d, draws mine WHERE mine.draw_id = ? AND d.seq <> mine.seq
         AND d.started_at >= mine.created_at AND d.started_at < mine.started_at`,
      )
      .get(drawId) as { n: number };
    return row.n;
  } finally {
    db.close();
  }
}
