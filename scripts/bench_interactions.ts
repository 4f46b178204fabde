// How fast the app answers a finger on a mid-range phone: the built app in Debian's Chromium at 375 × 812
// with touch and 4× CPU throttling, each interaction of the creation road done ten times. Prints per
// interaction the median and worst Event Timing interaction duration (tap to the next paint), the time from
// the touch to the painted frame that first shows the tap's answer (the page that slides or fades in, the
// tab selected), the app's longest main-thread task from the tap until the screen has settled, and the
// longest animation frame after the answer's (where a slide or a fade would stutter), with the scripts it
// ran; from a traced extra round, what a task over 50 ms spent its time on (the test driver's own tasks left
// out). Then it repeats the artwork's detail and viewer and the tab switches twenty times each and prints the
// JS heap and DOM nodes after the first round and the last, which should stay within 10 %. Run with
// `npm run bench:interactions`; `PICTAVO_APP_READABLE=1` builds the app without minifying, so that the
// functions keep their names.
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { addSampleWorks } from '../server/db/draws.ts';
import { mainTasks, TRACE_CATEGORIES } from './bench/long_tasks.ts';
import type { MainTask } from './bench/long_tasks.ts';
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
  /** From the finger's touch to the painted frame that first shows the tap's answer. */
  shown: number;
  longestTask: number;
  /** The longest animation frame after the one that showed the answer (a transition's frames among them); 0 when none passed 50 ms. */
  longestFrame: number;
}

// Marks the tap's moment in the trace.
const TAP_MARK = 'bench-tap';

const local = await startLocalApp(640);
const { appUrl, browser } = local;
const samples = new Map<string, Sample[]>();
/** Per interaction, the app's longest task over the limit in its traced round, with what it spent its time on. */
const causes = new Map<string, MainTask>();
/** Per interaction, its longest animation frame after the answer, with the scripts that ran in it. */
const longFrames = new Map<string, LongFrame>();
const growth: Record<string, Record<string, number | string>> = {};

/**
 * Event Timing, long tasks and long animation frames, gathered in the page from its first script on, and
 * a watch for the answer to a tap: frame by frame until the answer is in the document, then the moment
 * that frame has been painted (a message posted from a frame callback arrives after the frame's rendering).
 */
const OBSERVERS = `(() => {
  const record = { events: [], tasks: [], frames: [], touchedAt: undefined, shownAt: undefined };
  window.benchTiming = record;
  addEventListener('touchstart', (event) => { record.touchedAt = event.timeStamp; }, { capture: true, passive: true });
  window.benchWatch = (selector) => {
    record.touchedAt = undefined;
    record.shownAt = undefined;
    const look = () => {
      if (document.querySelector(selector) === null) return void requestAnimationFrame(look);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { record.shownAt = performance.now(); };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(look);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.interactionId) record.events.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const scripts = entry.scripts.map((script) => ({
        name: (script.sourceFunctionName || script.invoker) + ' ' + script.sourceURL.slice(script.sourceURL.lastIndexOf('/') + 1) + ':' + script.sourceCharPosition,
        duration: script.duration,
      }));
      record.frames.push({ start: entry.startTime, duration: entry.duration, scripts });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
})()`;

interface Timing {
  events: { start: number; duration: number }[];
  tasks: { start: number; duration: number }[];
  frames: LongFrame[];
  touchedAt?: number;
  shownAt?: number;
}

/** A long animation frame (over 50 ms of main-thread work between two paints) and the scripts it ran. */
interface LongFrame {
  start: number;
  duration: number;
  scripts: { name: string; duration: number }[];
}

