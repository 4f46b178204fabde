import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { createService } from '../app';
import { readServiceConfig, type ServiceRole } from '../config';
import { seedService } from '../seed/seed';
import { TEST_DATABASE_SETTINGS, TEST_SHEDDING_SETTINGS } from './test_limits';

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));
const STARTED = /^Pictavo (?:service \(API only\) at (http:\/\/\S+\/)|painter)/m;

/** One process of the service started with a role, as a deployment runs it. */
export interface ServiceProcess {
  readonly child: ChildProcess;
  /** Where an API process answers; "" for a painter. */
  readonly baseUrl: string;
  /** How the jobs a painter holds name it. */
  readonly painterName: string;
}

/** The settings of the processes of a cluster under test: one data folder, limits off, fast painting. */
export function clusterEnv(dataDir: string, env: Record<string, string> = {}): NodeJS.ProcessEnv {
  return {
    ...process.env,
    PICTAVO_DATA_DIR: dataDir,
    PICTAVO_SERVICE_PORT: '0',
    PICTAVO_SERVICE_HOST: '127.0.0.1',
    PICTAVO_PLAIN_ANSWERS: '0',
    ...TEST_SHEDDING_SETTINGS,
    ...TEST_DATABASE_SETTINGS,
    ...env,
  };
}

/** Fills a data folder with the catalog and a gallery of placeholder pictures, for processes started on it. */
export async function seedDataFolder(env: NodeJS.ProcessEnv): Promise<void> {
  const service = createService(readServiceConfig(env));
  await seedService(service.context, { pictureSide: 8, reset: true, placeholderPictures: true });
  await service.close();
}

/** Starts `npm run service -- --role <role>` and waits for it to say it is ready. */
export async function startServiceProcess(role: Exclude<ServiceRole, 'both'>, env: NodeJS.ProcessEnv): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--role', role], { env, stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  const started = await new Promise<RegExpMatchArray>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = STARTED.exec(output);
      if (match !== null) resolve(match);
    });
    child.once('exit', (code) => reject(new Error(`the ${role} process exited with ${String(code)}: ${output}`)));
  });
  // Later output is not read; it must not fill the pipe.
  child.stdout!.resume();
  return { child, baseUrl: started[1] ?? '', painterName: `${os.hostname()}:${child.pid}` };
}

/** Stops the processes that still run, as `kill` does, and waits for them to end. */
export async function stopServiceProcesses(processes: readonly ServiceProcess[]): Promise<void> {
  await Promise.all(
    processes.map(async ({ child }) => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
      await exited;
      clearTimeout(timer);
    }),
  );
}
