import { callService, jobFields, signIn } from '../testing/envelope_client';
import { latencyLine, sleep } from './stats';

// Simulated users create a job, poll it every second until it is finished, and start the next.

const POLL_MS = 1000;

interface Sample {
  kind: 'create' | 'poll';
  ms: number;
}

/** Where the users sign in and send their first job at once. */
const START_MS = 5000;

/**
 * `accepted` maps a job's id to a record that `simulateUser` also holds and updates in place. The
 * start-up window runs from construction, so the tally has to be created right before the users
 * start.
 */
class Tally {
  readonly samples: Sample[] = [];
  readonly errors = new Map<string, number>();
  readonly accepted = new Map<string, { uid: string; finished: boolean }>();
  private readonly startedAt = Date.now();
  startErrors = 0;

  /**
   * Errors are grouped by their text. An early one counts twice over, in `errors` and in
   * `startErrors`: at 4999 ms it is in both, at 5000 ms only in `errors`.
   */
  countError(what: string): void {
    this.errors.set(what, (this.errors.get(what) ?? 0) + 1);
    if (Date.now() - this.startedAt < START_MS) this.startErrors++;
  }

  /**
   * Gives the payload only when both codes are '0'; otherwise the error is counted and undefined
   * comes back, so callers need no catch. A refused request still leaves a latency sample, whereas
   * a call that throws leaves none.
   */
  async timed(kind: Sample['kind'], baseUrl: string, path: string, fields: Record<string, unknown>) {
    const started = performance.now();
    try {
      const answer = await callService(baseUrl, path, fields);
      this.samples.push({ kind, ms: performance.now() - started });
      if (answer.envelope.reCode !== '0') this.countError(`${path}: reCode ${String(answer.envelope.reCode)}`);
      else if (answer.payload.busCode !== '0') this.countError(`${path}: ${String(answer.payload.busMsg)}`);
      else return answer.payload;
    } catch (error) {
      this.countError(`${path}: ${error instanceof Error ? error.message : String(error)}`);
    }
    return undefined;
  }
}

async function simulateUser(tally: Tally, baseUrl: string, index: number, until: number): Promise<void> {
  let uid: string | undefined;
  // A refused sign-in is tried again a second later, as a person would tap again.
  while (uid === undefined) {
    try {
      uid = await signIn(baseUrl, index % 2 === 0 ? 'google' : 'facebook', `load-user-${index}-${Date.now()}`);
    } catch (error) {
      tally.countError(`sign-in: ${error instanceof Error ? error.message : String(error)}`);
      if (Date.now() >= until) return;
      await sleep(POLL_MS);
    }
  }
  // A random pause of up to a second spreads the users out, so their polls do not arrive in step.
  await sleep(Math.random() * POLL_MS);
  let job = 0;
  while (Date.now() < until) {
    const created = await tally.timed(
      'create',
      baseUrl,
      'common/draw/txt2img',
      jobFields(uid, {
        prompt: `load test ${index} job ${job++} misty lake`,
        passage: index % 5 === 0 ? '1' : '0',
      }),
    );
    const drawId = (created?.data as { drawId?: string } | undefined)?.drawId;
    // The refusal is already counted in `timed`; the pause keeps a refused user from asking in a
    // tight loop.
    if (drawId === undefined) {
      await sleep(POLL_MS);
      continue;
    }
    const record = { uid, finished: false };
    tally.accepted.set(drawId, record);
    // The first poll comes a second after the job was accepted. A failed poll leaves `finished`
    // false, so the job is simply polled again until the deadline.
    while (Date.now() < until && !record.finished) {
      await sleep(POLL_MS);
      const detail = await tally.timed('poll', baseUrl, 'common/draw/detail', { drawId, uid });
      record.finished = (detail?.data as { isFinish?: number } | undefined)?.isFinish === 1;
    }
  }
}

/** A job's detail once the users stopped; a shed request (the service still catching up) is asked again. */
async function answerAfterLoad(baseUrl: string, drawId: string, uid: string) {
  for (let attempt = 0; attempt < 10; attempt++) {
    try {
      return await callService(baseUrl, 'common/draw/detail', { drawId, uid });
    } catch {
      await sleep(POLL_MS);
    }
  }
  return undefined;
}

/** Users take turns over `baseUrls` (API processes of one service); answers 0 when nothing failed or was lost. */
export async function userRun(baseUrls: readonly string[], users: number, seconds: number): Promise<number> {
  console.log(`Load test: ${users} users for ${seconds} s against ${baseUrls.join(' and ')}`);
  const tally = new Tally();
  const until = Date.now() + seconds * 1000;
  await Promise.all(Array.from({ length: users }, (_, index) => simulateUser(tally, baseUrls[index % baseUrls.length]!, index, until)));
  const baseUrl = baseUrls[0]!;

  // A job is lost when the service no longer knows it; unfinished ones are still in the queue.
  let lost = 0;
  let unfinished = 0;
  for (const [drawId, record] of tally.accepted) {
    if (record.finished) continue;
    const answer = await answerAfterLoad(baseUrl, drawId, record.uid);
    if (answer?.payload.busCode !== '0') lost++;
    else unfinished++;
  }
  const finished = [...tally.accepted.values()].filter((record) => record.finished).length;
  const of = (kind?: Sample['kind']) =>
    tally.samples.filter((sample) => kind === undefined || sample.kind === kind).map((sample) => sample.ms);
  console.log(latencyLine('create', of('create')));
  console.log(latencyLine('poll', of('poll')));
  console.log(latencyLine('all', of()));
  console.log(`jobs: ${tally.accepted.size} accepted, ${finished} finished, ${unfinished} still queued or painting, ${lost} lost`);
  const errorCount = [...tally.errors.values()].reduce((sum, count) => sum + count, 0);
  console.log(`errors: ${errorCount} (${tally.startErrors} in the first ${START_MS / 1000} s)`);
  for (const [what, count] of tally.errors) console.log(`  ${count} × ${what}`);
  return errorCount === 0 && lost === 0 ? 0 : 1;
}
