// Lighthouse (mobile: simulated slow 4G, 4× CPU) on the app's first start, on Home after consent and on a
// start that goes straight to the function list, five runs each, interleaved, medians printed. Builds the
// app against a seeded local service, serves both on loopback and drives Debian's Chromium. Run with
// `npm run lighthouse`.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { navigation } from 'lighthouse';
import type { Flags } from 'lighthouse';
import { chromium as playwrightChromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import puppeteer from 'puppeteer-core';
import type { Browser as LighthouseBrowser } from 'puppeteer-core';
import { findChromium } from '../tests/e2e/support/chromium.ts';
import { startLocalApp } from './local_app.ts';

const RUNS = Number(process.env.PICTAVO_LIGHTHOUSE_RUNS ?? 5);
// PICTAVO_LIGHTHOUSE_ONLY=<scenario name> measures that scenario alone, e.g. "Home after consent".
const ONLY = process.env.PICTAVO_LIGHTHOUSE_ONLY;

/**
 * What each scenario leaves in the app's storage before Lighthouse loads it. Lighthouse's own reset clears
 * caches and service workers but keeps local storage and IndexedDB, so every run starts from cleared storage.
 * Home after consent is a returning user's start: consent given and the configuration of an earlier start
 * stored (as the app stores it), with the browser's cache cleared by Lighthouse. The function list is the same
 * start with its tab chosen as soon as the tab bar shows: chosen by a script's click rather than an input, as
 * an input would end the watch for the largest paint before the list's pictures come.
 */
const SCENARIOS = [
  { name: 'first start', target: { score: 98, lcpMs: 1900, tbtMs: 50 }, returning: false, tab: undefined },
  { name: 'Home after consent', target: { score: 95, lcpMs: 2000, tbtMs: 50 }, returning: true, tab: undefined },
  { name: 'function list', target: { score: 95, lcpMs: 2000, tbtMs: 50 }, returning: true, tab: 'ZurIre' },
] as const;
type Scenario = (typeof SCENARIOS)[number];
const MEASURED = SCENARIOS.filter((scenario) => ONLY === undefined || scenario.name === ONLY);
if (MEASURED.length === 0) throw new Error(`No scenario is called "${ONLY}"`);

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
async function startChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'pictavo-lighthouse-profile-'));
  const runningAsRoot = process.getuid?.() === 0;
  const chromium = spawn(
    findChromium(),
    [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...(runningAsRoot ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    chromium.stderr.on('data', (chunk) => {
      const listening = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(String(chunk));
      if (listening) resolve(Number(listening[1]));
    });
    chromium.once('exit', (code) => reject(new Error(`Chromium stopped (exit code ${code})`)));
  });
  return {
    port,
    async stop() {
      const exited = new Promise((resolve) => chromium.once('exit', resolve));
      chromium.kill('SIGTERM');
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Clears the app's storage and, for a returning user, gives consent and lets one start store the configuration. */
async function prepare(browser: Browser, url: string, scenario: Scenario): Promise<void> {
  const context = browser.contexts()[0] ?? (await browser.newContext());
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'all' });
    if (!scenario.returning) return;
    await page.goto(url);
    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.isUserAgreed', 'true'));
    await page.reload();
    await page.waitForFunction(() => window.localStorage.getItem('CapacitorStorage.localJumpLocListMap') !== null, undefined, {
      timeout: 60_000,
    });
  } finally {
    await page.close();
  }
}

/** Opens the app and, for a scenario that names a tab, chooses that tab once the tab bar shows. */
async function load(browser: LighthouseBrowser, port: number, url: string, scenario: Scenario) {
  const flags: Flags = { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] };
  const { tab } = scenario;
  if (tab === undefined) return lighthouse(url, flags);
  const page = await browser.newPage();
  try {
    // Lighthouse clears the browser's cache only before a load it starts itself; this one the page starts.
    const session = await page.createCDPSession();
    await session.send('Network.clearBrowserCache');
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    await session.send('Network.setCacheDisabled', { cacheDisabled: false });
    await session.detach();
    return await navigation(
      page,
      async () => {
        await page.goto(url);
        const button = await page.waitForSelector(`#tabbar-tab-${tab}`, { timeout: 60_000 });
        await button?.evaluate((element) => (element as HTMLElement).click());
      },
      { flags },
    );
  } finally {
    await page.close();
  }
}

async function runOnce(browser: LighthouseBrowser, port: number, url: string, scenario: Scenario): Promise<RunFigures> {
  const result = await load(browser, port, url, scenario);
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  // PICTAVO_LIGHTHOUSE_REPORT=<file> keeps the last run's full report, to see what the figures are made of.
  if (process.env.PICTAVO_LIGHTHOUSE_REPORT) writeFileSync(process.env.PICTAVO_LIGHTHOUSE_REPORT, JSON.stringify(lhr, null, 1));
  const figure = (audit: string) => lhr.audits[audit]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    fcp: figure('first-contentful-paint'),
    lcp: figure('largest-contentful-paint'),
    tbt: figure('total-blocking-time'),
    speedIndex: figure('speed-index'),
  };
}

const app = await startLocalApp(96);
const chromium = await startChromium();
const driver = await playwrightChromium.connectOverCDP(`http://127.0.0.1:${chromium.port}`);
const lighthouseDriver = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chromium.port}` });
try {
  const runs = new Map<Scenario, RunFigures[]>(MEASURED.map((scenario) => [scenario, []]));
  for (let run = 1; run <= RUNS; run++) {
    for (const scenario of MEASURED) {
      await prepare(driver, app.appUrl, scenario);
      const figures = await runOnce(lighthouseDriver, chromium.port, app.appUrl, scenario);
      runs.get(scenario)!.push(figures);
      console.log(
        `${scenario.name}, run ${run}: score ${figures.score}, FCP ${Math.round(figures.fcp)} ms, LCP ${Math.round(figures.lcp)} ms, TBT ${Math.round(figures.tbt)} ms`,
      );
    }
  }
  for (const scenario of MEASURED) {
    const of = (key: keyof RunFigures) => median(runs.get(scenario)!.map((figures) => figures[key]));
    const { target } = scenario;
    console.log(`\n${scenario.name}, Lighthouse mobile, median of ${RUNS} runs:`);
    console.log(`  performance score  ${of('score')}`);
    console.log(`  FCP                ${(of('fcp') / 1000).toFixed(2)} s`);
    console.log(`  LCP                ${(of('lcp') / 1000).toFixed(2)} s`);
    console.log(`  TBT                ${Math.round(of('tbt'))} ms`);
    console.log(`  Speed Index        ${(of('speedIndex') / 1000).toFixed(2)} s`);
    const met = of('score') >= target.score && of('lcp') <= target.lcpMs && of('tbt') <= target.tbtMs;
    console.log(`Target: score ≥ ${target.score}, LCP ≤ ${target.lcpMs / 1000} s, TBT ≤ ${target.tbtMs} ms: ${met ? 'met' : 'MISSED'}`);
  }
} finally {
  await lighthouseDriver.disconnect();
  await driver.close();
  await chromium.stop();
  await app.close();
}
