/**
 * Start-up on a slowed CPU: the first frame of a blank page and of the app's `system`
 * screen (title line and Select buttons laid out), both served by the same server behind
 * the same reply delay; then, on the way to useful data, the frame the app's script draws,
 * the first service request, the frame showing the default system and the time at which
 * all four choice lists hold their start-up data; and the scripts and style sheets fetched
 * before the app's first frame.
 */
import type { Browser, Page } from 'playwright-core';
import { openPage, probe, waitForProbe } from './browser';
import type { BenchServer } from './server';

/** The two chains of start-up requests: each second request needs the first one's reply. */
export const STARTUP_CHAINS = [
  ['GetBrands', 'GetCategories'],
  ['GetSystems', 'GetSystemsTypes'],
] as const;

/** The requests the start-up sequence sends without waiting for any reply. */
export const FIRST_REQUESTS = ['GetBrands', 'GetSystems', 'GetAppDataFromServer'] as const;

export interface RequestTiming {
  method: string;
  sent: number;
  arrived: number | null;
  done: number | null;
  bytes: number;
}

export interface FetchedFile {
  name: string;
  type: string;
  startMs: number;
  bytes: number;
}

export interface StartupSample {
  blankFrameMs: number;
  /** The first frame showing `system`: the built page's static copy of it, before any script ran. */
  systemFrameMs: number;
  /** The first frame of `system` once the app has taken that copy over (it is no longer marked as the copy). */
  liveFrameMs: number;
  /** `systemFrameMs` over `blankFrameMs`. */
  ratio: number;
  /** The first start-up service request sent. */
  firstRequestMs: number;
  /** The first frame showing the default system under the system's Select button. */
  defaultSystemMs: number;
  /** From navigation start to all four choice lists holding rows. */
  listsMs: number;
  /** From the first start-up data request to the four lists holding rows. */
  dataLoadMs: number;
  /** The slowest chain's two requests, each from sending to its reply read. */
  chainInFlightMs: number;
  /** Scripts and style sheets whose fetch started before the first frame of `system`. */
  fetchedBeforeFrame: FetchedFile[];
  problems: string[];
}

async function firstFrame(
  browser: Browser,
  url: string,
  kind: 'blank' | 'system',
  cpuSlowdown: number,
  deviceId?: string,
) {
  const p = await openPage(browser, { cpuSlowdown, deviceId });
  await p.page.goto(url);
  const frame = await waitForProbe<number>(p.page, 'firstFrame', [kind]);
  return { ...p, frame };
}

async function resourcesBefore(page: Page, ms: number): Promise<FetchedFile[]> {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .map((e) => ({ name: e.name, type: e.initiatorType, startMs: e.startTime, bytes: e.encodedBodySize })),
  );
  return entries
    .filter((e) => e.startMs < ms && /\.(m?js|css)(\?|$)/.test(e.name))
    .map((e) => ({ ...e, name: new URL(e.name).pathname.replace(/^\//, '') }));
}

/**
 * Measures one start-up of the app and one blank page. The app's page stays open (CPU
 * still slowed) for the taps that follow; the caller closes it.
 */
export async function measureStartup(
  browser: Browser,
  server: BenchServer,
  cpuSlowdown: number,
  deviceId: string,
): Promise<{ sample: StartupSample; page: Awaited<ReturnType<typeof openPage>> }> {
  const blank = await firstFrame(browser, server.blankUrl, 'blank', cpuSlowdown);
  await blank.close();
  // One wait for the whole start-up, asked as soon as the page is committed: a call into
  // the page is a task on its main thread, and one made while it starts up would be timed
  // as the app's own work.
  const app = await openPage(browser, { cpuSlowdown, deviceId });
  await app.page.goto(server.url, { waitUntil: 'commit' });
  const times = await waitForProbe<{ system: number; live: number; default: number; lists: number }>(
    app.page,
    'startup',
  );
  const { live: liveFrameMs, lists: listsMs, default: defaultSystemMs } = times;
  const frame = times.system;
  const requests = await probe<RequestTiming[]>(app.page, 'allRequests');
  const find = (method: string) => {
    const r = requests.find((q) => q.method === method);
    if (!r || r.arrived === null) throw new Error(`start-up request ${method} was not answered`);
    return r as RequestTiming & { arrived: number };
  };
  const firstSent = Math.min(...STARTUP_CHAINS.map(([first]) => find(first).sent));
  const firstRequestMs = Math.min(...FIRST_REQUESTS.map((m) => find(m).sent));
  const chainInFlightMs = Math.max(
    ...STARTUP_CHAINS.map((chain) => chain.reduce((sum, m) => sum + (find(m).arrived - find(m).sent), 0)),
  );
  const sample: StartupSample = {
    blankFrameMs: blank.frame,
    systemFrameMs: frame,
    liveFrameMs,
    firstRequestMs,
    defaultSystemMs,
    ratio: frame / blank.frame,
    listsMs,
    dataLoadMs: listsMs - firstSent,
    chainInFlightMs,
    fetchedBeforeFrame: await resourcesBefore(app.page, frame),
    problems: [...blank.problems, ...app.problems],
  };
  return { sample, page: app };
}
