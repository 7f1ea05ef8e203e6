/**
 * Opening the built app in a browser test, on the engine of the run (engine.ts): a page in a
 * browser context of its own, 320 px wide unless told otherwise, optionally as a phone the
 * demo service already knows or as a touch screen, or (on Chromium) watched for outside text
 * that ran or escaped (hostile-watch.ts); and the one way the tests take their screenshots.
 * The page gives the messages of its uncaught errors (`errors()`) and the texts of the native
 * alerts it showed, each dismissed (`alerts()`).
 */
import { mkdirSync } from 'node:fs';
import { expect } from 'vitest';
import type { ScreenId } from '../../../src/screens/catalogue';
import type { DemoServer } from './demo-server';
import { ENGINE, type Browser, type OpenOptions as EngineOptions, type Page, type Window } from './engine';
import { watchPage, type Watch } from './hostile-watch';

/** Where the browser tests put their screenshots, `<engine>/<screen>-<width>x<height>.png`. */
export const SHOTS = `test-results/screenshots/${ENGINE}`;

export interface OpenedApp {
  page: Page;
  /** Closes the page's browser context. */
  close(): Promise<void>;
  /** Messages of uncaught errors in the page. */
  errors(): Promise<string[]>;
  /** Texts of the native alerts the page showed (each dismissed). */
  alerts(): Promise<string[]>;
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

export interface OpenOptions extends Omit<EngineOptions, 'width'> {
  /** The window's height; it is 320 wide unless `width` says otherwise. */
  height: number;
  width?: number;
  /** The phone reports this UUID (the device plugin's browser implementation keeps it in local storage). */
  device?: string;
  /** Runs before the app is loaded into the page (to hold back some replies, say). */
  beforeOpen?: (page: Page) => Promise<unknown>;
  /** What to wait for once the page is loaded: the app's script (the default), that and a screen, or nothing. */
  waitFor?: 'script' | `#${ScreenId}` | 'nothing';
  /** Chromium only: watches the page from before anything loads (the trap, policy violations, addresses). */
  watch?: boolean;
}

/**
 * Opens `url` in a page of a browser context of its own (closed by `close`). Every browser
 * test opens its pages here.
 */
export function openPage(
  browser: Browser,
  url: string,
  options: OpenOptions & { watch: true },
): Promise<OpenedApp & { watch: Watch }>;
export function openPage(browser: Browser, url: string, options: OpenOptions): Promise<OpenedApp>;
export async function openPage(browser: Browser, url: string, options: OpenOptions): Promise<OpenedApp> {
  const { device, beforeOpen, waitFor = 'script', watch: watched, ...rest } = options;
  const page = await browser.open({ ...rest, width: options.width ?? 320 });
  const watch = watched ? await watchPage(page, new URL(url).origin) : undefined;
  await beforeOpen?.(page);
  await page.goto(url, device ? { _capuid: device } : {});
  if (waitFor !== 'nothing') await appStarted(page);
  if (waitFor.startsWith('#')) await page.locator(waitFor).waitFor({ state: 'visible' });
  return { page, watch, close: () => page.close(), errors: () => page.errors(), alerts: () => page.alerts() };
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
  /** Runs before the app is loaded (to hold back some replies, say). */
  beforeOpen?: (page: Page) => Promise<unknown>,
): Promise<OpenedApp> {
  return openPage(browser, server.url, { ...size, device, touch: true, beforeOpen, waitFor: '#system' });
}

/** Taps `tab` until its screen shows: a tab tapped before the start-up data is in is refused. */
export async function tapTabWhenFree(page: Page, tab: string, screen: ScreenId): Promise<void> {
  await expect
    .poll(async () => {
      await page.tap(tab);
      return page.locator(`#${screen}`).isVisible();
    })
    .toBe(true);
}

/** A screenshot of the window as `<name>-<width>x<height><suffix>.png` in SHOTS, for a person to look at. */
export async function shot(window: Window, name: string, suffix = ''): Promise<unknown> {
  const [width, height] = await window.evaluate(() => [innerWidth, innerHeight]);
  return window.screenshot({ path: `${SHOTS}/${name}-${width}x${height}${suffix}.png` });
}