async function phone(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
  await context.addInitScript(OBSERVERS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

// The function list once the page above it has begun to leave: the nav shows the page below again.
const SHOWN_FUNCTION_LIST = 'ion-nav > .ion-page:not(.ion-page-hidden) .tab-page[data-tab=ZurIre] .function-card';

const top = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** The middle of `target`, where a finger taps it. */
async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (box === null) throw new Error(`nothing to tap: ${target.toString()}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger's tap on the middle of `target`. */
async function tap(page: Page, target: Locator): Promise<void> {
  const { x, y } = await middleOf(target);
  await page.touchscreen.tap(x, y);
}

/**
 * Taps `target`, waits for the tap's answer (`answer`, a selector, in the document and painted), and notes
 * what the tap cost under `name`. The target is found before the tap, and the answer is watched for by the
 * page itself: the driver's own searches run on the page's main thread too, and would stand in the app's
 * way. A traced tap gives no figures (tracing slows the page down): it tells what the app's longest task
 * over the limit spent its time on.
 */
async function measure(name: string, page: Page, target: Locator, answer: string, traced = false): Promise<void> {
  const { x, y } = await middleOf(target);
  if (traced) {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.evaluate((mark) => console.timeStamp(mark), TAP_MARK);
  }
  const start = await page.evaluate((selector) => {
    (window as unknown as { benchWatch: (selector: string) => void }).benchWatch(selector);
    return performance.now();
  }, answer);
  await page.touchscreen.tap(x, y);
  await page.waitForFunction(() => (window as unknown as { benchTiming: Timing }).benchTiming.shownAt !== undefined, undefined, {
    polling: 50,
    timeout: 30_000,
  });
  // The tap's last events, any task the screen change leaves behind and its transition's frames are in by now.
  await page.waitForTimeout(600);
  if (traced) {
    const trace = JSON.parse((await browser.stopTracing()).toString()) as Parameters<typeof mainTasks>[0];
    const [longest] = mainTasks(trace, TAP_MARK, LONG_TASK_MS)
      .filter((task) => !task.byDriver)
      .sort((a, b) => b.duration - a.duration);
    if (longest !== undefined && longest.duration > (causes.get(name)?.duration ?? 0)) causes.set(name, longest);
    return;
  }
  const timing = await page.evaluate<Timing>('window.benchTiming');
  const touched = timing.touchedAt ?? start;
  const shownAt = timing.shownAt ?? touched;
  const interaction = Math.max(0, ...timing.events.filter((event) => event.start >= start).map((event) => event.duration));
  const longestTask = Math.max(0, ...timing.tasks.filter((task) => task.start >= start).map((task) => task.duration));
  // The frame that showed the answer ends before the message that marks it; what follows is the screen change running on.
  const [longestFrame] = timing.frames.filter((frame) => frame.start >= shownAt).sort((a, b) => b.duration - a.duration);
  if (longestFrame !== undefined && longestFrame.duration > (longFrames.get(name)?.duration ?? 0)) longFrames.set(name, longestFrame);
  samples.set(name, [
    ...(samples.get(name) ?? []),
    { interaction, shown: shownAt - touched, longestTask, longestFrame: longestFrame?.duration ?? 0 },
  ]);
}

/** The rounds of an interaction: ROUNDS measured, then one traced. */
const rounds = (count = ROUNDS) => Array.from({ length: count + 1 }, (_, round) => ({ round, traced: round === count }));

const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: 30_000 });

/** Waits until the tab `target` is the selected one. */
async function selected(page: Page, target: Locator): Promise<void> {
  while ((await target.getAttribute('aria-selected')) !== 'true') await page.waitForTimeout(20);
}

async function agreeAndContinue(): Promise<void> {
  for (const { traced } of rounds()) {
    const session = await phone();
    await session.page.goto(appUrl);
    const agree = top(session.page).getByRole('button', { name: 'Agree and continue' });
    await visible(agree);
    await measure('Agree and continue', session.page, agree, '#tabbar-tab-Home', traced);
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

  for (const { traced } of rounds()) {
    for (const tab of TABS) {
      const target = page.locator(`#tabbar-tab-${tab}`);
      await measure('tab switch', page, target, `#tabbar-tab-${tab}[aria-selected="true"]`, traced);
    }
  }

  await tap(page, top(page).getByRole('tab', { name: 'Gallery' }));
  const work = page.locator('.tab-page[data-tab=Gallery] .work-item').first();
  await visible(work);
  for (const { traced } of rounds()) {
    await measure('opening an artwork', page, work, '.download-page', traced);
    await page.waitForTimeout(500);
    const preview = page.getByTestId('download-preview');
    await measure('opening the viewer', page, preview, '.image-viewer-page', traced);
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
      const target = page.locator(`#tabbar-tab-${tab}`);
      await tap(page, target);
      await selected(page, target);
      await page.waitForTimeout(200);
    }
  });

  await tap(page, top(page).getByRole('tab', { name: 'ZurIre' }));
  // Found by its class and text: a search by role would work the page's main thread while it shows the shell.
  const card = page.locator('.tab-page[data-tab=ZurIre] .function-card').filter({ hasText: 'Text to Art' });
  await visible(card);
  for (const { round, traced } of rounds()) {
    await measure('function card → hub', page, card, '.hub-title', traced);
    if (round < 2 || traced) {
      const hubTabs = top(page).locator('.hub-tabs [role=tab]');
      await visible(hubTabs.first());
      const selections = await hubTabs.evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-selected') === 'true'));
      const shown = selections.indexOf(true);
      // Every other function once, from the shown one on, where a form may still have to be built; then each of them again, built.
      const others = selections.map((_, offset) => (shown + 1 + offset) % selections.length).slice(0, -1);
      for (const [name, order] of [
        ['hub tab switch (first visit)', others],
        ['hub tab switch (built form)', [...others.slice(1), shown, others[0] ?? shown]],
      ] as const) {
        for (const index of order) {
          const answer = `.hub-tabs [role=tab]:nth-child(${index + 1})[aria-selected="true"]`;
          // A tab scrolled out of the bar is brought back first, as a finger would drag the bar.
          await hubTabs.nth(index).scrollIntoViewIfNeeded();
          await page.waitForTimeout(200);
          await measure(name, page, hubTabs.nth(index), answer, traced);
        }
      }
    }
    const back = top(page).locator('.hub-header button').first();
    await measure('back from the hub', page, back, SHOWN_FUNCTION_LIST, traced);
  }

  for (const { round, traced } of rounds()) {
    await tap(page, card);
    const form = top(page).locator('.hub-pager-page[aria-label="Text to Art"]');
    await visible(form.locator('textarea'));
    await form.locator('textarea').fill(`a lighthouse in the fog, number ${round}`);
    await measure('Generate → progress card', page, form.getByRole('button', { name: 'Generate artwork' }), '.waiting-card', traced);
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
    const figures = (key: keyof Sample) => {
      const values = taken.map((sample) => sample[key]);
      return `${Math.round(median(values))} / ${Math.round(Math.max(...values))}`;
    };
    rows[name] = {
      taps: taken.length,
      'interaction ms': figures('interaction'),
      'shown ms': figures('shown'),
      'longest task ms': figures('longestTask'),
      'frame after ms': figures('longestFrame'),
    };
  }
  console.table(rows);
  console.log(
    `Median / worst in ms at ${CPU_SLOWDOWN}× CPU, 375 × 812 touch. interaction: Event Timing duration, tap to the next paint;`,
    `shown: from the touch to the painted frame that first shows the answer; longest task, and frame after (the longest animation`,
    `frame after that one, a slide's or fade's among them): 0 when none passed ${LONG_TASK_MS} ms. Goal: interactions under 100 ms,`,
    `no task or frame over ${LONG_TASK_MS} ms.`,
  );
  console.table(growth);
  console.log(`JS heap and DOM nodes after the first and the last of ${GROWTH_ROUNDS} rounds; goal: within ${GROWTH_LIMIT * 100} %.`);
  for (const [name, task] of causes) {
    console.log(`\n${name}, traced round: longest task ${Math.round(task.duration)} ms, ${Math.round(task.start)} ms after the tap`);
    console.log(`  work: ${task.work.join(', ')}`);
    console.log(`  own time: ${task.selfTime.join(', ')}`);
    console.log(`  with callees: ${task.totalTime.join(', ')}`);
  }
  for (const [name, frame] of longFrames) {
    const scripts = [...frame.scripts].sort((a, b) => b.duration - a.duration).slice(0, 6);
    console.log(`\n${name}: longest frame after the answer ${Math.round(frame.duration)} ms`);
    console.log(
      `  scripts: ${scripts.map((script) => `${script.name} ${Math.round(script.duration)} ms`).join(', ') || 'none (rendering)'}`,
    );
  }
} finally {
  await local.close();
}
