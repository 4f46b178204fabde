import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { clusterEnv, seedDataFolder, startServiceProcess, stopServiceProcesses, type ServiceProcess } from '../testing/cluster';
import { userRun } from './user_run';

// The users run against one API process and then against two, each time with two painter processes on one
// data folder: what a second API process buys.

const PAINTERS = 2;

async function runWith(apis: number, users: number, seconds: number, paintSeconds: string, databaseUrl: string): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictavo-load-cluster-'));
  // A deployment's shedding, but every simulated user signs in and queues jobs from this one address.
  const env = clusterEnv(dataDir, {
    PICTAVO_DATABASE_URL: databaseUrl,
    PICTAVO_PAINT_SECONDS: paintSeconds,
    PICTAVO_PAINT_WORKERS: '4',
    PICTAVO_MAX_EVENT_LOOP_DELAY_MS: '100',
  });
  const processes: ServiceProcess[] = [];
  try {
    await seedDataFolder(env);
    processes.push(
      ...(await Promise.all([
        ...Array.from({ length: apis }, () => startServiceProcess('api', env)),
        ...Array.from({ length: PAINTERS }, () => startServiceProcess('painter', env)),
      ])),
    );
    console.log(`${apis} API process${apis === 1 ? '' : 'es'}, ${PAINTERS} painters, ${databaseUrl === '' ? 'SQLite' : 'PostgreSQL'}`);
    return await userRun(
      processes.filter((process) => process.baseUrl !== '').map((process) => process.baseUrl),
      users,
      seconds,
    );
  } finally {
    await stopServiceProcesses(processes);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** `databaseUrl`: a PostgreSQL database the run may empty; "" for SQLite in a fresh data folder. */
export async function clusterRun(users: number, seconds: number, paintSeconds: string, databaseUrl: string): Promise<number> {
  const one = await runWith(1, users, seconds, paintSeconds, databaseUrl);
  const two = await runWith(2, users, seconds, paintSeconds, databaseUrl);
  return Math.max(one, two);
}
