/**
 * Finds where the time of the benchmark's slow figures goes: runs start-up and the timed
 * taps once, as the benchmark does, with V8's sampling profiler and a DevTools trace on,
 * and prints for each the main thread's time by kind of work (script, style, layout,
 * paint, garbage collection) and the functions and source modules with the most self
 * time. Build the app unminified with source maps first, so functions keep their names
 * and map to their files:
 *   npx vite build --minify false --sourcemap --outDir test-results/bench-dist-plain
 *   npx tsx bench/profile.ts [--dist test-results/bench-dist-plain] [--list]
 * --list profiles the fill of a 1,000-row list (unslowed CPU) instead of the taps.
 */
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { PROJECT_ROOT } from '../server/settings';
import { launchChromium } from '../test/e2e/support/chromium';
import { openPage, waitForProbe } from './browser';
import { benchCatalogue } from './catalogue';
import { startBenchServer } from './server';
import { sourceLocator } from './sources';
import { measureTap, TAPS } from './taps';

interface CallFrame {
  functionName: string;
  url: string;
  /**
   * The DevTools protocol counts lines and columns from zero, and both go to the source locator
   * unchanged.
   */
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
}
/**
 * `samples[i]` is the id of the node on top of the stack, and `timeDeltas[i]` the microseconds
 * since the previous sample, or since `startTime` for the first.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  /**
   * Microseconds, like `ts`. Metadata events such as `thread_name` carry none, so readers fall
   * back to 0.
   */
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/**
 * Trace event names mapped to printed labels. Names sharing a label are added together, as both
 * compile events are, and an event not listed here is left out of the totals.
 */
const KINDS: Record<string, string> = {
  EvaluateScript: 'script: evaluate',
  'v8.compile': 'script: compile',
  'v8.compileModule': 'script: compile',
  'v8.evaluateModule': 'script: evaluate module',
  FunctionCall: 'script: function calls',
  TimerFire: 'script: timers',
  FireAnimationFrame: 'script: animation frames',
  EventDispatch: 'script: events',
  ParseHTML: 'parse HTML',
  ParseAuthorStyleSheet: 'parse CSS',
  UpdateLayoutTree: 'style recalc',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  MinorGC: 'GC (minor)',
  MajorGC: 'GC (major)',
  'BlinkGC.AtomicPhase': 'GC (blink)',
};

/**
 * One long main-thread task. `ts` and `end` are trace microseconds, with `end` exclusive; the maps
 * hold milliseconds. `summariseTrace` fills `kinds`, and `summariseProfile` later fills
 * `functions`.
 */
interface Task {
  ts: number;
  end: number;
  kinds: Map<string, number>;
  functions: Map<string, number>;
}

/** The renderer main thread's time by kind of work, and its tasks of 2 ms or more in time order. */
function summariseTrace(buffer: Buffer): { totals: [string, number][]; tasks: Task[] } {
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  // Threads are named by metadata events. Without one for the renderer's main thread, the filter
  // below passes nothing and both results are empty.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const totals = new Map<string, number>();
  const tasks: Task[] = onMain
    .filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 2000)
    .map((e) => ({ ts: e.ts, end: e.ts + (e.dur ?? 0), kinds: new Map(), functions: new Map() }))
    .sort((a, b) => a.ts - b.ts);
  // Durations are inclusive: a layout forced inside a function call counts under both kinds, so
  // the kinds can add up to more than the task's own length.
  for (const e of onMain) {
    if (!(e.name in KINDS)) continue;
    const ms = (e.dur ?? 0) / 1000;
    totals.set(KINDS[e.name], (totals.get(KINDS[e.name]) ?? 0) + ms);
    // An event belongs to the task it starts in. One inside a task under 2 ms finds none and
    // counts in the totals alone.
    const task = tasks.find((t) => e.ts >= t.ts && e.ts < t.end);
    if (task) task.kinds.set(KINDS[e.name], (task.kinds.get(KINDS[e.name]) ?? 0) + ms);
  }
  return { totals: [...totals.entries()].sort((a, b) => b[1] - a[1]), tasks };
}

/**
 * Charges each sample's time to its function, its module and the long task it fell in, adding to
 * the `functions` maps of the `tasks` passed in. Sample times are compared with trace times
 * directly, so both must be on the same microsecond clock.
 */
function summariseProfile(
  profile: CpuProfile,
  locate: (url: string, line: number, col: number) => string | undefined,
  tasks: Task[],
) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const fns = new Map<string, number>();
  const modules = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    // A sample stands for the time until the next one. With a start of 1000 and deltas 200, 100,
    // 300, the samples fall at 1200, 1300 and 1600 and get 0.1, 0.3 and 0 ms.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const f = byId.get(id)?.callFrame;
    // Idle samples are dropped only after `at` has moved on, so later samples keep their right
    // times.
    if (!f || f.functionName === '(idle)') return;
    // Falls back from the mapped source to the script's file name, then to the function name for
    // V8's own entries without a URL, such as the garbage collector.
    const module =
      locate(f.url, f.lineNumber, f.columnNumber) ?? (f.url ? f.url.split('/').pop() : f.functionName);
    const name = `${f.functionName || '(anonymous)'}  [${module}]`;
    fns.set(name, (fns.get(name) ?? 0) + ms);
    const task = tasks.find((t) => at >= t.ts && at < t.end);
    if (task) task.functions.set(name, (task.functions.get(name) ?? 0) + ms);
    modules.set(module ?? '?', (modules.get(module ?? '?') ?? 0) + ms);
  });
  const top = (m: Map<string, number>, n: number) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
  return { functions: top(fns, 18), modules: top(modules, 12) };
}

