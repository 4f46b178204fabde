// What the page's main-thread tasks spent their time on, read from a Chromium trace taken with
// TRACE_CATEGORIES: the renderer's top-level tasks, the timeline events inside them (script, style,
// layout, paint) and the sampling profiler's stacks, so that a long task names the functions that made
// it long, and the test driver's own tasks are told apart from the app's.

/** The trace categories the reading below needs: top-level tasks, timeline events and the sampling profiler. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      message?: string;
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  // Trace chunks leave out what is empty: a native function has no address or line.
  callFrame: { functionName?: string; url?: string; lineNumber?: number };
}

export interface MainTask {
  /** Milliseconds from the time stamp. */
  start: number;
  duration: number;
  /** The test driver's own work (waiting for the screen, finding what to tap), not the app's. */
  byDriver: boolean;
  /** Time by kind of work inside the task (script, style, layout, paint…), longest first. */
  work: string[];
  /** The functions with the most time of their own in the task, longest first. */
  selfTime: string[];
  /** The functions with the most time including what they called, longest first. */
  totalTime: string[];
}

const WORK_KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'v8.evaluateModule': 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  HitTest: 'hit test',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
  'V8.GC_SCAVENGER': 'garbage collection',
  'V8.GC_MC_BACKGROUND_MARKING': 'garbage collection',
};

const SKIPPED_FRAMES = new Set(['(idle)', '(program)', '(root)']);

const ms = (microseconds: number) => `${(microseconds / 1000).toFixed(0)} ms`;

function top(times: Map<string, number>, count: number): string[] {
  return [...times.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, time]) => `${name} ${ms(time)}`);
}

function frameName({ functionName = '', url = '', lineNumber = -1 }: ProfileNode['callFrame']): string {
  const file = url.slice(url.lastIndexOf('/') + 1);
  return `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
}

/** The renderer main thread: the one the trace names CrRendererMain that ran the most top-level tasks. */
function rendererMain(events: readonly TraceEvent[]): { pid: number; tid: number } | undefined {
  const mains = events.filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const tasks = (pid: number, tid: number) =>
    events.filter((event) => event.pid === pid && event.tid === tid && event.name === 'RunTask').length;
  return mains.sort((a, b) => tasks(b.pid, b.tid) - tasks(a.pid, a.tid))[0];
}

/** Every sample of the main thread's profile: when it was taken and the stack it saw, innermost first. */
function samplesOf(events: readonly TraceEvent[], pid: number, tid: number): { at: number; stack: ProfileNode[] }[] {
  const samples: { at: number; stack: ProfileNode[] }[] = [];
  for (const profile of events.filter((event) => event.name === 'Profile' && event.pid === pid && event.tid === tid)) {
    const nodes = new Map<number, ProfileNode>();
    let at = profile.args?.data?.startTime ?? profile.ts;
    for (const chunk of events.filter((event) => event.name === 'ProfileChunk' && event.id === profile.id && event.pid === pid)) {
      const data = chunk.args?.data;
      for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
      (data?.cpuProfile?.samples ?? []).forEach((id, index) => {
        at += data?.timeDeltas?.[index] ?? 0;
        const stack: ProfileNode[] = [];
        for (let node = nodes.get(id); node !== undefined; node = node.parent === undefined ? undefined : nodes.get(node.parent))
          stack.push(node);
        samples.push({ at, stack });
      });
    }
  }
  return samples.sort((a, b) => a.at - b.at);
}

// Scripts without an address but with lines are the test driver's own, which it runs in the page.
const isDriver = ({ url, lineNumber = -1 }: ProfileNode['callFrame']) => !url && lineNumber >= 0;

/**
 * The renderer's main-thread tasks from the page's `console.timeStamp(mark)` on (the start of a trace
 * holds the tracing's own work) that took longer than `fromMs`, each with what it spent its time on.
 */
export function mainTasks(trace: { traceEvents: TraceEvent[] }, mark: string, fromMs: number): MainTask[] {
  const events = trace.traceEvents;
  const main = rendererMain(events);
  if (main === undefined) return [];
  const origin = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === mark)?.ts;
  if (origin === undefined) throw new Error(`the trace has no time stamp ${mark}`);
  const onMain = events.filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X');
  const tasks = onMain.filter((event) => event.name === 'RunTask' && event.ts >= origin && (event.dur ?? 0) > fromMs * 1000);
  const samples = samplesOf(events, main.pid, main.tid);
  // A sample stands for the time until the next one.
  const spans = samples.map((sample, index) => ({ ...sample, span: (samples[index + 1]?.at ?? sample.at) - sample.at }));
  return tasks.map((task) => {
    const end = task.ts + (task.dur ?? 0);
    const work = new Map<string, number>();
    // The outermost event of each kind counts, so nested script calls are not counted twice.
    const inside = onMain.filter((event) => event.ts >= task.ts && event.ts < end && event !== task && WORK_KINDS[event.name]);
    const coveredUntil = new Map<string, number>();
    for (const event of inside.sort((a, b) => a.ts - b.ts)) {
      const kind = WORK_KINDS[event.name] ?? 'other';
      if (event.ts < (coveredUntil.get(kind) ?? 0)) continue;
      coveredUntil.set(kind, event.ts + (event.dur ?? 0));
      work.set(kind, (work.get(kind) ?? 0) + (event.dur ?? 0));
    }
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    let driverTime = 0;
    let appTime = 0;
    for (const sample of spans.filter((entry) => entry.at >= task.ts && entry.at < end)) {
      const [innermost] = sample.stack;
      if (innermost === undefined || SKIPPED_FRAMES.has(innermost.callFrame.functionName ?? '')) continue;
      if (sample.stack.some((node) => isDriver(node.callFrame))) {
        driverTime += sample.span;
        continue;
      }
      appTime += sample.span;
      const name = frameName(innermost.callFrame);
      self.set(name, (self.get(name) ?? 0) + sample.span);
      const seen = new Set<string>();
      for (const node of sample.stack) {
        if (!node.callFrame.url) continue;
        const caller = frameName(node.callFrame);
        if (seen.has(caller)) continue;
        seen.add(caller);
        total.set(caller, (total.get(caller) ?? 0) + sample.span);
      }
    }
    return {
      start: (task.ts - origin) / 1000,
      duration: (task.dur ?? 0) / 1000,
      byDriver: driverTime > appTime,
      work: top(work, 6),
      selfTime: top(self, 6),
      totalTime: top(total, 6),
    };
  });
}
