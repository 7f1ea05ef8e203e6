/**
 * Pages for the benchmark: each in a fresh browser context (nothing cached), 320 × 568,
 * with the in-page probe installed before the page's scripts, a DevTools session, the
 * CPU slowed when asked, and the device id the app will read at start-up.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

const PROBE = fileURLToPath(new URL('./page-probe.js', import.meta.url));

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  /** Page errors and dialogs seen so far (dialogs are dismissed). */
  problems: string[];
  close(): Promise<void>;
}

export async function openPage(
  browser: Browser,
  options: { cpuSlowdown: number; deviceId?: string },
): Promise<BenchPage> {
  const context: BrowserContext = await browser.newContext({ viewport: { width: 320, height: 568 } });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('dialog', (d) => {
    problems.push(`dialog: ${d.message()}`);
    void d.dismiss();
  });
  if (options.deviceId !== undefined) {
    // The device plugin's browser implementation keeps its id in local storage.
    await page.addInitScript(`window.localStorage.setItem('_capuid', ${JSON.stringify(options.deviceId)});`);
  }
  await page.addInitScript({ path: PROBE });
  const cdp = await context.newCDPSession(page);
  if (options.cpuSlowdown > 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  return { page, cdp, problems, close: () => context.close() };
}

type ProbeCall = [name: string, args: unknown[]];

/**
 * Calls a function of the in-page probe (`window.__bench`) until it returns something other
 * than null, and returns that. (A function, not a text: the page's policy forbids eval.)
 */
export async function waitForProbe<T>(
  page: Page,
  name: string,
  args: unknown[] = [],
  timeoutMs = 15_000,
): Promise<T> {
  const handle = await page.waitForFunction(
    ([n, a]: ProbeCall) =>
      (window as unknown as { __bench: Record<string, (...x: unknown[]) => unknown> }).__bench[n](...a),
    [name, args] as ProbeCall,
    { timeout: timeoutMs, polling: 20 },
  );
  return (await handle.jsonValue()) as T;
}

/** Calls a function of the in-page probe once. */
export async function probe<T>(page: Page, name: string, args: unknown[] = []): Promise<T> {
  return (await page.evaluate(
    ([n, a]: ProbeCall) =>
      (window as unknown as { __bench: Record<string, (...x: unknown[]) => unknown> }).__bench[n](...a),
    [name, args] as ProbeCall,
  )) as T;
}
