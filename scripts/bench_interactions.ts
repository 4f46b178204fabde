// How fast the app answers a finger on a mid-range phone: the built app in Debian's Chromium at 375 × 812
// with touch and 4× CPU throttling, each interaction of the creation road done ten times. Prints per
// interaction the median and worst Event Timing interaction duration (tap to the next paint) and the longest
// task, with the functions that took the time when a task passes 50 ms; then repeats the artwork's detail and
// viewer and the tab switches twenty times each and prints the JS heap and DOM nodes after the first round and
// the last, which should stay within 10 %. Run with `npm run bench:interactions`.
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { addSampleWorks } from '../server/db/draws.ts';
import { startLocalApp } from './local_app.ts';

const ROUNDS = Number(process.env.PICTAVO_BENCH_ROUNDS ?? 10);
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const TABS = ['ZurIre', 'Gallery', 'Mine', 'Home'];
const GROWTH_ROUNDS = 20;
const GROWTH_LIMIT = 0.1;

interface Sample {
  /** The longest Event Timing duration among the tap's events, in milliseconds. */
  interaction: number;
  longestTask: number;
  /** The functions with the most self time while the interaction ran, when a task passed the limit. */
  hot: string[];
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

const local = await startLocalApp(640);
const { appUrl, browser } = local;
const samples = new Map<string, Sample[]>();
const growth: Record<string, Record<string, number | string>> = {};

/** Event Timing and long tasks, gathered in the page from its first script on. */
const OBSERVERS = `(() => {
  const record = { events: [], tasks: [] };
  window.benchTiming = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.interactionId) record.events.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

async function phone(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
  await context.addInitScript(OBSERVERS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  return { context, page, cdp };
}

const top = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** A finger's tap on the middle of `target`. */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error(`nothing to tap: ${target.toString()}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

function hotFunctions(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }): string[] {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfTime = new Map<string, number>();
  (profile.samples ?? []).forEach((id, index) => {
    const frame = byNode.get(id)?.callFrame;
    if (frame === undefined || ['(idle)', '(program)', '(root)'].includes(frame.functionName)) return;
    // Scripts without an address but with lines are the test driver's own, which waits for the screen.
    if (frame.url === '' && frame.lineNumber > 0) return;
    const file = frame.url.slice(frame.url.lastIndexOf('/') + 1);
    const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    selfTime.set(name, (selfTime.get(name) ?? 0) + (profile.timeDeltas?.[index] ?? 0) / 1000);
  });
  return [...selfTime.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`);
}

/** Taps `target`, waits for `shown`, and notes what the tap cost under `name`. */
async function measure(
  name: string,
  session: { page: Page; cdp: CDPSession },
  target: Locator,
  shown: () => Promise<unknown>,
): Promise<void> {
  const { page, cdp } = session;
  const start = await page.evaluate(() => performance.now());
  await cdp.send('Profiler.start');
  await tap(page, target);
  await shown();
  // The tap's last events and any task the screen change leaves behind are in by now.
  await page.waitForTimeout(600);
  const { profile } = await cdp.send('Profiler.stop');
  const timing = await page.evaluate<{ events: { start: number; duration: number }[]; tasks: { start: number; duration: number }[] }>(
    'window.benchTiming',
  );
  const interaction = Math.max(0, ...timing.events.filter((event) => event.start >= start).map((event) => event.duration));
  const longestTask = Math.max(0, ...timing.tasks.filter((task) => task.start >= start).map((task) => task.duration));
  const sample = { interaction, longestTask, hot: longestTask > LONG_TASK_MS ? hotFunctions(profile as never) : [] };
  samples.set(name, [...(samples.get(name) ?? []), sample]);
}

const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: 30_000 });

async function agreeAndContinue(): Promise<void> {
  for (let round = 0; round < ROUNDS; round++) {
    const session = await phone();
    await session.page.goto(appUrl);
    const agree = top(session.page).getByRole('button', { name: 'Agree and continue' });
    await visible(agree);
    await measure('Agree and continue', session, agree, () => visible(top(session.page).getByRole('tab', { name: 'Home' })));
    await session.context.close();
  }
}

async function signIn(page: Page): Promise<void> {
  await tap(page, top(page).getByRole('tab', { name: 'Gallery' }));
  await visible(top(page).getByRole('checkbox'));
  await tap(page, top(page).getByRole('checkbox'));
  await tap(page, top(page).getByRole('button', { name: 'Google' }));
  await tap(page, page.locator('.dev-sign-in-sheet').getByRole('button', { name: 'Continue' }));
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
}

/** The live JS heap and the document's nodes after a full garbage collection. */
async function footprint(cdp: CDPSession): Promise<{ heap: number; nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** Runs `round` twenty times and notes the footprint after the first round and after the last. */
async function noteGrowth(name: string, cdp: CDPSession, round: () => Promise<void>): Promise<void> {
  await round();
  const first = await footprint(cdp);
  for (let index = 1; index < GROWTH_ROUNDS; index++) await round();
  const last = await footprint(cdp);
  const change = (key: keyof typeof first) => `${(((last[key] - first[key]) / first[key]) * 100).toFixed(1)} %`;
  growth[name] = {
    'heap after 1 (KiB)': Math.round(first.heap / 1024),
    [`heap after ${GROWTH_ROUNDS} (KiB)`]: Math.round(last.heap / 1024),
    'heap change': change('heap'),
    'nodes after 1': first.nodes,
    [`nodes after ${GROWTH_ROUNDS}`]: last.nodes,
    'nodes change': change('nodes'),
    'listeners change': change('listeners'),
    within: last.heap <= first.heap * (1 + GROWTH_LIMIT) && last.nodes <= first.nodes * (1 + GROWTH_LIMIT) ? 'yes' : 'NO',
  };
}

/** From the open viewer back to the works: a tap closes the viewer, the back button the detail. */
async function closeViewerAndDetail(page: Page): Promise<void> {
  await tap(page, page.locator('.image-viewer-page'));
  await page.locator('.image-viewer-page').waitFor({ state: 'detached' });
  await tap(page, top(page).locator('.download-top button, .download-top [role=button]').first());
  await page.locator('.download-page').waitFor({ state: 'detached' });
}

async function theRoad(): Promise<void> {
  const session = await phone();
  const { page } = session;
  await page.goto(appUrl);
  await tap(page, top(page).getByRole('button', { name: 'Agree and continue' }));
  await visible(top(page).getByRole('tab', { name: 'Home' }));
  await signIn(page);
  const user = await page.evaluate(() => JSON.parse(window.localStorage.getItem('CapacitorStorage.localUserInformation') ?? '{}'));
  addSampleWorks(local.service.context.db, String(user.userId), { count: 30, newestAt: Date.now(), spacingMs: 3_600_000 });
  await page.reload();
  await visible(top(page).getByRole('tab', { name: 'Home' }));
  await page.waitForTimeout(1000);

  for (let round = 0; round < ROUNDS; round++) {
    for (const tab of TABS) {
      const target = top(page).getByRole('tab', { name: tab });
      await measure('tab switch', session, target, async () => {
        while ((await target.getAttribute('aria-selected')) !== 'true') await page.waitForTimeout(20);
      });
    }
  }

  await tap(page, top(page).getByRole('tab', { name: 'Gallery' }));
  const work = page.locator('.tab-page[data-tab=Gallery] .work-item').first();
  await visible(work);
  for (let round = 0; round < ROUNDS; round++) {
    await measure('opening an artwork', session, work, () => visible(page.locator('.download-page')));
    await page.waitForTimeout(500);
    await measure('opening the viewer', session, page.getByTestId('download-preview'), () => visible(page.locator('.image-viewer-page')));
    await page.waitForTimeout(300);
    await closeViewerAndDetail(page);
  }
  // Throttling stays on: a busy phone is where leftovers of a closed page would pile up.
  await noteGrowth('artwork detail + viewer', session.cdp, async () => {
    await tap(page, work);
    await visible(page.getByTestId('download-preview'));
    await page.waitForTimeout(300);
    await tap(page, page.getByTestId('download-preview'));
    await visible(page.locator('.image-viewer-page'));
    await page.waitForTimeout(300);
    await closeViewerAndDetail(page);
  });
  await noteGrowth('tab switches', session.cdp, async () => {
    for (const tab of TABS) {
      const target = top(page).getByRole('tab', { name: tab });
      await tap(page, target);
      while ((await target.getAttribute('aria-selected')) !== 'true') await page.waitForTimeout(20);
      await page.waitForTimeout(200);
    }
  });

  await tap(page, top(page).getByRole('tab', { name: 'ZurIre' }));
  const card = top(page).getByRole('button', { name: /Text to Art/ });
  await visible(card);
  for (let round = 0; round < ROUNDS; round++) {
    await measure('function card → hub', session, card, () => visible(top(page).locator('.hub-title')));
    const hubTabs = top(page).locator('.hub-tabs [role=tab], [role=tablist] [role=tab]');
    const count = await hubTabs.count();
    if (round < 2) {
      for (let index = 1; index < count; index++) {
        const target = hubTabs.nth(index);
        await measure('hub tab switch', session, target, async () => {
          while ((await target.getAttribute('aria-selected')) !== 'true') await page.waitForTimeout(20);
        });
      }
    }
    await measure('back from the hub', session, top(page).getByRole('button', { name: 'Back' }).first(), () => visible(card));
  }

  for (let round = 0; round < ROUNDS; round++) {
    await tap(page, card);
    const form = top(page).locator('.hub-pager-page[aria-label="Text to Art"]');
    await visible(form.locator('textarea'));
    await form.locator('textarea').fill(`a lighthouse in the fog, number ${round}`);
    await measure('Generate → progress card', session, form.getByRole('button', { name: 'Generate artwork' }), () =>
      visible(page.locator('.waiting-card')),
    );
    // Continue creating: back to the form, then back to the list.
    await tap(page, page.locator('.waiting-card .pictavo-primary-button, .waiting-card button').nth(1));
    await page.locator('.waiting-card').waitFor({ state: 'detached' });
    await tap(page, top(page).getByRole('button', { name: 'Back' }).first());
    await visible(card);
  }

  await session.context.close();
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

try {
  await agreeAndContinue();
  await theRoad();
  const rows: Record<string, Record<string, number | string>> = {};
  for (const [name, taken] of samples) {
    rows[name] = {
      taps: taken.length,
      'median ms': Math.round(median(taken.map((sample) => sample.interaction))),
      'worst ms': Math.round(Math.max(...taken.map((sample) => sample.interaction))),
      'longest task ms (median)': Math.round(median(taken.map((sample) => sample.longestTask))),
      'longest task ms (worst)': Math.round(Math.max(...taken.map((sample) => sample.longestTask))),
    };
  }
  console.table(rows);
  console.log(
    `Event Timing interaction durations at ${CPU_SLOWDOWN}× CPU, 375 × 812 touch; goal: under 100 ms, no task over ${LONG_TASK_MS} ms.`,
  );
  console.table(growth);
  console.log(`JS heap and DOM nodes after the first and the last of ${GROWTH_ROUNDS} rounds; goal: within ${GROWTH_LIMIT * 100} %.`);
  for (const [name, taken] of samples) {
    const worst = [...taken].sort((a, b) => b.longestTask - a.longestTask)[0];
    if (worst !== undefined && worst.hot.length > 0)
      console.log(`\n${name}: longest task ${Math.round(worst.longestTask)} ms\n  ${worst.hot.join('\n  ')}`);
  }
} finally {
  await local.close();
}
