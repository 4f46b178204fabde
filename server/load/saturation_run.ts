/*
 * Measures how the service behaves under more requests than it can serve, and turns the result
 * into an exit code. Each phone first signs in and queues one job; only when all have tried does
 * the timed part start, in which the phones poll in parallel and collect their replies separately.
 * The replies are then pooled for latencies, shed share and failures, while the separate tallies
 * show whether single clients were starved.
 */
import { KeepAliveClient, type Reply } from './keep_alive_client';
import { latencyLine, sleep } from './stats';
import { jobFields } from '../testing/envelope_client';

// Phones that each hold one keep-alive connection and ask again as soon as an answer arrives:
// more work than the service can do, so it must shed some of it and still answer everyone in time.

const APP_TIMEOUT_MS = 5000;
/** The largest share of requests the service may shed while it paints. */
const MOST_SHED = 0.1;

interface PhoneTally {
  replies: Reply[];
}

/**
 * Shed requests are retried during set-up; undefined means the sign-in or the job was still
 * refused, and that phone sits out the run.
 */
async function setUpPhone(client: KeepAliveClient, index: number): Promise<{ uid: string; drawId: string } | undefined> {
  const uid = await client.signIn(`saturation-${index}`);
  if (uid === undefined) return undefined;
  const job = await client.postUntilTaken('common/draw/txt2img', jobFields(uid, { prompt: `saturation ${index} quiet harbour` }));
  const drawId = (job.payload?.data as { drawId?: string } | undefined)?.drawId;
  return drawId === undefined ? undefined : { uid, drawId };
}

/**
 * `until` is checked only between requests, so a phone may run past it by one request and the wait
 * after it.
 */
async function runPhone(client: KeepAliveClient, who: { uid: string; drawId: string }, until: number, tally: PhoneTally) {
  let turn = 0;
  while (Date.now() < until) {
    const reply =
      turn++ % 2 === 0
        ? await client.post('common/draw/detail', { drawId: who.drawId, uid: who.uid })
        : await client.post('common/draw/info', { uid: who.uid });
    tally.replies.push(reply);
    // A shed request is asked again when the service said it could take it.
    if (reply.status === 503 || reply.status === 429) await sleep(Number(reply.retryAfter ?? '1') * 1000);
  }
}

export async function saturationRun(baseUrl: string, clients: number, seconds: number): Promise<number> {
  console.log(`Saturation: ${clients} keep-alive clients asking back to back for ${seconds} s against ${baseUrl}`);
  const phones = Array.from({ length: clients }, () => new KeepAliveClient(baseUrl, APP_TIMEOUT_MS));
  try {
    const people = await Promise.all(phones.map((phone, index) => setUpPhone(phone, index)));
    const ready = people.filter((who) => who !== undefined).length;
    if (ready < clients) console.log(`set-up: only ${ready} of ${clients} clients signed in and queued a job`);
    const tallies = phones.map((): PhoneTally => ({ replies: [] }));
    const until = Date.now() + seconds * 1000;
    // `people`, `phones` and `tallies` share their indexes; a phone that failed its set-up keeps
    // an empty tally.
    await Promise.all(
      phones.map((phone, index) => (people[index] === undefined ? undefined : runPhone(phone, people[index], until, tallies[index]!))),
    );

    const all = tallies.flatMap((tally) => tally.replies);
    // A 503 or 429 counts as answered too, as long as it came in time; status 0 means no answer
    // arrived.
    const answered = all.filter((reply) => reply.status !== 0 && reply.ms <= APP_TIMEOUT_MS);
    const successes = all.filter((reply) => reply.status === 200 && reply.payload !== undefined);
    const shed = all.filter((reply) => reply.status === 503);
    const limited = all.filter((reply) => reply.status === 429);
    const withoutRetryAfter = [...shed, ...limited].filter((reply) => reply.retryAfter === undefined).length;
    const unanswered = all.length - answered.length;
    // Phones that never asked are left out, so a failed set-up is not mistaken for starvation.
    const starved = tallies.filter((tally) => tally.replies.length > 0 && !tally.replies.some((reply) => reply.status === 200)).length;
    const failures = new Map<string, number>();
    for (const reply of all) {
      if (reply.status === 200 && reply.payload !== undefined) continue;
      if (reply.status === 503 || reply.status === 429) continue;
      // A 200 whose envelope could not be opened has no `failure` text and is listed as "HTTP
      // 200".
      const what = reply.failure ?? `HTTP ${reply.status}`;
      failures.set(what, (failures.get(what) ?? 0) + 1);
    }
    console.log(
      latencyLine(
        'success',
        successes.map((reply) => reply.ms),
      ),
    );
    console.log(
      latencyLine(
        '503',
        shed.map((reply) => reply.ms),
      ),
    );
    console.log(
      `requests: ${all.length}, answered within ${APP_TIMEOUT_MS / 1000} s: ${answered.length}, unanswered: ${unanswered}, ` +
        `503: ${shed.length}, 429: ${limited.length} (${withoutRetryAfter} without Retry-After)`,
    );
    // Only 503 counts as shed, not 429: 50 of 1000 requests give 5.0 %. Without requests the share
    // is 0, not NaN.
    const shedShare = all.length === 0 ? 0 : shed.length / all.length;
    console.log(`shed: ${(shedShare * 100).toFixed(1)} % of the requests (limit ${MOST_SHED * 100} %)`);
    console.log(`clients with no successful answer: ${starved} of ${ready}`);
    for (const [what, count] of failures) console.log(`  ${count} × ${what}`);
    // Exactly 10 % shed still passes. Starved clients and the listed failures are printed but do
    // not change the result by themselves.
    return unanswered === 0 && withoutRetryAfter === 0 && shedShare <= MOST_SHED ? 0 : 1;
  } finally {
    // Runs after a failed run too, since the agents would otherwise keep their sockets open.
    for (const phone of phones) phone.close();
  }
}
