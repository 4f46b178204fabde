import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { callService, jobFields, signIn } from '../testing/envelope_client';

// npm run load [-- --users 100 --seconds 60 --url http://127.0.0.1:8787/]
// Simulated users create a job, poll it every second until it is finished, and start the next,
// against a fresh service started for the run (or the loopback service named by --url).

const MAX_USERS = 500;
const MAX_SECONDS = 600;
const POLL_MS = 1000;

const { values } = parseArgs({
  options: {
    users: { type: 'string', default: '100' },
    seconds: { type: 'string', default: '60' },
    url: { type: 'string' },
    'paint-seconds': { type: 'string', default: '2' },
  },
});
const users = Number(values.users);
const seconds = Number(values.seconds);
if (!Number.isInteger(users) || users < 1 || users > MAX_USERS || !Number.isFinite(seconds) || seconds <= 0 || seconds > MAX_SECONDS) {
  console.error(`--users must be 1 to ${MAX_USERS} and --seconds 1 to ${MAX_SECONDS}`);
  process.exit(2);
}

function isLoopback(address: string): boolean {
  try {
    return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(address).hostname);
  } catch {
    return false;
  }
}

async function startService(): Promise<{ baseUrl: string; child: ChildProcess; dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictavo-load-'));
  const entry = fileURLToPath(new URL('./load_service.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    env: {
      ...process.env,
      PICTAVO_DATA_DIR: dataDir,
      PICTAVO_SERVICE_PORT: '0',
      PICTAVO_SERVICE_HOST: '127.0.0.1',
      PICTAVO_PAINT_SECONDS: values['paint-seconds'],
      PICTAVO_PAINT_WORKERS: '4',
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

interface Sample {
  kind: 'create' | 'poll';
  ms: number;
}

const samples: Sample[] = [];
const errors = new Map<string, number>();
const accepted = new Map<string, { uid: string; finished: boolean }>();

function countError(what: string): void {
  errors.set(what, (errors.get(what) ?? 0) + 1);
}

async function timed(kind: Sample['kind'], baseUrl: string, path: string, fields: Record<string, unknown>) {
  const started = performance.now();
  try {
    const answer = await callService(baseUrl, path, fields);
    samples.push({ kind, ms: performance.now() - started });
    if (answer.envelope.reCode !== '0') countError(`${path}: reCode ${String(answer.envelope.reCode)}`);
    else if (answer.payload.busCode !== '0') countError(`${path}: ${String(answer.payload.busMsg)}`);
    else return answer.payload;
  } catch (error) {
    countError(`${path}: ${error instanceof Error ? error.message : String(error)}`);
  }
  return undefined;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function simulateUser(baseUrl: string, index: number, until: number): Promise<void> {
  const uid = await signIn(baseUrl, index % 2 === 0 ? 'google' : 'facebook', `load-user-${index}-${Date.now()}`);
  await sleep(Math.random() * POLL_MS);
  let job = 0;
  while (Date.now() < until) {
    const created = await timed(
      'create',
      baseUrl,
      'common/draw/txt2img',
      jobFields(uid, {
        prompt: `load test ${index} job ${job++} misty lake`,
        passage: index % 5 === 0 ? '1' : '0',
      }),
    );
    const drawId = (created?.data as { drawId?: string } | undefined)?.drawId;
    if (drawId === undefined) {
      await sleep(POLL_MS);
      continue;
    }
    const record = { uid, finished: false };
    accepted.set(drawId, record);
    while (Date.now() < until && !record.finished) {
      await sleep(POLL_MS);
      const detail = await timed('poll', baseUrl, 'common/draw/detail', { drawId, uid });
      record.finished = (detail?.data as { isFinish?: number } | undefined)?.isFinish === 1;
    }
  }
}

function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
}

function summary(label: string, list: readonly Sample[]): string {
  const sorted = list.map((sample) => sample.ms).sort((a, b) => a - b);
  const format = (ms: number) => `${ms.toFixed(1)} ms`;
  return `${label.padEnd(8)} ${String(sorted.length).padStart(6)} requests  p50 ${format(percentile(sorted, 0.5))}  p99 ${format(percentile(sorted, 0.99))}  max ${format(sorted.at(-1) ?? 0)}`;
}

async function main(): Promise<number> {
  let service: Awaited<ReturnType<typeof startService>> | undefined;
  let baseUrl = values.url;
  if (baseUrl !== undefined && !isLoopback(baseUrl)) {
    console.error('--url must be a loopback address (127.0.0.1, localhost or [::1])');
    return 2;
  }
  if (baseUrl === undefined) {
    service = await startService();
    baseUrl = service.baseUrl;
  }
  console.log(`Load test: ${users} users for ${seconds} s against ${baseUrl}`);
  try {
    const until = Date.now() + seconds * 1000;
    await Promise.all(Array.from({ length: users }, (_, index) => simulateUser(baseUrl, index, until)));

    // A job is lost when the service no longer knows it; unfinished ones are still in the queue.
    let lost = 0;
    let unfinished = 0;
    for (const [drawId, record] of accepted) {
      if (record.finished) continue;
      const answer = await callService(baseUrl, 'common/draw/detail', { drawId, uid: record.uid }).catch(() => undefined);
      if (answer?.payload.busCode !== '0') lost++;
      else unfinished++;
    }
    const finished = [...accepted.values()].filter((record) => record.finished).length;
    console.log(
      summary(
        'create',
        samples.filter((sample) => sample.kind === 'create'),
      ),
    );
    console.log(
      summary(
        'poll',
        samples.filter((sample) => sample.kind === 'poll'),
      ),
    );
    console.log(summary('all', samples));
    console.log(`jobs: ${accepted.size} accepted, ${finished} finished, ${unfinished} still queued or painting, ${lost} lost`);
    const errorCount = [...errors.values()].reduce((sum, count) => sum + count, 0);
    console.log(`errors: ${errorCount}`);
    for (const [what, count] of errors) console.log(`  ${count} × ${what}`);
    return errorCount === 0 && lost === 0 ? 0 : 1;
  } finally {
    service?.child.kill('SIGTERM');
    if (service !== undefined) fs.rmSync(service.dataDir, { recursive: true, force: true });
  }
}

process.exitCode = await main();
