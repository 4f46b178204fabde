import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { createService } from '../../server/app';
import { readServiceConfig } from '../../server/config';
import { seedService } from '../../server/seed/seed';
import { TEST_DATABASE_SETTINGS, TEST_SHEDDING_SETTINGS } from '../../server/testing/test_limits';
import { startReportSink } from './support/report_sink';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The stand-in reporting service, which also serves the policy pages of the tests. */
    serviceUrl: string;
    /** The local creation service, seeded, painting fast. */
    creationUrl: string;
    /** Its data folder, where tests look at what it stored and give accounts sample works. */
    creationDataDir: string;
  }
}

/** Starts the test services, builds the optimised app against them and serves it on loopback. */
export default async function setup(project: TestProject) {
  const sink = await startReportSink();
  const dataDir = mkdtempSync(join(tmpdir(), 'pictavo-e2e-data-'));
  const creation = createService(
    readServiceConfig({
      ...process.env,
      ...TEST_SHEDDING_SETTINGS,
      ...TEST_DATABASE_SETTINGS,
      PICTAVO_DATA_DIR: dataDir,
      PICTAVO_SERVICE_PORT: '0',
      PICTAVO_PAINT_SECONDS: '1',
    }),
  );
  await seedService(creation.context, { pictureSide: 96, reset: true });
  const creationUrl = await creation.start();
  const outDir = mkdtempSync(join(tmpdir(), 'pictavo-e2e-'));
  const settings = {
    PICTAVO_API_BASE_URL: creationUrl,
    PICTAVO_REPORT_BASE_URL: sink.url,
    PICTAVO_PRIVACY_URL: `${sink.url}pages/privacy.html`,
    PICTAVO_AGREEMENT_URL: `${sink.url}pages/agreement.html`,
  };
  // A production build in its own process, as `npm run build` makes it.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    env: { ...process.env, ...settings, NODE_ENV: 'production' },
    stdio: 'inherit',
  });
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('The app server has no address');
  project.provide('appUrl', appUrl);
  project.provide('serviceUrl', sink.url);
  project.provide('creationUrl', creationUrl);
  project.provide('creationDataDir', dataDir);
  return async () => {
    await server.close();
    await creation.close();
    rmSync(dataDir, { recursive: true, force: true });
    await new Promise((resolve) => sink.server.close(resolve));
    rmSync(outDir, { recursive: true, force: true });
  };
}
