/**
 * The seam between the browser tests and the two engines of the phone shells: Chromium (the
 * Android System WebView; Playwright over the DevTools protocol, chromium.ts) and WebKit (the
 * iPhone's WKWebView; WebKitGTK's MiniBrowser through WebKitWebDriver, webkit.ts). A test is
 * written once against `Page` and `Locator` below, a subset of Playwright's own API with the
 * same names and meaning, and runs on each engine of the run: the browser-test config has one
 * project per engine (`E2E_ENGINES`, default "chromium,webkit"), whose name leads every test's
 * name, so a failure names its engine.
 *
 * How a test does what a user and the network do, on both engines:
 * - Tap with touch: `page.tap(selector)` or `locator.tap()`, on a page opened with `touch: true`
 *   at a phone size (`openTouchApp`). Chromium sends touch events (a touch screen, two device
 *   pixels a CSS pixel). WebKitWebDriver takes the W3C touch pointer actions, but WebKitGTK has
 *   no touch screen: they arrive as a mouse's pointer and click events, with no touch events.
 * - Hold replies: `holdMethod(page, 'GetSystems')` (hold.ts) keeps each request of that method
 *   at the test's own proxy in front of the service (wire.ts) until `release()`.
 * - Slow replies: `slowReplies(page, ms, method?)` (hold.ts) answers after `ms`, at that proxy;
 *   `startDemoServer({ replyDelayMs })` slows the whole service.
 * - Go offline: `page.setOffline(true)`. Chromium's own offline mode; on WebKit the proxy drops
 *   every request of the page and the page is told it is offline (`navigator.onLine` false, an
 *   `offline` event), as the phone's network plug-in would be.
 * - A position: `position` when the page is opened (refused without it). WebDriver gives no
 *   position and WebKitGTK's permission request is never answered under automation, so on
 *   WebKit the page's geolocation answers from the test.
 * - Windows the app opens: `page.waitForPopup(() => tap)`; a photo from the library:
 *   `page.chooseFile(() => tap, file)`; the dialler's or mail composer's address:
 *   `page.handedOn(() => tap)`.
 * What only Chromium's DevTools protocol gives (touch held down, safe-area insets of the
 * web view, JavaScript off, requests seen or held inside the page, the accessibility tree) is
 * reached through `page.chromium`, in tests that run on Chromium only (`test.runIf(CHROMIUM)`
 * or the list of Chromium-only files in vitest.e2e.config.ts), each saying why.
 */
import type { Page as PlaywrightPage, BrowserContextOptions } from 'playwright-core';
import type { Wire } from './wire';

export type Engine = 'chromium' | 'webkit';

/** The engine this run of the test file is on (its project in the browser-test config). */
export const ENGINE: Engine = process.env.E2E_ENGINE === 'webkit' ? 'webkit' : 'chromium';
export const CHROMIUM = ENGINE === 'chromium';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

type State = 'visible' | 'hidden' | 'attached' | 'detached';

/** Elements of the page, found again on every use, as Playwright's locators are. */
export interface Locator {
  locator(selector: string, options?: { hasText?: string }): Locator;
  getByRole(role: 'button', options: { name: string; exact?: boolean }): Locator;
  filter(options: { hasText: string }): Locator;
  first(): Locator;
  nth(index: number): Locator;
  click(): Promise<void>;
  tap(): Promise<void>;
  fill(value: string): Promise<void>;
  check(): Promise<void>;
  blur(): Promise<void>;
  selectOption(value: string | { index: number }): Promise<unknown>;
  scrollIntoViewIfNeeded(): Promise<void>;
  waitFor(options?: { state?: State; timeout?: number }): Promise<void>;
  isVisible(): Promise<boolean>;
  isHidden(): Promise<boolean>;
  isChecked(): Promise<boolean>;
  count(): Promise<number>;
  innerText(): Promise<string>;
  allInnerTexts(): Promise<string[]>;
  textContent(): Promise<string | null>;
  getAttribute(name: string): Promise<string | null>;
  inputValue(): Promise<string>;
  boundingBox(): Promise<Box | null>;
  evaluate<R, A = undefined, E extends Element = HTMLElement>(
    fn: (element: E, arg: A) => R | Promise<R>,
    arg?: A,
  ): Promise<R>;
  evaluateAll<R, A = undefined, E extends Element = HTMLElement>(
    fn: (elements: E[], arg: A) => R | Promise<R>,
    arg?: A,
  ): Promise<R>;
}

