import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { createService } from '../../../server/app';
import type { Service } from '../../../server/app';
import { readServiceConfig } from '../../../server/config';
import type { ServiceConfig } from '../../../server/config';
import { seedService } from '../../../server/seed/seed';
import { TEST_DATABASE_SETTINGS, TEST_SHEDDING_SETTINGS } from '../../../server/testing/test_limits';

const BUILD_ATTEMPTS = 60;
const BUILD_RETRY_MS = 2000;

/**
 * An optimised build of the app into `outDir` with `settings`. Vite runs one build of a project at a
 * time, so a build that finds another one running (another test file's) waits and tries again.
 */
async function buildApp(outDir: string, settings: Record<string, string>): Promise<void> {
  const args = ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'];
  const env = { ...process.env, ...settings, NODE_ENV: 'production' };
  for (let attempt = 1; ; attempt++) {
    try {
      await promisify(execFile)('npx', args, { env, maxBuffer: 16 * 1024 * 1024 });
      return;
    } catch (error) {
      const output = String((error as { stderr?: unknown }).stderr ?? error);
      if (!output.includes('Found another Vite build process') || attempt === BUILD_ATTEMPTS) throw new Error(output);
      await new Promise((resolve) => setTimeout(resolve, BUILD_RETRY_MS));
    }
  }
}

/** The app built against a creation service of the calling file's own, which the file may stop and start again. */
export interface OwnService {
  readonly appUrl: string;
  /** The service's base address; it serves the policy pages too. */
  readonly serviceUrl: string;
  readonly dataDir: string;
  /** The running service (its database is the one the app's requests reach). */
  readonly service: Service;
  /** Stops the service: from now on its port refuses every connection. */
  stop(): Promise<void>;
  /** Starts it again on the same port and data folder. */
  restart(): Promise<void>;
}

/**
 * Starts a seeded local service and an optimised build of the app that talks to it, before the
 * file's tests; closes both after them. The service's port is fixed once chosen, so the app keeps
 * reaching it across a stop and a restart.
 */
export function ownServiceForFile({
  paintSeconds = 1,
  front,
}: {
  paintSeconds?: number;
  /** Starts what the app is to reach the service through, given the service's address; answers its address. */
  front?: (serviceUrl: string) => Promise<string>;
} = {}): () => OwnService {
  let owned: OwnService | undefined;
  let app: PreviewServer | undefined;
  const folders: string[] = [];

  beforeAll(async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'pictavo-e2e-own-data-'));
    const outDir = mkdtempSync(join(tmpdir(), 'pictavo-e2e-own-app-'));
    folders.push(dataDir, outDir);
    const env = {
      ...process.env,
      ...TEST_SHEDDING_SETTINGS,
      ...TEST_DATABASE_SETTINGS,
      PICTAVO_DATA_DIR: dataDir,
      PICTAVO_PAINT_SECONDS: String(paintSeconds),
      PICTAVO_FEEDBACK_AUTO_REPLY: '1',
    };
    let service = createService(readServiceConfig({ ...env, PICTAVO_SERVICE_PORT: '0' }));
    await seedService(service.context, { pictureSide: 16, reset: true, placeholderPictures: true });
    const serviceUrl = await service.start();
    const config: ServiceConfig = readServiceConfig({ ...env, PICTAVO_SERVICE_PORT: new URL(serviceUrl).port });
    const reachedAt = front === undefined ? serviceUrl : await front(serviceUrl);
    await buildApp(outDir, {
      PICTAVO_API_BASE_URL: reachedAt,
      PICTAVO_REPORT_BASE_URL: reachedAt,
      PICTAVO_PRIVACY_URL: `${reachedAt}pages/privacy.html`,
      PICTAVO_AGREEMENT_URL: `${reachedAt}pages/agreement.html`,
    });
    app = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
    const appUrl = app.resolvedUrls?.local[0];
    if (!appUrl) throw new Error('The app server has no address');
    let running = true;
    owned = {
      appUrl,
      serviceUrl,
      dataDir,
      get service() {
        return service;
      },
      async stop() {
        if (!running) return;
        running = false;
        await service.close();
      },
      async restart() {
        if (running) return;
        service = createService(config);
        await service.start();
        running = true;
      },
    };
  });

  afterAll(async () => {
    await app?.close();
    await owned?.stop();
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  return () => {
    if (owned === undefined) throw new Error('The own service has not started');
    return owned;
  };
}
