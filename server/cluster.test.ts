import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db/database';
import { clusterEnv, seedDataFolder, startServiceProcess, stopServiceProcesses, type ServiceProcess } from './testing/cluster';
import { callService, jobFields, signIn } from './testing/envelope_client';
import { postgresForFile } from './testing/postgres_server';

const USERS = 200;
const postgres = await postgresForFile();
const processes: ServiceProcess[] = [];
const dataDirs: string[] = [];

afterAll(async () => {
  await stopServiceProcesses(processes);
  for (const dataDir of dataDirs) fs.rmSync(dataDir, { recursive: true, force: true });
});

async function until<T>(what: string, attempt: () => T | undefined, timeoutMs: number): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = attempt();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`${what} did not happen within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// SQLite serves the processes of one machine, PostgreSQL those of many.
describe.each([
  ['PostgreSQL', () => postgres?.newDatabase()],
  ['SQLite', () => ''],
])('two API and two painter processes on one %s database', (_database, databaseUrl) => {
  it("finish every user's job when a painter is killed mid-job, each job followed on the other API process", async (test) => {
    const url = databaseUrl();
    if (url === undefined) return test.skip('PostgreSQL is not installed');
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictavo-cluster-'));
    dataDirs.push(dataDir);
    // A short lease, so that the killed painter's jobs are taken again within the test.
    const env = clusterEnv(dataDir, {
      PICTAVO_DATABASE_URL: url,
      PICTAVO_PAINT_SECONDS: '0.5',
      PICTAVO_PAINT_WORKERS: '4',
      PICTAVO_LEASE_SECONDS: '3',
    });
    await seedDataFolder(env);
    const cluster = await Promise.all([
      startServiceProcess('api', env),
      startServiceProcess('api', env),
      startServiceProcess('painter', env),
      startServiceProcess('painter', env),
    ]);
    processes.push(...cluster);
    const [first, second, doomed, survivor] = cluster;

    const jobs = await Promise.all(
      Array.from({ length: USERS }, async (_, index) => {
        const [sender, follower] = index % 2 === 0 ? [first, second] : [second, first];
        const uid = await signIn(sender.baseUrl, 'google', `cluster-${index}`);
        const { payload } = await callService(sender.baseUrl, 'common/draw/txt2img', jobFields(uid, { prompt: `lake ${index}` }));
        expect(payload.busCode).toBe('0');
        const drawId = (payload.data as { drawId: string }).drawId;
        // The other API process knows the job at once.
        const seen = await callService(follower.baseUrl, 'common/draw/detail', { uid, drawId });
        expect(seen.payload.data).toMatchObject({ drawId, userId: uid });
        return { uid, drawId, follower };
      }),
    );

    const db = openDatabase(dataDir, url);
    try {
      const heldBy = db.prepare<[string], string>(`SELECT draw_id FROM draws WHERE status = 'painting' AND painter = ?`).pluck();
      const held = await until(
        'the painter taking jobs',
        () => {
          const drawIds = heldBy.all(doomed.painterName);
          return drawIds.length > 0 ? drawIds : undefined;
        },
        60_000,
      );
      doomed.child.kill('SIGKILL');

      const unfinished = db
        .prepare(
          `SELECT COUNT(*) FROM draws WHERE status != 'done' AND user_id IN (SELECT user_id FROM users WHERE open_id LIKE 'cluster-%')`,
        )
        .pluck();
      await until('every job finished', () => (unfinished.get() === 0 ? true : undefined), 180_000);
      // The jobs the killed painter held were finished by the other one once their lease ran out.
      const finishedBy = db.prepare<[string], string>('SELECT painter FROM draws WHERE draw_id = ?').pluck();
      expect(new Set(held.map((drawId) => finishedBy.get(drawId)))).toEqual(new Set([survivor.painterName]));
    } finally {
      db.close();
    }
    for (const { uid, drawId, follower } of jobs) {
      const { payload } = await callService(follower.baseUrl, 'common/draw/detail', { uid, drawId });
      expect(payload.data).toMatchObject({ drawId, isFinish: 1 });
      expect((payload.data as { img: string }).img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/art\//);
    }
  }, 300_000);
});
