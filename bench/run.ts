/**
 * The performance benchmark of the built app (`npm run bench` builds it first): weight
 * before the first screen, start-up and taps on a CPU slowed four times against a service
 * that answers after 150 ms, filling a list of 1,000 records, and the heap after two tours
 * of every screen. Each browser figure is measured in several runs (this machine is shared
 * and noisy); the table shows medians against the budgets, and the figures go to
 * test-results/bench.json.
 *
 * Start-up is measured twice: with only the service's methods delayed, as on a phone
 * whose shell serves the page from the app package (the budgeted figures; the taps follow
 * it), and, for information, with every request delayed, the page and its scripts
 * included (its ratio to the blank page is held to the budget as well). The built page
 * carries a static copy of `system`, which is its first frame; the frame in which the
 * app has taken that copy over is printed beside it for information.
 *
 * Time to data is measured against a reference page in rounds of its own after the runs
 * (time-to-data.ts): the app and the reference alternating on one origin, and the phone
 * build as a shell runs it (page and service on two origins), natively through a stand-in
 * of the phone's HTTP plug-in and through the web view's own requests. Its budgets are
 * ratios to the reference of the same round.
 *
 * Options: --runs N (default 5; 0 measures time to data alone), --rounds N (time to data,
 * default 9), --dist DIR (the built app, default dist).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { PROJECT_ROOT } from '../server/settings';
import { launchChromium } from '../test/e2e/support/chromium';
import { benchCatalogue } from './catalogue';
import { judge, table, type Figure } from './figures';
import { measureFeedback, PRESSES, type FeedbackSample } from './feedback';
import { measureListFill } from './lists';
import { ALL_SCREENS, measureMemory, type MemorySample } from './memory';
import { startBenchServer, type BenchServer } from './server';
import { measureStartup, type StartupSample } from './startup';
import { measureTap, TAPS, type TapSample } from './taps';
import { referencePage, REFERENCE_PAGE } from './reference';
import {
  buildShell,
  differences,
  loadToData,
  shellProblems,
  type DataLoad,
  type LoadTarget,
} from './time-to-data';
import { measureWeight } from './weight';

const CPU_SLOWDOWN = 4;
const REPLY_DELAY_MS = 150;
const TAP_ROWS = 500;
const LIST_ROWS = 1000;
const DEVICE = 'BENCH-KNOWN-DEVICE';
const FIRST_REQUEST_BUDGET_MS = 60;
/** Time to data: the app within 5 % of the reference, its first request within 15 ms of it. */
const APP_OVER_REFERENCE = 1.05;
const FIRST_REQUEST_OVER_REFERENCE_MS = 15;
/** The shell with the native path within 10 % of the reference on one origin. */
const SHELL_OVER_REFERENCE = 1.1;
const KB = 1000;
const MB = 1024 * 1024;

interface Run {
  /** Every request delayed, page and scripts included. */
  startup: StartupSample;
  /** Only the service's methods delayed: the page and scripts come at once, as from a phone's app package. */
  startupPackaged: StartupSample;
  taps: TapSample[];
  list: TapSample;
  memory: MemorySample;
  feedback: FeedbackSample;
}

type Servers = Record<'startup' | 'taps' | 'list' | 'memory', BenchServer>;

/** One round of time to data: the app and the reference next to each other, and the shell's two readings. */
interface Round {
  app: DataLoad;
  reference: DataLoad;
  shellNative: DataLoad;
  shellWebView: DataLoad;
  /** Where the comparison is not fair: the reference's requests or screen not the app's, a shell load not what it claims. */
  problems: string[];
}

interface ShellServers {
  service: BenchServer;
  page: BenchServer;
}

