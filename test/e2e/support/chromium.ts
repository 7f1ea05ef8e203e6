/**
 * The Chromium engine of the browser tests: headless Chromium found on the machine, driven by
 * Playwright. Its pages and locators are Playwright's own behind the seam of engine.ts.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  chromium,
  type Browser as PlaywrightBrowser,
  type BrowserContext,
  type Locator as PlaywrightLocator,
  type Page as PlaywrightPage,
} from 'playwright-core';
import { expect } from 'vitest';
import type { Browser, Locator, OpenOptions, Page, Window } from './engine';
import type { Wire } from './wire';

/** Finds Chromium through `CHROMIUM_PATH` or on PATH; no browser is ever downloaded. */
export function findChromium(): string {
  // The variable wins over PATH. If it is set but points nowhere, the run stops here instead of
  // quietly using another browser.
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with an error for an unknown name, and `execFileSync` turns that into an
      // exception, so the catch moves on to the next name. The first name found is used.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * Wraps a Playwright locator in the tests' own type. Calls that narrow the selection wrap their
 * result again, so a chain such as `locator(…).first()` never hands out a bare Playwright locator.
 * Nothing is looked up until an action or a query runs.
 */
function locator(l: PlaywrightLocator): Locator {
  return {
    locator: (selector, options) => locator(l.locator(selector, options)),
    getByRole: (role, options) => locator(l.getByRole(role, options)),
    filter: (options) => locator(l.filter(options)),
    first: () => locator(l.first()),
    nth: (index) => locator(l.nth(index)),
    click: () => l.click(),
    tap: () => l.tap(),
    fill: (value) => l.fill(value),
    check: () => l.check(),
    blur: () => l.blur(),
    selectOption: (value) => l.selectOption(value),
    scrollIntoViewIfNeeded: () => l.scrollIntoViewIfNeeded(),
    waitFor: (options) => l.waitFor(options),
    isVisible: () => l.isVisible(),
    isHidden: () => l.isHidden(),
    isChecked: () => l.isChecked(),
    count: () => l.count(),
    innerText: () => l.innerText(),
    allInnerTexts: () => l.allInnerTexts(),
    textContent: () => l.textContent(),
    getAttribute: (name) => l.getAttribute(name),
    inputValue: () => l.inputValue(),
    boundingBox: () => l.boundingBox(),
    // The casts only get past the difference between the two type declarations; the function is
    // passed on unchanged and runs in the browser, so it can use nothing from this module except
    // through `arg`.
    evaluate: (fn, arg) => l.evaluate(fn as never, arg),
    evaluateAll: (fn, arg) => l.evaluateAll(fn as never, arg),
  };
}

/**
 * The part that the app's page and the windows it opens have in common. `close` here closes one
 * page only; `appPage` replaces it.
 */
function windowOf(page: PlaywrightPage): Window {
  return {
    url: () => Promise.resolve(page.url()),
    waitForLoadState: () => page.waitForLoadState(),
    setViewportSize: (size) => page.setViewportSize(size),
    evaluate: (fn, arg) => page.evaluate(fn as never, arg),
    screenshot: (options) => page.screenshot(options),
    close: () => page.close(),
  };
}

/**
 * Name of the function put on the page's `window`, through which its script reports violations
 * back to the test process.
 */
const VIOLATION = '__e2ePolicyViolation';

/**
 * Builds the app's page from a blank one. It has to run before the first `goto`: the init script
 * takes effect only in documents loaded later, and the listeners miss whatever happened before
 * they were added. The two arrays fill up for as long as the page lives.
 */
async function appPage(page: PlaywrightPage, context: BrowserContext, wire: Wire): Promise<Page> {
  const errors: string[] = [];
  const alerts: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The page's policy violations are errors too (the policy test looks closer).
  await page.exposeFunction(VIOLATION, (text: string) => errors.push(`policy violation: ${text}`));
  // The function is sent to the browser as text and cannot see `VIOLATION`, so the name goes along
  // as an argument.
  await page.addInitScript((report) => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as Record<string, (text: string) => void>)[report](
        `${e.violatedDirective} ${e.blockedURI}`,
      ),
    );
  }, VIOLATION);
  const handedOn: string[] = [];
  let watching: Promise<unknown> | undefined;
  // With a listener in place Playwright leaves the dialog to it, and the page stands still until
  // it is answered. Dismissing also means that a `confirm` counts as cancelled.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  return {
    ...windowOf(page),
    engine: 'chromium',
    chromium: page,
    wire,
    // Must come after the spread of `windowOf(page)` to replace its `close`: closing the context
    // also closes the windows the app opened.
    close: () => context.close(),
    locator: (selector, options) => locator(page.locator(selector, options)),
    getByRole: (role, options) => locator(page.getByRole(role, options)),
    click: (selector) => page.click(selector),
    tap: (selector) => page.tap(selector),
    // Gives the milliseconds that all the taps took together.
    tapInTurn: async (...selectors) => {
      const started = Date.now();
      for (const selector of selectors) await page.locator(selector).tap();
      return Date.now() - started;
    },
    fill: (selector, value) => page.fill(selector, value),
    check: (selector) => page.check(selector),
    isChecked: (selector) => page.isChecked(selector),
    inputValue: (selector) => page.inputValue(selector),
    selectOption: (selector, value) => page.selectOption(selector, value),
    keyboard: { type: (text) => page.keyboard.type(text), press: (key) => page.keyboard.press(key) },
    waitForFunction: (fn, arg) => page.waitForFunction(fn as never, arg),
    waitForTimeout: (ms) => page.waitForTimeout(ms),
    title: () => page.title(),
    reload: () => page.reload(),
    viewportSize: () => page.viewportSize(),
    goto: async (url, storage = {}) => {
      // Stored by an init script so that the values are there before the app's first script reads
      // them. It runs again on every later load, so `reload` puts these keys back to the values
      // given here.
      await page.addInitScript((items) => {
        for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
      }, storage);
      await page.goto(url);
    },
    waitForPopup: async (action) => {
      // The wait is set up before the action runs; the other way round, a window that opens at
      // once could be missed.
      const [popup] = await Promise.all([context.waitForEvent('page'), action()]);
      // A new window can start out as `about:blank`; this waits for its real address, so that
      // `url()` does not give the blank one.
      await popup.waitForURL(/^(?!about:blank$)/);
      return windowOf(popup);
    },
    handedOn: async (action) => {
      // The promise itself is kept, so later calls reuse one session and one listener; a second
      // listener would record each address twice.
      watching ??= context.newCDPSession(page).then(async (cdp) => {
        await cdp.send('Page.enable');
        cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => {
          if (/^(tel|mailto):/.test(e.url)) handedOn.push(e.url);
        });
      });
      await watching;
      // Marks where this action's addresses begin: with two recorded earlier, `before` is 2 and
      // the result is `handedOn[2]`. If none arrives, the poll fails the test.
      const before = handedOn.length;
      await action();
      await expect.poll(() => handedOn.length, { message: 'an address handed on' }).toBeGreaterThan(before);
      return handedOn[before];
    },
    // Counts the context's open pages without the app's own; a window already closed no longer
    // counts.
    popups: () => Promise.resolve(context.pages().length - 1),
    chooseFile: async (action, file) => {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), action()]);
      await chooser.setFiles(file);
    },
    setOffline: (offline) => context.setOffline(offline),
    // A copy, so a list a test has already fetched does not grow afterwards.
    errors: () => Promise.resolve([...errors]),
    alerts: () => Promise.resolve([...alerts]),
  };
}

/** Launches headless Chromium with the flags this closed network needs (the benchmarks use it too). */
export function launchChromium(): Promise<PlaywrightBrowser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The Chromium engine over `wire`: each page opened is a Playwright browser context of its own. */
export async function chromiumEngine(wire: Wire): Promise<Browser> {
  const browser = await launchChromium();
  return {
    engine: 'chromium',
    open: async (options: OpenOptions) => {
      // `options.chromium` is spread last and so wins over the settings above it.
      const context = await browser.newContext({
        viewport: { width: options.width, height: options.height },
        ...(options.touch ? { hasTouch: true, isMobile: true, deviceScaleFactor: 2 } : {}),
        ...(options.position ? { geolocation: options.position, permissions: ['geolocation'] } : {}),
        ...options.chromium,
      });
      const page = await context.newPage();
      const opened = await appPage(page, context, wire);
      // Added before the caller has navigated, so it runs ahead of the page's own scripts.
      if (options.init) await page.addInitScript(options.init);
      return opened;
    },
    close: () => browser.close(),
  };
}
