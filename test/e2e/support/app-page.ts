/**
 * Opening the built app in a browser test: a page in a browser context of its
 * own, 320 px wide unless told otherwise, with what went wrong in it (page
 * errors) and the native alerts it showed collected, optionally as a phone the
 * demo service already knows or as a touch screen, or watched for outside text that
 * ran or escaped (hostile-watch.ts); and the one way the tests take their screenshots.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { ScreenId } from '../../../src/screens/catalogue';
import type { DemoServer } from './demo-server';
import { watchContext, type Watch } from './hostile-watch';

/** Where the browser tests put their screenshots, `<screen>-320x<height>.png`. */
export const SHOTS = 'test-results/screenshots';

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** Closes the page's browser context. */
  close(): Promise<void>;
  /** Messages of uncaught errors in the page. */
  errors: string[];
  /** Texts of the native alerts the page showed (each dismissed). */
  alerts: string[];
  /** With `watch`: what the page and every window it opened ran, were refused and opened. */
  watch?: Watch;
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

export interface OpenOptions {
  /** The window's height; it is 320 wide unless `width` says otherwise. */
  height: number;
  width?: number;
  /** The phone reports this UUID (the device plugin's browser implementation keeps it in local storage). */
  device?: string;
  /** A phone with a touch screen: taps are touch events, two device pixels a layout pixel. */
  touch?: boolean;
  /** More settings of the page's own browser context (a position and its permission, JavaScript off, ...). */
  context?: BrowserContextOptions;
  /** Runs before the page is opened (to hold back some replies, to watch navigations, say). */
  beforeOpen?: (page: Page, context: BrowserContext) => Promise<unknown>;
  /** What to wait for once the page is loaded: the app's script (the default), that and a screen, or nothing. */
  waitFor?: 'script' | `#${ScreenId}` | 'nothing';
  /** Watches the page's context from before anything loads (the trap, policy violations, addresses). */
  watch?: boolean;
}

/**
 * Opens `url` in a page of a browser context of its own (closed by `close`), collecting the
 * page's errors and its native alerts (each dismissed). Every browser test opens its pages here.
 */
export function openPage(
  browser: Browser,
  url: string,
  options: OpenOptions & { watch: true },
): Promise<OpenedApp & { watch: Watch }>;
export function openPage(browser: Browser, url: string, options: OpenOptions): Promise<OpenedApp>;
export async function openPage(browser: Browser, url: string, options: OpenOptions): Promise<OpenedApp> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 320, height: options.height },
    ...(options.touch ? { hasTouch: true, isMobile: true, deviceScaleFactor: 2 } : {}),
    ...options.context,
  });
  const watch = options.watch ? await watchContext(context, new URL(url).origin) : undefined;
  const page = watch ? await watch.newPage() : await context.newPage();
  const opened: OpenedApp = { page, context, errors: [], alerts: [], watch, close: () => context.close() };
  page.on('pageerror', (e) => opened.errors.push(e.message));
  page.on('dialog', (d) => {
    opened.alerts.push(d.message());
    void d.dismiss();
  });
  if (options.device)
    await page.addInitScript((id) => window.localStorage.setItem('_capuid', id), options.device);
  await options.beforeOpen?.(page, context);
  await page.goto(url);
  const waitFor = options.waitFor ?? 'script';
  if (waitFor !== 'nothing') await appStarted(page);
  if (waitFor.startsWith('#')) await page.locator(waitFor).waitFor({ state: 'visible' });
  return opened;
}

/** Opens the app at `url` in a page of its own; with `device`, the phone reports that UUID. */
export function openApp(browser: Browser, url: string, height: number, device?: string): Promise<OpenedApp> {
  return openPage(browser, url, { height, device });
}

/** Opens the app as a known device and waits for `system`. */
export function openKnownApp(browser: Browser, server: DemoServer, height: number, device: string) {
  return openPage(browser, server.url, { height, device, waitFor: '#system' });
}

/** A phone of `width` × `height` with a touch screen (taps are touch events), as a known device. */
export function openTouchApp(
  browser: Browser,
  server: DemoServer,
  size: { width: number; height: number },
  device: string,
  /** Runs before the page is opened (to hold back some replies, say). */
  beforeOpen?: (page: Page) => Promise<unknown>,
): Promise<OpenedApp> {
  return openPage(browser, server.url, { ...size, device, touch: true, beforeOpen, waitFor: '#system' });
}

/** A screenshot of the page as `<name>-<width>x<height><suffix>.png` in SHOTS, for a person to look at. */
export function shot(page: Page, name: string, suffix = ''): Promise<Buffer> {
  const size = page.viewportSize();
  return page.screenshot({ path: `${SHOTS}/${name}-${size?.width}x${size?.height}${suffix}.png` });
}