/** A window the app opened (the in-app browser's, a map page). */
export interface Window {
  url(): Promise<string>;
  waitForLoadState(state?: 'load'): Promise<void>;
  setViewportSize(size: { width: number; height: number }): Promise<void>;
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  screenshot(options: { path: string }): Promise<unknown>;
  close(): Promise<void>;
}

export interface Page extends Window {
  readonly engine: Engine;
  /** The Playwright page, on Chromium only: for what only its DevTools protocol gives. */
  readonly chromium?: PlaywrightPage;
  /** The test's proxy in front of the service, through which this page is served. */
  readonly wire: Wire;
  locator(selector: string, options?: { hasText?: string }): Locator;
  getByRole(role: 'button', options: { name: string; exact?: boolean }): Locator;
  click(selector: string): Promise<void>;
  tap(selector: string): Promise<void>;
  /**
   * Taps the element of each selector in turn, as quickly as a finger goes from one to the
   * next (each must show already), and gives the milliseconds from the first tap to the end of the
   * last. On WebKit the places are read first and the taps go as one action sequence, since
   * WebDriver's round trips alone would space them further apart than a person does.
   */
  tapInTurn(...selectors: string[]): Promise<number>;
  fill(selector: string, value: string): Promise<void>;
  check(selector: string): Promise<void>;
  isChecked(selector: string): Promise<boolean>;
  inputValue(selector: string): Promise<string>;
  selectOption(selector: string, value: string | { index: number }): Promise<unknown>;
  readonly keyboard: { type(text: string): Promise<void>; press(key: 'Tab'): Promise<void> };
  waitForFunction<A = undefined>(fn: (arg: A) => unknown, arg?: A): Promise<unknown>;
  waitForTimeout(ms: number): Promise<void>;
  title(): Promise<string>;
  reload(): Promise<unknown>;
  /** Loads `url`, with `storage` put into the origin's local storage before the page's scripts run. */
  goto(url: string, storage?: Record<string, string>): Promise<void>;
  viewportSize(): { width: number; height: number } | null;
  /** Runs `action` and gives the window it made the app open, once it has an address. */
  waitForPopup(action: () => Promise<unknown>): Promise<Window>;
  /**
   * Runs `action`, which hands a "tel:" or "mailto:" address to the phone (its dialler, its mail
   * composer), and gives that address. Chromium reports it through its DevTools protocol and
   * stays on the page; WebKitGTK's window loads it itself, as no phone's web view would, so the
   * page is brought back from the page cache, where the app is as it was.
   */
  handedOn(action: () => Promise<unknown>): Promise<string>;
  /** How many windows the app has opened that are open now. */
  popups(): Promise<number>;
  /** Runs `action`, which opens the photo library's file picker, and picks `file` in it. */
  chooseFile(
    action: () => Promise<unknown>,
    file: { name: string; mimeType: string; buffer: Buffer },
  ): Promise<void>;
  /** Takes the phone's network away (true) or gives it back. */
  setOffline(offline: boolean): Promise<void>;
  /** Messages of the page's uncaught errors and rejections, and its policy violations, so far. */
  errors(): Promise<string[]>;
  /** Texts of the native alerts the page showed, each dismissed. */
  alerts(): Promise<string[]>;
}

export interface OpenOptions {
  width: number;
  height: number;
  /** A phone with a touch screen (see above for what WebKit makes of it). */
  touch?: boolean;
  /** The position the phone reports; without it a position is refused. */
  position?: { latitude: number; longitude: number };
  /** Runs in the page before its own scripts, in every document it loads. */
  init?: () => void;
  /** Settings of the page's own browser context; on Chromium only. */
  chromium?: BrowserContextOptions;
}

export interface Browser {
  readonly engine: Engine;
  /** A page in a browser context of its own (storage, cookies), its window `width` × `height`. */
  open(options: OpenOptions): Promise<Page>;
  close(): Promise<void>;
}