/**
 * Builds one locator per script on first use and keeps it. A cached null means the script has no
 * source map, so the folder is not read again for it; the lookup then gives undefined and the
 * caller uses the file name.
 */
function locatorFor(distDir: string) {
  const cache = new Map<string, ((l: number, c: number) => string | undefined) | null>();
  return (url: string, line: number, col: number) => {
    const file = url.split('/').pop() ?? '';
    if (!cache.has(file)) {
      const found = readdirSync(join(distDir, 'assets')).includes(`${file}.map`);
      cache.set(file, found ? sourceLocator(join(distDir, 'assets', file)) : null);
    }
    return cache.get(file)?.(line, col);
  };
}

/**
 * Runs `act` under both recorders and prints the report. Calls must not overlap, since a browser
 * records one trace at a time.
 */
async function profiled<T>(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  locate: ReturnType<typeof locatorFor>,
  label: string,
  act: () => Promise<T>,
): Promise<T> {
  await cdp.send('Profiler.enable');
  // In microseconds, so ten samples per millisecond. V8 accepts a new interval only while no
  // profile is running.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline'],
  });
  // Started after the trace and stopped before it, so the trace spans every sample.
  await cdp.send('Profiler.start');
  const result = await act();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const trace = await browser.stopTracing();
  // The trace goes first because it makes the task list that the profile summary then fills.
  const { totals, tasks } = summariseTrace(trace);
  const { functions, modules } = summariseProfile(profile, locate, tasks);
  const fmt = (rows: [string, number][]) =>
    rows.map(([n, ms]) => `    ${ms.toFixed(1).padStart(7)} ms  ${n}`).join('\n');
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, ms]) => `${k} ${ms.toFixed(1)}`)
      .join('; ');
  console.log(`\n== ${label}: ${JSON.stringify(result)}`);
  console.log(`  main thread by kind (trace):\n${fmt(totals)}`);
  console.log(
    '  tasks of 2 ms or more (start after the first, duration, work inside, top self-time functions):',
  );
  for (const t of tasks) {
    // The offset counts from the first listed task, not from navigation: a task 12,400 µs later
    // prints as +12.
    const start = ((t.ts - tasks[0].ts) / 1000).toFixed(0).padStart(5);
    console.log(
      `    +${start} ms  ${((t.end - t.ts) / 1000).toFixed(1).padStart(6)} ms  [${top(t.kinds, 5)}]`,
    );
    console.log(`${' '.repeat(8)}${top(t.functions, 10)}`);
  }
  console.log(`  self time by source module (profile):\n${fmt(modules)}`);
  console.log(`  self time by function (profile):\n${fmt(functions)}`);
  return result;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      dist: { type: 'string', default: 'test-results/bench-dist-plain' },
      list: { type: 'boolean', default: false },
    },
  });
  const distDir = resolve(PROJECT_ROOT, values.dist);
  const locate = locatorFor(distDir);
  const device = 'BENCH-PROFILE-DEVICE';
  // The same count sizes the catalogue and is passed to `measureTap`, so the two must agree.
  const rows = values.list ? 1000 : 500;
  const [browser, server] = await Promise.all([
    launchChromium(),
    startBenchServer({
      catalogue: benchCatalogue(rows),
      distDir,
      replyDelayMs: values.list ? 0 : 150,
      delayScope: 'service only',
    }),
  ]);
  // Registered before the page opens, because an unknown device would start on `register`.
  server.addDevice(device);
  try {
    const p = await openPage(browser, { cpuSlowdown: values.list ? 1 : 4, deviceId: device });
    await profiled(browser, p.page, p.cdp, locate, 'start-up to the four lists filled', async () => {
      // One wait, asked at once: a call into the page while it starts up would be profiled too.
      await p.page.goto(server.url, { waitUntil: 'commit' });
      // Gives a value only once the three frames and the filled lists are all recorded; otherwise
      // it rejects after the default 15 seconds and ends the run.
      return waitForProbe<Record<string, number>>(p.page, 'startup');
    });
    const taps = values.list ? TAPS.slice(0, 1) : TAPS;
    for (const spec of taps) {
      await profiled(browser, p.page, p.cdp, locate, spec.name, () => measureTap(p.page, spec, rows));
    }
    for (const problem of p.problems) console.log(`page reported: ${problem}`);
    await p.close();
  } finally {
    // Also reached when a step throws before `p.close()`; closing the browser ends its open
    // contexts too.
    await Promise.all([browser.close(), server.close()]);
  }
}

// Setting the exit code instead of exiting at once lets pending output be written.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
