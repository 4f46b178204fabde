// The built app against a seeded local service of its own, on loopback, for the scripts that drive it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { preview } from 'vite';
import { createService } from '../server/app.ts';
import type { Service } from '../server/app.ts';
import { readServiceConfig } from '../server/config.ts';
import { seedService } from '../server/seed/seed.ts';
import { findChromium } from '../tests/e2e/support/chromium.ts';

export interface LocalApp {
  readonly service: Service;
  readonly appUrl: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/**
 * Paints the seed (each picture at most `pictureSide` long, by default at the size the app shows it), lets
 * `prepare` add to it, builds the app against the service and starts Chromium.
 */
export async function startLocalApp(pictureSide?: number, prepare: (service: Service) => void = () => undefined): Promise<LocalApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pictavo-script-data-'));
  const outDir = mkdtempSync(join(tmpdir(), 'pictavo-script-app-'));
  const service = createService(
    readServiceConfig({ ...process.env, PICTAVO_DATA_DIR: dataDir, PICTAVO_DATABASE_URL: '', PICTAVO_SERVICE_PORT: '0' }),
  );
  console.log('painting the seed…');
  await seedService(service.context, { ...(pictureSide === undefined ? {} : { pictureSide }), reset: true });
  prepare(service);
  const serviceUrl = await service.start();
  // PICTAVO_APP_READABLE=1 keeps the functions' names, for a profile that tells where the time goes.
  const readable = process.env.PICTAVO_APP_READABLE === '1' ? ['--minify', 'false'] : [];
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir', ...readable], {
    env: { ...process.env, PICTAVO_API_BASE_URL: serviceUrl, PICTAVO_REPORT_BASE_URL: serviceUrl, NODE_ENV: 'production' },
    stdio: 'inherit',
  });
  const app = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
  return {
    service,
    appUrl: app.resolvedUrls?.local[0] ?? '',
    browser,
    async close() {
      await browser.close();
      await app.close();
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
