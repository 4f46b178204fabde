// Lighthouse (mobile: simulated slow 4G, 4× CPU) on the app's first start, five runs, medians printed.
// Builds the app against a seeded local service, serves both on loopback and drives Debian's Chromium.
// Run with `npm run lighthouse`.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { findChromium } from '../tests/e2e/support/chromium.ts';
import { startLocalApp } from './local_app.ts';

const RUNS = Number(process.env.PICTAVO_LIGHTHOUSE_RUNS ?? 5);
const DEBUGGING_PORT = Number(process.env.PICTAVO_LIGHTHOUSE_PORT ?? 9421);
/**
 * The score is a lower bound out of 100 and the two times are upper bounds in milliseconds; a
 * value equal to its bound still meets it.
 */
const TARGET = { score: 98, lcpMs: 1900, tbtMs: 50 };

interface RunFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
}

/**
 * Sorts a copy, as sort works in place. Five values give index 2, the middle one; an even count
 * gives the upper of the two middle values, and an empty list gives NaN.
 */
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** A headless Chromium that Lighthouse drives through its debugging port; a fresh profile, so every run is a first start. */
async function startChromium(): Promise<{ stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'pictavo-lighthouse-profile-'));
  // Chromium refuses to run as root with its sandbox on, hence the extra flag below. Platforms
  // without getuid count as not root.
  const runningAsRoot = process.getuid?.() === 0;
  const chromium = spawn(
    findChromium(),
    [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      `--remote-debugging-port=${DEBUGGING_PORT}`,
      `--user-data-dir=${profile}`,
      ...(runningAsRoot ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // The port accepts connections only once Chromium has announced it on stderr, which is why that
  // stream alone is piped. An exit before then rejects with the code; one after it changes
  // nothing, as the promise is already settled.
  await new Promise<void>((resolve, reject) => {
    chromium.stderr.on('data', (chunk) => {
      if (String(chunk).includes('DevTools listening on')) resolve();
    });
    chromium.once('exit', (code) => reject(new Error(`Chromium stopped (exit code ${code})`)));
  });
  return {
    async stop() {
      // Listens before sending the signal so the exit can't be missed, and deletes the profile
      // only once the process that writes to it has gone.
      const exited = new Promise((resolve) => chromium.once('exit', resolve));
      chromium.kill('SIGTERM');
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function runOnce(url: string): Promise<RunFigures> {
  const result = await lighthouse(url, { port: DEBUGGING_PORT, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  // Lighthouse can return a report for a page that failed to load; throwing keeps its figures out
  // of the medians.
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  // PICTAVO_LIGHTHOUSE_REPORT=<file> keeps the last run's full report, to see what the figures are made of.
  if (process.env.PICTAVO_LIGHTHOUSE_REPORT) writeFileSync(process.env.PICTAVO_LIGHTHOUSE_REPORT, JSON.stringify(lhr, null, 1));
  // A missing audit becomes NaN rather than 0, which would pass for an instant load.
  const figure = (audit: string) => lhr.audits[audit]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    fcp: figure('first-contentful-paint'),
    lcp: figure('largest-contentful-paint'),
    tbt: figure('total-blocking-time'),
    speedIndex: figure('speed-index'),
  };
}

/**
 * Seed pictures are painted at most 96 pixels long. The app's own browser stays unused here:
 * Lighthouse needs one listening on the debugging port.
 */
const app = await startLocalApp(96);
const chromium = await startChromium();
try {
  const runs: RunFigures[] = [];
  // One run at a time, since they share one browser and its port.
  for (let run = 1; run <= RUNS; run++) {
    const figures = await runOnce(app.appUrl);
    runs.push(figures);
    console.log(
      `run ${run}: score ${figures.score}, FCP ${Math.round(figures.fcp)} ms, LCP ${Math.round(figures.lcp)} ms, TBT ${Math.round(figures.tbt)} ms`,
    );
  }
  // Takes each figure's median separately, so the printed values may come from different runs.
  const of = (key: keyof RunFigures) => median(runs.map((figures) => figures[key]));
  console.log(`\nFirst start, Lighthouse mobile, median of ${RUNS} runs:`);
  console.log(`  performance score  ${of('score')}`);
  console.log(`  FCP                ${(of('fcp') / 1000).toFixed(2)} s`);
  console.log(`  LCP                ${(of('lcp') / 1000).toFixed(2)} s`);
  console.log(`  TBT                ${Math.round(of('tbt'))} ms`);
  console.log(`  Speed Index        ${(of('speedIndex') / 1000).toFixed(2)} s`);
  // Compares the unrounded medians: an LCP of 1904 ms prints as 1.90 s and still misses the 1900
  // ms target.
  const met = of('score') >= TARGET.score && of('lcp') <= TARGET.lcpMs && of('tbt') <= TARGET.tbtMs;
  console.log(`Target: score ≥ ${TARGET.score}, LCP ≤ ${TARGET.lcpMs / 1000} s, TBT ≤ ${TARGET.tbtMs} ms: ${met ? 'met' : 'MISSED'}`);
} finally {
  await chromium.stop();
  await app.close();
}
