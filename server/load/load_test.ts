import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { clusterRun } from './cluster_run';
import { floodRun } from './flood_run';
import { saturationRun } from './saturation_run';
import { userRun } from './user_run';

// npm run load [-- --run users|saturation|flood|cluster --users 100 --seconds 60 --url http://127.0.0.1:8787/]
// Runs against a fresh service started for the run (or the loopback service named by --url):
//   users       simulated users create jobs and poll them every second (the default);
//   saturation  --clients keep-alive clients ask back to back for --seconds (200 for 30 s by default);
//   flood       --users users fill the paint queue, then a newcomer queues one job;
//   cluster     --users users (1000 by default) against one API process, then against two, with two painter processes,
//               on SQLite in a fresh data folder, or on the PostgreSQL database of --database-url (emptied first).

const MAX_USERS = 1000;
const MAX_SECONDS = 600;

const { values } = parseArgs({
  options: {
    run: { type: 'string', default: 'users' },
    users: { type: 'string' },
    clients: { type: 'string', default: '200' },
    seconds: { type: 'string' },
    url: { type: 'string' },
    'paint-seconds': { type: 'string' },
    'database-url': { type: 'string', default: '' },
  },
});

const RUNS = {
  users: { users: 100, seconds: 60, paintSeconds: '2' },
  saturation: { users: 0, seconds: 30, paintSeconds: '2' },
  flood: { users: 100, seconds: 0, paintSeconds: '0.1' },
  cluster: { users: 1000, seconds: 60, paintSeconds: '2' },
} as const;

function isLoopback(address: string): boolean {
  try {
    return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(address).hostname);
  } catch {
    return false;
  }
}

function fail(text: string): number {
  console.error(text);
  return 2;
}

async function startService(paintSeconds: string): Promise<{ baseUrl: string; child: ChildProcess; dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictavo-load-'));
  const entry = fileURLToPath(new URL('./load_service.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    env: {
      ...process.env,
      PICTAVO_DATA_DIR: dataDir,
      // The run's service starts from an empty database of its own.
      PICTAVO_DATABASE_URL: '',
      PICTAVO_SERVICE_PORT: '0',
      PICTAVO_SERVICE_HOST: '127.0.0.1',
      PICTAVO_PAINT_SECONDS: paintSeconds,
      PICTAVO_PAINT_WORKERS: '4',
      // Every simulated user signs in and queues jobs from this one address.
      PICTAVO_SIGN_INS_PER_MINUTE: '0',
      PICTAVO_JOBS_PER_MINUTE: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n')[0]!;
      if (output.includes('\n')) resolve(line.trim());
    });
    child.once('exit', (code) => reject(new Error(`the service exited with ${String(code)}`)));
  });
  return { baseUrl, child, dataDir };
}

async function main(): Promise<number> {
  if (!Object.hasOwn(RUNS, values.run)) return fail(`--run must be one of ${Object.keys(RUNS).join(', ')}`);
  const run = values.run as keyof typeof RUNS;
  const defaults = RUNS[run];
  const users = Number(values.users ?? defaults.users);
  const clients = Number(values.clients);
  const seconds = Number(values.seconds ?? defaults.seconds);
  if (run !== 'saturation' && (!Number.isInteger(users) || users < 1 || users > MAX_USERS))
    return fail(`--users must be 1 to ${MAX_USERS}`);
  if (run === 'saturation' && (!Number.isInteger(clients) || clients < 1 || clients > MAX_USERS))
    return fail(`--clients must be 1 to ${MAX_USERS}`);
  if (run !== 'flood' && (!Number.isFinite(seconds) || seconds <= 0 || seconds > MAX_SECONDS))
    return fail(`--seconds must be 1 to ${MAX_SECONDS}`);
  if (values.url !== undefined && !isLoopback(values.url)) return fail('--url must be a loopback address (127.0.0.1, localhost or [::1])');
  if (run === 'cluster') {
    if (values.url !== undefined) return fail('--run cluster starts its own processes; --url does not apply');
    return clusterRun(users, seconds, values['paint-seconds'] ?? defaults.paintSeconds, values['database-url']);
  }

  const service = values.url === undefined ? await startService(values['paint-seconds'] ?? defaults.paintSeconds) : undefined;
  const baseUrl = values.url ?? service!.baseUrl;
  try {
    if (run === 'saturation') return await saturationRun(baseUrl, clients, seconds);
    if (run === 'flood') return await floodRun(baseUrl, users, service?.dataDir);
    return await userRun([baseUrl], users, seconds);
  } finally {
    service?.child.kill('SIGTERM');
    if (service !== undefined) fs.rmSync(service.dataDir, { recursive: true, force: true });
  }
}

process.exitCode = await main();
