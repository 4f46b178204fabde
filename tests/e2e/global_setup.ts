import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startReportSink } from './support/report_sink';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    serviceUrl: string;
  }
}

/** Builds the optimised app against the test services and serves it on loopback. */
export default async function setup(project: TestProject) {
  const sink = await startReportSink();
  const outDir = mkdtempSync(join(tmpdir(), 'pictavo-e2e-'));
  const settings = {
    PICTAVO_API_BASE_URL: sink.url,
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
  return async () => {
    await server.close();
    await new Promise((resolve) => sink.server.close(resolve));
    rmSync(outDir, { recursive: true, force: true });
  };
}