async function oneRound(
  browser: Browser,
  index: number,
  same: BenchServer,
  shell: ShellServers,
): Promise<Round> {
  const targets: Record<keyof Omit<Round, 'problems'>, [DataLoad['reading'], LoadTarget]> = {
    app: ['app', { url: same.url, service: same }],
    reference: ['reference', { url: `${same.url}${REFERENCE_PAGE}`, service: same }],
    shellNative: [
      'shell, native',
      { url: shell.page.url, service: shell.service, page: shell.page, standIn: true },
    ],
    shellWebView: ['shell, web view', { url: shell.page.url, service: shell.service, page: shell.page }],
  };
  // Each pair stands next to each other, its order turned round every other round.
  const order: (keyof typeof targets)[] = ['app', 'reference', 'shellNative', 'shellWebView'];
  if (index % 2 === 1) order.reverse();
  const loads: Partial<Record<keyof typeof targets, DataLoad>> = {};
  for (const key of order) {
    const [reading, target] = targets[key];
    loads[key] = await loadToData(browser, reading, target, { cpuSlowdown: CPU_SLOWDOWN, deviceId: DEVICE });
  }
  const { app, reference, shellNative, shellWebView } = loads as Record<keyof typeof targets, DataLoad>;
  const problems = [
    ...differences(app, reference),
    ...shellProblems(shellNative),
    ...shellProblems(shellWebView),
    ...[app, reference, shellNative, shellWebView].flatMap((l) =>
      l.problems.map((p) => `${l.reading}: ${p}`),
    ),
  ];
  return { app, reference, shellNative, shellWebView, problems };
}

async function oneRun(browser: Browser, servers: Servers): Promise<Run> {
  const first = await measureStartup(browser, servers.startup, CPU_SLOWDOWN, DEVICE);
  await first.page.close();
  const startup = { ...first.sample, problems: [...first.sample.problems, ...first.page.problems] };
  const { sample: startupPackaged, page } = await measureStartup(browser, servers.taps, CPU_SLOWDOWN, DEVICE);
  const taps: TapSample[] = [];
  try {
    for (const spec of TAPS) taps.push(await measureTap(page.page, spec, TAP_ROWS));
    startupPackaged.problems.push(...page.problems);
  } finally {
    await page.close();
  }
  const list = await measureListFill(browser, servers.list, DEVICE, LIST_ROWS);
  const memory = await measureMemory(browser, servers.memory);
  const feedback = await measureFeedback(browser, servers.taps, servers.list, DEVICE, CPU_SLOWDOWN);
  return { startup, startupPackaged, taps, list, memory, feedback };
}

function timeToData(rounds: Round[]): Figure[] {
  const each = (value: (r: Round) => number) => rounds.map(value);
  const over = (pick: (r: Round) => DataLoad) => each((r) => pick(r).listsMs / r.reference.listsMs);
  return [
    {
      name: 'Time to data: app ÷ reference, all four lists filled',
      unit: 'x',
      budget: APP_OVER_REFERENCE,
      values: over((r) => r.app),
      note: 'the reference page posts the same requests the moment it is parsed; each round measures both',
    },
    {
      name: 'Time to data: first request, app after reference',
      unit: 'ms',
      budget: FIRST_REQUEST_OVER_REFERENCE_MS,
      values: each((r) => r.app.firstRequestMs - r.reference.firstRequestMs),
    },
    {
      name: 'Time to data: reference, all four lists filled',
      unit: 'ms',
      budget: null,
      values: each((r) => r.reference.listsMs),
    },
    {
      name: "Time to data: reference not the app's (requests, screen)",
      unit: 'x',
      budget: 0,
      values: each((r) => r.problems.length),
      note: 'differences, and shell loads not as they claim, per round; listed above the table',
    },
    {
      name: 'Shell, native path ÷ reference on one origin',
      unit: 'x',
      budget: SHELL_OVER_REFERENCE,
      values: over((r) => r.shellNative),
      note: "page and service on two origins; the phone's HTTP plug-in stood in by a route of the page's origin",
    },
    {
      name: "Shell, web view's requests ÷ reference on one origin",
      unit: 'x',
      budget: null,
      values: over((r) => r.shellWebView),
    },
    {
      name: "Shell, web view's requests: CORS preflights",
      unit: 'x',
      budget: null,
      values: each((r) => r.shellWebView.preflights),
      note: 'at a cold start, each request waits for one of its own',
    },
  ];
}

