/**
 * Opening the built app in a browser test: a page of its own at 320 px wide,
 * with what went wrong in it (page errors) and the native alerts it showed
 * collected, optionally as a phone the demo service already knows.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import type { DemoServer } from './demo-server';

/** Where the browser tests put their screenshots, `<screen>-320x<height>.png`. */
export const SHOTS = 'test-results/screenshots';

export interface OpenedApp {
  page: Page;
  /** Messages of uncaught errors in the page. */
  errors: string[];
  /** Texts of the native alerts the page showed (each dismissed). */
  alerts: string[];
}

/**
 * Waits until the app's script has drawn the page: the built page paints a static copy of
 * `system` before any script runs, and a tap on that copy does nothing.
 */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.getElementById('system') !== null && document.querySelector('[data-prerendered]') === null,
  );
}

/** Makes the demo service know `uuid` as a registered device, so the app stays on `system` at launch. */
export function registerDevice(server: DemoServer, uuid: string, email: string): void {
  server.addUser({ uuid, firstName: 'Sam', lastName: 'Field', company: 'Field Co', email });
  mkdirSync(SHOTS, { recursive: true });
}

/** Opens the app at `url` in a page of its own; with `device`, the phone reports that UUID. */
export async function openApp(
  browser: Browser,
  url: string,
  height: number,
  device?: string,
): Promise<OpenedApp> {
  const page = await browser.newPage({ viewport: { width: 320, height } });
  const opened: OpenedApp = { page, errors: [], alerts: [] };
  page.on('pageerror', (e) => opened.errors.push(e.message));
  page.on('dialog', (d) => {
    opened.alerts.push(d.message());
    void d.dismiss();
  });
  // The device plugin's browser implementation keeps its id in local storage.
  if (device) await page.addInitScript((id) => window.localStorage.setItem('_capuid', id), device);
  await page.goto(url);
  await appStarted(page);
  return opened;
}

/** Opens the app as a known device and waits for `system`. */
export async function openKnownApp(browser: Browser, server: DemoServer, height: number, device: string) {
  const opened = await openApp(browser, server.url, height, device);
  await opened.page.locator('#system').waitFor({ state: 'visible' });
  return opened;
}

/** A phone of `width` × `height` with a touch screen (taps are touch events), as a known device. */
export async function openTouchApp(
  browser: Browser,
  server: DemoServer,
  size: { width: number; height: number },
  device: string,
  /** Runs before the page is opened (to hold back some replies, say). */
  beforeOpen?: (page: Page) => Promise<unknown>,
): Promise<OpenedApp & { close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: size,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const opened = { page, errors: [] as string[], alerts: [] as string[], close: () => context.close() };
  page.on('pageerror', (e) => opened.errors.push(e.message));
  page.on('dialog', (d) => {
    opened.alerts.push(d.message());
    void d.dismiss();
  });
  await page.addInitScript((id) => window.localStorage.setItem('_capuid', id), device);
  await beforeOpen?.(page);
  await page.goto(server.url);
  await appStarted(page);
  await page.locator('#system').waitFor({ state: 'visible' });
  return opened;
}
