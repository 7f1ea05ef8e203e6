/**
 * Pages for the benchmark: each in a fresh browser context (nothing cached), 320 × 568
 * (a touch phone when asked),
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
  options: { cpuSlowdown: number; deviceId?: string; touch?: boolean },
): Promise<BenchPage> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 320, height: 568 },
    ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
  });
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
 * Waits until a function of the in-page probe (`window.__bench`) gives a value, and returns
 * it. The page resolves the wait itself when it records something, so nothing polls it
 * while it is being timed.
 */
export async function waitForProbe<T>(
  page: Page,
  name: string,
  args: unknown[] = [],
  timeoutMs = 15_000,
): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${name}`)), timeoutMs);
  });
  try {
    return (await Promise.race([
      page.evaluate(
        ([n, a]: ProbeCall) =>
          (
            window as unknown as { __bench: { until(n: string, a: unknown[]): Promise<unknown> } }
          ).__bench.until(n, a),
        [name, args] as ProbeCall,
      ),
      timeout,
    ])) as T;
  } finally {
    clearTimeout(timer);
  }
}

/** Calls a function of the in-page probe once. */
export async function probe<T>(page: Page, name: string, args: unknown[] = []): Promise<T> {
  return (await page.evaluate(
    ([n, a]: ProbeCall) =>
      (window as unknown as { __bench: Record<string, (...x: unknown[]) => unknown> }).__bench[n](...a),
    [name, args] as ProbeCall,
  )) as T;
}