function figures(weightBytes: number, runs: Run[], rounds: Round[]): Figure[] {
  const each = <T>(pick: (r: Run) => T) => runs.map(pick);
  // The way from the first frame to useful data. Its floor is the first frame and two
  // round trips: the category and type requests wait for the brand and system replies.
  const toData = (
    reading: string,
    pick: (r: Run) => StartupSample,
    budgets: { firstRequest: number; overFloor: number | null } | null,
    notes: { live?: string; overFloor: string },
  ): Figure[] => {
    const ms = (name: string, value: (s: StartupSample) => number, budget: number | null = null) => ({
      name: `${reading}: ${name}`,
      unit: 'ms' as const,
      budget,
      values: runs.map((r) => value(pick(r))),
    });
    return [
      { ...ms('app has taken system over', (s) => s.liveFrameMs), note: notes.live },
      ms('first service request', (s) => s.firstRequestMs),
      ms('first request after first frame', (s) => s.firstRequestMs - s.systemFrameMs, budgets?.firstRequest),
      ms('default system shown', (s) => s.defaultSystemMs),
      ms('all four lists filled', (s) => s.listsMs),
      {
        ...ms(
          'data over its floor',
          (s) => s.listsMs - (s.systemFrameMs + 2 * REPLY_DELAY_MS),
          budgets?.overFloor,
        ),
        note: notes.overFloor,
      },
    ];
  };
  const tapFigure = (name: string, samples: TapSample[], budget: number): Figure => {
    const measured = samples.flatMap((s) => (s.measured ? [s.handlerMs] : []));
    const missing = samples.find((s) => !s.measured);
    return {
      name,
      unit: 'ms',
      budget,
      values: measured,
      note: missing && !missing.measured ? `not measurable yet: ${missing.reason}` : undefined,
    };
  };
  return [
    { name: 'Weight before system (gzip)', unit: 'KB', budget: 30, values: [weightBytes / KB] },
    // The budgets apply as on a phone: the page's own files come from the app package at
    // once, only the service's methods wait 150 ms; the blank page is served the same way.
    {
      name: 'Start-up: first frame of system',
      unit: 'ms',
      budget: 250,
      values: each((r) => r.startupPackaged.systemFrameMs),
    },
    {
      name: 'Start-up: over blank page',
      unit: 'x',
      budget: 2.5,
      values: each((r) => r.startupPackaged.ratio),
    },
    ...toData(
      'Start-up',
      (r) => r.startupPackaged,
      { firstRequest: FIRST_REQUEST_BUDGET_MS, overFloor: null },
      {
        live: "the first frame is the built page's copy of system; here the app has made that copy live",
        overFloor:
          `the four lists filled, less the first frame and two round trips of ${REPLY_DELAY_MS} ms ` +
          '(the machine moves it; the time-to-data ratios hold the budget)',
      },
    ),
    {
      name: 'Start-up data: app share over 300 ms',
      unit: 'ms',
      budget: null,
      values: each((r) => r.startupPackaged.dataLoadMs - 2 * REPLY_DELAY_MS),
      note: 'from the first request, so it does not see a late first request',
    },
    // For information: every request delayed, the page and its script included. The first
    // frame needs only the page (a floor of 150 ms); the app's own drawing needs the script
    // too (300 ms). Its ratio to the blank page, served the same way, holds to the budget.
    {
      name: 'All requests delayed: first frame',
      unit: 'ms',
      budget: null,
      values: each((r) => r.startup.systemFrameMs),
      note: `floor ${REPLY_DELAY_MS} ms: the page waits ${REPLY_DELAY_MS} ms`,
    },
    {
      name: 'All requests delayed: over blank page',
      unit: 'x',
      budget: 2.5,
      values: each((r) => r.startup.ratio),
    },
    ...toData('All requests delayed', (r) => r.startup, null, {
      live: `floor ${2 * REPLY_DELAY_MS} ms: the page, then its script, each wait ${REPLY_DELAY_MS} ms`,
      overFloor: `the same sum; here the script's own ${REPLY_DELAY_MS} ms wait comes on top of it`,
    }),
    ...timeToData(rounds),
    ...TAPS.map((t, i) =>
      tapFigure(
        `Tap: ${t.name} (${TAP_ROWS} rows)`,
        each((r) => r.taps[i]),
        50,
      ),
    ),
    // Every tap answers within a frame or so, on the slowed CPU of a touch phone.
    ...PRESSES.map((press) => ({
      name: `Pressed look: ${press.name}`,
      unit: 'ms' as const,
      budget: 100,
      values: each((r) => r.feedback.pressMs[press.name]).flatMap((v) => (v === null ? [] : [v])),
    })),
    {
      name: 'Progress bar: slow browse request',
      unit: 'ms',
      budget: 250,
      values: each((r) => r.feedback.progressMs).flatMap((v) => (v === null ? [] : [v])),
      note: 'from the request going out; the bar waits 150 ms for a quicker reply',
    },
    {
      name: 'Progress bar: shows on quick replies',
      unit: 'x',
      budget: 0,
      values: each((r) => r.feedback.quickReplyShows),
    },
    tapFigure(
      `List: fill and draw ${LIST_ROWS} records`,
      each((r) => r.list),
      30,
    ),
    {
      name: 'Heap after two tours',
      unit: 'MB',
      budget: 8,
      values: each((r) => r.memory.secondTourBytes / MB),
    },
    {
      name: 'Heap growth, 2nd tour over 1st',
      unit: '%',
      budget: 10,
      values: each((r) => r.memory.growth * 100),
    },
  ];
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      rounds: { type: 'string', default: '9' },
      dist: { type: 'string', default: 'dist' },
    },
  });
  const runCount = Number(values.runs);
  if (!Number.isInteger(runCount) || runCount < 0) throw new Error('--runs must be a whole number from 0');
  const roundCount = Number(values.rounds);
  if (!Number.isInteger(roundCount) || roundCount < 1)
    throw new Error('--rounds must be a whole number from 1');
  const distDir = resolve(PROJECT_ROOT, values.dist);
  const shellDir = join(PROJECT_ROOT, 'test-results', 'bench-dist-shell');

  const weight = measureWeight(distDir);
  const [browser, startupServer, tapServer, listServer, memoryServer] = await Promise.all([
    launchChromium(),
    startBenchServer({ catalogue: benchCatalogue(TAP_ROWS), distDir, replyDelayMs: REPLY_DELAY_MS }),
    startBenchServer({
      catalogue: benchCatalogue(TAP_ROWS),
      distDir,
      replyDelayMs: REPLY_DELAY_MS,
      delayScope: 'service only',
      pages: { [REFERENCE_PAGE]: referencePage(distDir) },
    }),
    startBenchServer({ catalogue: benchCatalogue(LIST_ROWS), distDir, replyDelayMs: 0 }),
    startBenchServer({ catalogue: benchCatalogue(TAP_ROWS), distDir, replyDelayMs: 0 }),
  ]);
  startupServer.addDevice(DEVICE);
  tapServer.addDevice(DEVICE);
  listServer.addDevice(DEVICE);
  const runs: Run[] = [];
  const rounds: Round[] = [];
  const shellServers: BenchServer[] = [];
  try {
    // The shell: the phone build for a service on another origin, which lets the page's
    // origin call it (as the maker's service lets the shells' origins), every request to it
    // 150 ms late; the page's own server answers at once, as the app package does.
    const shellOrigins: string[] = [];
    const shellService = await startBenchServer({
      catalogue: benchCatalogue(TAP_ROWS),
      distDir,
      replyDelayMs: REPLY_DELAY_MS,
      corsOrigins: shellOrigins,
    });
    shellServers.push(shellService);
    shellService.addDevice(DEVICE);
    buildShell(shellService.url, shellDir);
    const shellPage = await startBenchServer({
      catalogue: benchCatalogue(TAP_ROWS),
      distDir: shellDir,
      replyDelayMs: 0,
      forwardTo: () => shellService.url,
    });
    shellServers.push(shellPage);
    shellOrigins.push(shellPage.origin);
    for (let i = 1; i <= runCount; i += 1) {
      process.stdout.write(`run ${i} of ${runCount}...\n`);
      runs.push(
        await oneRun(browser, {
          startup: startupServer,
          taps: tapServer,
          list: listServer,
          memory: memoryServer,
        }),
      );
    }
    for (let i = 0; i < roundCount; i += 1) {
      process.stdout.write(`time to data, round ${i + 1} of ${roundCount}...\n`);
      rounds.push(await oneRound(browser, i, tapServer, { service: shellService, page: shellPage }));
    }
  } finally {
    const servers = [startupServer, tapServer, listServer, memoryServer, ...shellServers];
    await Promise.all([browser.close(), ...servers.map((s) => s.close())]);
  }

  const results = figures(weight.gzipBytes, runs, rounds).map(judge);
  const last = runs.at(-1);
  console.log('\nLoaded before system (gzip):');
  for (const f of weight.files)
    console.log(`  ${f.file}  ${(f.gzipBytes / KB).toFixed(2)} KB (${(f.bytes / KB).toFixed(2)} KB raw)`);
  if (last) {
    console.log('Fetched by the browser before the first frame of system (last run):');
    for (const f of last.startupPackaged.fetchedBeforeFrame)
      console.log(`  ${f.name}  at ${f.startMs.toFixed(0)} ms`);
    for (const [reading, s] of [
      ['service delayed', last.startupPackaged],
      ['all requests delayed', last.startup],
    ] as const) {
      console.log(
        `Start-up, ${reading} (last run): blank page ${s.blankFrameMs.toFixed(1)} ms, lists filled at ` +
          `${s.listsMs.toFixed(1)} ms, data load ${s.dataLoadMs.toFixed(1)} ms ` +
          `(of which the slowest chain in flight ${s.chainInFlightMs.toFixed(1)} ms)`,
      );
    }
    const reached = last.memory.screensReached;
    console.log(`Tour reached ${reached.length} of ${ALL_SCREENS.length} screens`);
    const missed = ALL_SCREENS.filter((s) => !reached.includes(s));
    if (missed.length > 0) console.log(`  not reached: ${missed.join(', ')}`);
    for (const s of last.memory.skipped) console.log(`  skipped: ${s}`);
  }
  const problems = [
    ...new Set(
      runs.flatMap((r) => [...r.startup.problems, ...r.startupPackaged.problems, ...r.feedback.problems]),
    ),
  ];
  for (const p of problems) console.log(`Page reported: ${p}`);
  for (const p of new Set(rounds.flatMap((r) => r.problems)))
    console.log(`Time to data, not a fair comparison: ${p}`);
  console.log(`\n${table(results)}\n`);

  const out = join(PROJECT_ROOT, 'test-results', 'bench.json');
  mkdirSync(join(PROJECT_ROOT, 'test-results'), { recursive: true });
  writeFileSync(
    out,
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        runs: runCount,
        settings: {
          cpuSlowdown: CPU_SLOWDOWN,
          replyDelayMs: REPLY_DELAY_MS,
          tapRows: TAP_ROWS,
          listRows: LIST_ROWS,
          rounds: roundCount,
        },
        figures: results,
        weight: weight.files,
        samples: runs,
        rounds,
      },
      null,
      2,
    )}\n`,
  );
  console.log(`Figures written to ${out}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
