/**
 * Time to data against the reference page (reference.ts), in rounds on one machine: the
 * app and the reference on one origin, then the phone build as a shell runs it, its page
 * on one origin and the service on another, each load in a cold browser context, on a
 * slowed CPU, the service's replies 150 ms late. A round measures the app and the reference
 * next to each other, their order alternating from round to round, and beside the
 * reference the shell twice: with the native path (a stand-in of the phone's HTTP plug-in,
 * native-stand-in.js) and with the web view's own requests, whose CORS preflights it counts.
 * The figures are ratios to the reference of the same round, so that the machine's pace,
 * which other work on it moves, cancels out.
 *
 * Each round also checks that the comparison is fair: the service saw from the reference
 * the app's requests (the five methods, their members in order with the same values, the
 * same headers, the three first ones in the same order, each chained one after its list's
 * answer with the id that answer marked), and both settled on the same screen (the four
 * display fields, ids and lists, and the text of `system`).
 */
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { PROJECT_ROOT } from '../server/settings';
import { openPage, probe, waitForProbe } from './browser';
import type { LoggedRequest } from './server';
import { FIRST_REQUESTS, STARTUP_CHAINS, type RequestTiming } from './startup';

const STAND_IN = fileURLToPath(new URL('./native-stand-in.js', import.meta.url));
const STARTUP_METHODS = [...FIRST_REQUESTS, 'GetCategories', 'GetSystemsTypes'];
/** The chained request's member that carries the id its list's answer marked. */
const CHAIN_MEMBER: Record<string, [idMember: string, member: string]> = {
  GetCategories: ['BrandID', 'BrandID'],
  GetSystemsTypes: ['SystemID', 'SystemID'],
};
/** After the lists are in, how long a page is left before its screen is read. */
const SETTLE_MS = 300;

export type Reading = 'app' | 'reference' | 'shell, native' | 'shell, web view';

export interface DataLoad {
  reading: Reading;
  systemFrameMs: number;
  firstRequestMs: number;
  listsMs: number;
  /** What the service saw of this load's start-up requests, in the order they came. */
  requests: LoggedRequest[];
  preflights: number;
  /** Requests that reached the service by the native stand-in's route. */
  forwarded: number;
  screen: SettledScreen;
  problems: string[];
}

export interface SettledScreen {
  fields: Record<string, { text: string | null; loading: boolean }>;
  ids: Record<string, string | null>;
  lists: Record<string, string[]>;
  system: string | null;
}

interface Logged {
  takeLog(): LoggedRequest[];
}

export interface LoadTarget {
  url: string;
  /** The service's server, whose log holds what the service saw. */
  service: Logged;
  /** The page's server, where it is another one (the shell's). */
  page?: Logged;
  standIn?: boolean;
}

/**
 * Builds the app for a service at `serviceUrl` into `outDir`: the page a phone build makes
 * (its policy and preconnect name that service), outside the shells' own web dir.
 */
export function buildShell(serviceUrl: string, outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  const vite = join(PROJECT_ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: PROJECT_ROOT, env: { ...process.env, VITE_MASTER_URI_BASE: serviceUrl }, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`the shell's build failed (exit ${String(result.status)})`);
}

// Run in the page as it stands (a text: the bench's own compiler would add helpers the page lacks).
const READ_SCREEN = `(() => {
  const el = (id) => document.getElementById(id);
  const system = el('system') && el('system').querySelector('.view-content');
  const of = (ids, read) => Object.fromEntries(ids.map((id) => [id, read(el(id))]));
  return {
    fields: of(['selectedSystem', 'selectedSystemType', 'selectedProductBrand', 'selectedProductCat'], (e) => ({
      text: e ? e.textContent.trim() : null,
      loading: e ? e.hasAttribute('data-loading') : false,
    })),
    ids: of(['hdnSystemID', 'hdnSystemTypeID', 'hdnBrandID', 'hdnCategoryID'], (e) => (e ? e.value : null)),
    lists: of(['listviewSystems', 'listviewSystemTypes', 'listviewProductBrands', 'listviewProductCats'], (e) =>
      e ? Array.from(e.querySelectorAll('li'), (li) => li.textContent.trim()) : [],
    ),
    system: system ? system.innerText.replace(/\\s+/g, ' ').trim() : null,
  };
})()`;

/** One cold load of a page, timed to its data; then its settled screen and what the service saw. */
export async function loadToData(
  browser: Browser,
  reading: Reading,
  target: LoadTarget,
  options: { cpuSlowdown: number; deviceId: string },
): Promise<DataLoad> {
  const logs = [target.service, ...(target.page ? [target.page] : [])];
  for (const log of logs) log.takeLog();
  const p = await openPage(browser, options);
  try {
    if (target.standIn) await p.page.addInitScript({ path: STAND_IN });
    await p.page.goto(target.url, { waitUntil: 'commit' });
    const times = await waitForProbe<{ system: number; lists: number }>(p.page, 'toData');
    const sent = await probe<RequestTiming[]>(p.page, 'allRequests');
    const firsts = sent.filter((r) => (FIRST_REQUESTS as readonly string[]).includes(r.method));
    // Settled: the app has taken its copy over, and nothing more is coming.
    if (reading !== 'reference') await waitForProbe(p.page, 'firstFrame', ['live']);
    await p.page.waitForTimeout(SETTLE_MS);
    const screen = await p.page.evaluate<SettledScreen>(READ_SCREEN);
    const service = target.service.takeLog();
    const page = target.page?.takeLog() ?? [];
    return {
      reading,
      systemFrameMs: times.system,
      firstRequestMs: firsts.length > 0 ? Math.min(...firsts.map((r) => r.sent)) : Number.NaN,
      listsMs: times.lists,
      requests: service.filter((r) => !r.preflight && !r.forwarded && STARTUP_METHODS.includes(r.method)),
      preflights: service.filter((r) => r.preflight).length,
      forwarded: page.filter((r) => r.forwarded).length,
      screen,
      problems: p.problems,
    };
  } finally {
    await p.close();
  }
}

/** The id of the last row marked "Checked" in a list's answer, or '' (the field stays as it was). */
function markedId(reply: string | undefined, idMember: string): string | undefined {
  try {
    const envelope = JSON.parse(reply ?? '') as { d: string };
    const rows = (JSON.parse(envelope.d) as Record<string, unknown>[][])[0];
    let id = '';
    for (const row of rows) if (row.Checked === 'Checked') id = String(row[idMember]);
    return id;
  } catch {
    return undefined;
  }
}

/** A body with its time stamp's value replaced by its form, which is all two loads can share. */
function comparable(body: string | undefined): string {
  if (body === undefined) return '(no body)';
  const parsed = JSON.parse(body) as Record<string, unknown>;
  if (typeof parsed.timeStamp === 'string') {
    parsed.timeStamp = /^(1[0-2]|[1-9]):[0-5]\d:[0-5]\d [AP]M$/.test(parsed.timeStamp)
      ? '<h:mm:ss AM/PM>'
      : `<not a time stamp: ${parsed.timeStamp}>`;
  }
  return JSON.stringify(parsed);
}

/** How one load's start-up requests break the rules every load keeps. */
function requestProblems(load: DataLoad): string[] {
  const problems: string[] = [];
  const methods = load.requests.map((r) => r.method);
  for (const m of STARTUP_METHODS) {
    const n = methods.filter((x) => x === m).length;
    if (n !== 1) problems.push(`${load.reading}: ${m} sent ${n} times`);
  }
  for (const [first, second] of STARTUP_CHAINS) {
    const parent = load.requests.find((r) => r.method === first);
    const child = load.requests.find((r) => r.method === second);
    if (!parent || !child) continue;
    if (child.arrivedAt < parent.repliedAt)
      problems.push(`${load.reading}: ${second} came before ${first}'s answer`);
    const [idMember, member] = CHAIN_MEMBER[second];
    const marked = markedId(parent.reply, idMember);
    const sentId = (JSON.parse(child.body ?? '{}') as Record<string, unknown>)[member];
    if (marked !== sentId) {
      problems.push(
        `${load.reading}: ${second} sent ${member} ${JSON.stringify(sentId)}, the answer marked ${JSON.stringify(marked)}`,
      );
    }
  }
  return problems;
}

/** Where the reference's load differs from the app's, in what the service saw and in the settled screen. */
export function differences(app: DataLoad, reference: DataLoad): string[] {
  const problems = [...requestProblems(app), ...requestProblems(reference)];
  const firsts = (l: DataLoad) =>
    l.requests.filter((r) => (FIRST_REQUESTS as readonly string[]).includes(r.method)).map((r) => r.method);
  if (firsts(app).join() !== firsts(reference).join()) {
    problems.push(
      `first requests in the order ${firsts(reference).join(', ')}, the app's ${firsts(app).join(', ')}`,
    );
  }
  for (const m of STARTUP_METHODS) {
    const a = app.requests.find((r) => r.method === m);
    const r = reference.requests.find((q) => q.method === m);
    if (!a || !r) continue;
    if (comparable(a.body) !== comparable(r.body)) {
      problems.push(`${m}: the reference sent ${comparable(r.body)}, the app ${comparable(a.body)}`);
    }
    for (const header of ['contentType', 'accept'] as const) {
      if (a[header] !== r[header])
        problems.push(`${m}: ${header} ${String(r[header])}, the app's ${String(a[header])}`);
    }
  }
  const shown = (s: SettledScreen) => JSON.stringify(s);
  if (shown(app.screen) !== shown(reference.screen)) {
    for (const key of Object.keys(app.screen) as (keyof SettledScreen)[]) {
      const [x, y] = [JSON.stringify(app.screen[key]), JSON.stringify(reference.screen[key])];
      if (x !== y)
        problems.push(`settled screen, ${key}: the reference ${y.slice(0, 300)}, the app ${x.slice(0, 300)}`);
    }
  }
  return problems;
}

/** What a shell load must show to stand for one: all five requests, and by the way it claims. */
export function shellProblems(load: DataLoad): string[] {
  const problems = requestProblems(load);
  const native = load.reading === 'shell, native';
  if (native && load.forwarded !== STARTUP_METHODS.length) {
    problems.push(
      `${load.reading}: ${load.forwarded} of ${STARTUP_METHODS.length} requests went by the native stand-in`,
    );
  }
  if (native && load.preflights > 0) problems.push(`${load.reading}: ${load.preflights} CORS preflights`);
  if (!native && load.forwarded > 0)
    problems.push(`${load.reading}: ${load.forwarded} requests went by the stand-in`);
  return problems;
}
