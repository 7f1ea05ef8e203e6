/**
 * The WebKit engine of the browser tests: WebKitGTK's MiniBrowser, driven by WebKitWebDriver
 * over the W3C WebDriver protocol (webdriverio), on the X display that the browser-test setup
 * started (display.ts). Each page is a WebDriver session of its own, in a driver process of its
 * own, so it has its own storage, as a Playwright browser context does. The window runs full
 * screen (no tool bar) at exactly the page's size; the setup's GTK style lets it be narrower than
 * the tool bar would allow. Locators are found again on every use (in-page.ts) and wait as
 * Playwright's do: an action waits until its one element shows, holds still and is the one hit.
 * WebKitWebDriver has no way to run a script before the page's own, to see the page's network,
 * to set a position or to go offline: the test's proxy (wire.ts) does the first and the network
 * parts, and the page script it serves answers the position (see engine.ts).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { inject } from 'vitest';
import { remote } from 'webdriverio';
import type { Box, Browser, Locator, OpenOptions, Page, Window } from './engine';
import { findElements, selectorSteps, type Step } from './in-page';
import { OWN_PATH, PAGE_COOKIE, type Wire } from './wire';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The X display the WebKit pages are shown on, and the GTK settings folder for them. */
    webkitDisplay: string;
    webkitConfigHome: string;
  }
}

/** WebKitGTK's MiniBrowser: `MINIBROWSER_PATH`, or where Debian's WebKitGTK puts it for this machine's architecture. */
function findMiniBrowser(): string {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv) return fromEnv;
  for (const triplet of existsSync('/usr/lib') ? readdirSync('/usr/lib') : []) {
    const path = `/usr/lib/${triplet}/webkit2gtk-4.1/MiniBrowser`;
    if (existsSync(path)) return path;
  }
  throw new Error('MiniBrowser not found: install WebKitGTK (Debian: apt-get install webkit2gtk-driver)');
}
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
const TIMEOUT_MS = 30_000;

type Session = WebdriverIO.Browser;
type ElementRef = Record<typeof ELEMENT, string>;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Starts WebKitWebDriver on a free port and waits until it answers. */
async function startDriver(): Promise<{ port: number; process: ChildProcess }> {
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, DISPLAY: inject('webkitDisplay'), XDG_CONFIG_HOME: inject('webkitConfigHome') },
    stdio: 'ignore',
    detached: true,
  });
  const failed = new Promise<never>((_, reject) => {
    driver.once('error', (e) =>
      reject(
        new Error(
          `WebKitWebDriver could not start (Debian: apt-get install webkit2gtk-driver): ${e.message}`,
        ),
      ),
    );
  });
  for (let i = 0; i < 100; i += 1) {
    const up = await Promise.race([
      fetch(`http://127.0.0.1:${port}/status`).then(
        (r) => r.ok,
        () => false,
      ),
      failed,
    ]);
    if (up) return { port, process: driver };
    await sleep(50);
  }
  throw new Error('WebKitWebDriver did not answer');
}

/** Ends the driver's process group: the driver and the browser it started. */
function stopDriver(driver: ChildProcess): void {
  if (driver.pid !== undefined && driver.exitCode === null) {
    try {
      process.kill(-driver.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/** A function sent to the page as the body of a script that gets `arguments`. */
const call = (fn: unknown, args: string) =>
  `return Promise.resolve((${String(fn)})(${args})).then((r) => (r === undefined ? { __undefined: true } : r));`;
const returned = <R>(value: unknown): R =>
  (value !== null && typeof value === 'object' && '__undefined' in value ? undefined : value) as R;

/** One WebDriver session: its windows, the alerts it dismissed, and every command through `run`. */
class Connection {
  readonly alerts: string[] = [];
  private current: string | undefined;

  constructor(readonly session: Session) {}

  /** Runs a command in `window`; an alert open in the way is read, dismissed, and the command run again. */
  async run<R>(window: string, command: (s: Session) => Promise<R>): Promise<R> {
    for (let tries = 0; ; tries += 1) {
      try {
        if (this.current !== window) {
          await this.session.switchToWindow(window);
          this.current = window;
        }
        return await command(this.session);
      } catch (error) {
        if (tries > 5 || !String((error as Error).message).includes('unexpected alert open')) throw error;
        this.alerts.push(await this.session.getAlertText());
        await this.session.dismissAlert();
      }
    }
  }

  /** A script that finds `steps` and hands the elements to `fn` with `arg`. */
  withElements<R>(window: string, steps: Step[], fn: string, arg?: unknown): Promise<R> {
    const script = `const find = ${String(findElements)}; const elements = find(arguments[0]); ${fn}`;
    return this.run(window, (s) => s.executeScript(script, [steps as never, arg as never])).then(returned<R>);
  }
}

async function poll<T>(what: string, read: () => Promise<T | undefined>, timeout = TIMEOUT_MS): Promise<T> {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    await sleep(50);
  }
}

interface Target {
  count: number;
  shown?: boolean;
  enabled?: boolean;
  box?: Box;
}

class WebKitLocator implements Locator {
  constructor(
    private readonly page: WebKitPage,
    private readonly steps: Step[],
    private readonly description: string,
  ) {}

  private with(steps: Step[], description: string): WebKitLocator {
    return new WebKitLocator(this.page, [...this.steps, ...steps], `${this.description} ${description}`);
  }

  locator(selector: string, options?: { hasText?: string }): Locator {
    const text: Step[] = options?.hasText !== undefined ? [{ text: options.hasText }] : [];
    return this.with([...selectorSteps(selector, true), ...text], selector);
  }
  getByRole(_role: 'button', options: { name: string; exact?: boolean }): Locator {
    return this.with([{ button: options.name, exact: options.exact ?? false }], `button "${options.name}"`);
  }
  filter(options: { hasText: string }): Locator {
    return this.with([{ text: options.hasText }], `with "${options.hasText}"`);
  }
  first(): Locator {
    return this.nth(0);
  }
  nth(index: number): Locator {
    return this.with([{ nth: index }], `[${index}]`);
  }

  private elements<R>(fn: string, arg?: unknown): Promise<R> {
    return this.page.connection.withElements<R>(this.page.window, this.steps, fn, arg);
  }

  /** Where the one element stands: count, shown, enabled, its box (throws on more than one, as Playwright does). */
  private async target(): Promise<Target> {
    const target = await this.elements<Target>(`
      if (elements.length !== 1) return { count: elements.length };
      const el = elements[0];
      const r = el.getBoundingClientRect();
      const shown = r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      return { count: 1, shown, enabled: !el.disabled, box: { x: r.left, y: r.top, width: r.width, height: r.height } };`);
    if (target.count > 1) throw new Error(`${this.description} matches ${target.count} elements`);
    return target;
  }

  /** Waits until the one element shows, is enabled, holds still, is in view and is what a press there hits. */
  private async actionable(): Promise<ElementRef & { x: number; y: number }> {
    return poll(`${this.description} to take a press`, async () => {
      const target = await this.target();
      if (target.count !== 1 || !target.shown || !target.enabled) return undefined;
      const hit = await this.elements<{ ref: ElementRef; x: number; y: number } | null>(`
        const el = elements[0];
        const hitAt = () => {
          const r = el.getBoundingClientRect();
          const x = Math.round(r.left + r.width / 2);
          const y = Math.round(r.top + r.height / 2);
          const inView = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
          // An element made inert (under an open modal view) takes no press, whatever is drawn there.
          const at = inView && !el.closest('[inert]') ? document.elementFromPoint(x, y) : null;
          return at && (at === el || el.contains(at)) ? { ref: el, x, y, r } : null;
        };
        // Out of view, or under a bar that stays put (the tab strip): to the middle of its scroller.
        if (!hitAt()) el.scrollIntoView({ block: 'center', inline: 'center' });
        // A window behind another (the one the app opened) draws no frames.
        const frame = () => new Promise((resolve) => (document.hidden ? setTimeout(resolve, 20) : requestAnimationFrame(resolve)));
        const before = el.getBoundingClientRect();
        return frame().then(frame).then(() => {
          const hit = hitAt();
          if (!hit || hit.r.top !== before.top || hit.r.left !== before.left || hit.r.width !== before.width) return null;
          return { ref: hit.ref, x: hit.x, y: hit.y };
        });`);
      return hit ? { ...hit.ref, x: hit.x, y: hit.y } : undefined;
    });
  }

  private one(): Promise<ElementRef> {
    return poll(`${this.description} in the page`, async () => {
      const found = await this.elements<ElementRef | { count: number }>(
        `return elements.length === 1 ? elements[0] : { count: elements.length };`,
      );
      if ('count' in found) {
        if (found.count > 1) throw new Error(`${this.description} matches ${found.count} elements`);
        return undefined;
      }
      return found;
    });
  }

  async click(): Promise<void> {
    await poll(`a click on ${this.description}`, async () => {
      const el = await this.actionable();
      try {
        await this.page.run((s) => s.elementClick(el[ELEMENT]));
        return true;
      } catch (error) {
        if (/intercepted|not interactable|stale/.test(String((error as Error).message))) return undefined;
        throw error;
      }
    });
  }

  async tap(): Promise<void> {
    await this.page.touchAt(await this.place());
  }

  /** Where a press on the one element lands, once it can take one. */
  async place(): Promise<{ x: number; y: number }> {
    const { x, y } = await this.actionable();
    return { x, y };
  }

  async fill(value: string): Promise<void> {
    await this.actionable();
    const el = await this.one();
    const filled = await this.page.run((s) =>
      s.executeScript(
        `const el = arguments[0]; el.focus(); try { el.select(); } catch {} return el.value !== '';`,
        [el],
      ),
    );
    await this.page.run((s) => s.elementSendKeys(el[ELEMENT], value === '' && filled ? '\uE003' : value));
  }

  async check(): Promise<void> {
    if (!(await this.isChecked())) await this.click();
  }

  async blur(): Promise<void> {
    await this.evaluate((el) => el.blur());
  }

  async selectOption(value: string | { index: number }): Promise<unknown> {
    await poll(`${this.description} to take a choice`, async () => {
      const target = await this.target();
      return target.shown && target.enabled ? true : undefined;
    });
    const option = await poll(`an option of ${this.description}`, () =>
      this.elements<ElementRef | null>(
        `const [select] = elements; const wanted = arguments[1];
         if (!select || elements.length !== 1) return null;
         const options = Array.from(select.options);
         return (typeof wanted === 'string'
           ? options.find((o) => o.value === wanted) ?? options.find((o) => o.label === wanted)
           : options[wanted.index]) ?? null;`,
        value,
      ).then((found) => found ?? undefined),
    );
    await this.page.run((s) => s.elementClick(option[ELEMENT]));
    return [];
  }

  async scrollIntoViewIfNeeded(): Promise<void> {
    await this.evaluate((el) => {
      const r = el.getBoundingClientRect();
      if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth)
        el.scrollIntoView({ block: 'center', inline: 'center' });
    });
  }

  async waitFor(options: { state?: 'visible' | 'hidden' | 'attached' | 'detached'; timeout?: number } = {}) {
    const state = options.state ?? 'visible';
    await poll(
      `${this.description} to be ${state}`,
      async () => {
        const target = await this.target();
        const met =
          state === 'attached'
            ? target.count === 1
            : state === 'detached'
              ? target.count === 0
              : state === 'visible'
                ? target.shown === true
                : target.shown !== true;
        return met ? true : undefined;
      },
      options.timeout,
    );
  }

  async isVisible(): Promise<boolean> {
    return (await this.target()).shown === true;
  }
  async isHidden(): Promise<boolean> {
    return !(await this.isVisible());
  }
  isChecked(): Promise<boolean> {
    return this.evaluate((el) => (el as HTMLInputElement).checked);
  }
  count(): Promise<number> {
    return this.elements<number>('return elements.length;');
  }
  // WebKit's innerText keeps the line breaks that close a block at the end (the standard drops them).
  innerText(): Promise<string> {
    return this.evaluate((el) => el.innerText.replace(/\n+$/, ''));
  }
  allInnerTexts(): Promise<string[]> {
    return this.evaluateAll((els) => els.map((el) => el.innerText.replace(/\n+$/, '')));
  }
  textContent(): Promise<string | null> {
    return this.evaluate((el) => el.textContent);
  }
  getAttribute(name: string): Promise<string | null> {
    return this.evaluate((el, attribute) => el.getAttribute(attribute), name);
  }
  inputValue(): Promise<string> {
    return this.evaluate((el) => (el as HTMLInputElement).value);
  }
  async boundingBox(): Promise<Box | null> {
    await this.one();
    const target = await this.target();
    return target.shown ? (target.box ?? null) : null;
  }

  async evaluate<R, A = undefined, E extends Element = HTMLElement>(
    fn: (element: E, arg: A) => R | Promise<R>,
    arg?: A,
  ): Promise<R> {
    const el = await this.one();
    return this.page
      .run((s) => s.executeScript(call(fn, 'arguments[0], arguments[1]'), [el, arg as never]))
      .then(returned<R>);
  }

  evaluateAll<R, A = undefined, E extends Element = HTMLElement>(
    fn: (elements: E[], arg: A) => R | Promise<R>,
    arg?: A,
  ): Promise<R> {
    return this.elements<R>(call(fn, 'elements, arguments[1]'), arg);
  }
}

class WebKitWindow implements Window {
  constructor(
    readonly connection: Connection,
    readonly window: string,
  ) {}

  run<R>(command: (s: Session) => Promise<R>): Promise<R> {
    return this.connection.run(this.window, command);
  }

  url(): Promise<string> {
    return this.run((s) => s.getUrl());
  }
  async waitForLoadState(): Promise<void> {
    await poll('the page to load', async () =>
      (await this.run((s) => s.executeScript('return document.readyState', []))) === 'complete'
        ? true
        : undefined,
    );
  }
  /** Sizes the window so that its page is `width` × `height` (a window the app opens has a tool bar). */
  async setViewportSize(size: { width: number; height: number }): Promise<void> {
    for (let i = 0; i < 3; i += 1) {
      const [inner, outer] = await this.evaluate(() => [
        [innerWidth, innerHeight],
        [outerWidth, outerHeight],
      ]);
      if (inner[0] === size.width && inner[1] === size.height) return;
      await this.run((s) =>
        s.setWindowRect(0, 0, size.width + outer[0] - inner[0], size.height + outer[1] - inner[1]),
      );
    }
  }
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    return this.run((s) => s.executeScript(call(fn, 'arguments[0]'), [arg as never])).then(returned<R>);
  }
  async screenshot(options: { path: string }): Promise<Buffer> {
    const png = Buffer.from(await this.run((s) => s.takeScreenshot()), 'base64');
    mkdirSync(dirname(options.path), { recursive: true });
    writeFileSync(options.path, png);
    return png;
  }
  async close(): Promise<void> {
    await this.run((s) => s.closeWindow());
  }
}

class WebKitPage extends WebKitWindow implements Page {
  readonly engine = 'webkit';
  private earlierErrors: string[] = [];
  readonly keyboard = {
    type: async (text: string) => {
      const active = (await this.run((s) => s.getActiveElement())) as unknown as ElementRef;
      await this.run((s) => s.elementSendKeys(active[ELEMENT], text));
    },
    press: async (_key: 'Tab') => {
      await this.run((s) =>
        s.performActions([
          {
            type: 'key',
            id: 'keyboard',
            actions: [
              { type: 'keyDown', value: '\uE004' },
              { type: 'keyUp', value: '\uE004' },
            ],
          },
        ]),
      );
    },
  };

  constructor(
    connection: Connection,
    window: string,
    readonly wire: Wire,
    private readonly name: string,
    private readonly size: { width: number; height: number },
    private readonly end: () => Promise<void>,
  ) {
    super(connection, window);
  }

  override close(): Promise<void> {
    return this.end();
  }

  locator(selector: string, options?: { hasText?: string }): Locator {
    const text: Step[] = options?.hasText !== undefined ? [{ text: options.hasText }] : [];
    return new WebKitLocator(this, [...selectorSteps(selector, false), ...text], selector);
  }
  getByRole(_role: 'button', options: { name: string; exact?: boolean }): Locator {
    return new WebKitLocator(this, [{ button: options.name, exact: options.exact ?? false }], options.name);
  }
  click = (selector: string) => this.locator(selector).click();
  tap = (selector: string) => this.locator(selector).tap();
  fill = (selector: string, value: string) => this.locator(selector).fill(value);
  check = (selector: string) => this.locator(selector).check();
  isChecked = (selector: string) => this.locator(selector).isChecked();
  inputValue = (selector: string) => this.locator(selector).inputValue();
  selectOption = (selector: string, value: string | { index: number }) =>
    this.locator(selector).selectOption(value);

  /** A finger's taps at points of the window: touch pointer actions (WebKitGTK makes a mouse's of them). */
  async touchAt(...points: { x: number; y: number }[]): Promise<void> {
    await this.run(async (s) => {
      await s.performActions([
        {
          type: 'pointer',
          id: 'finger',
          parameters: { pointerType: 'touch' },
          actions: points.flatMap(({ x, y }) => [
            { type: 'pointerMove', duration: 0, origin: 'viewport', x, y },
            { type: 'pointerDown', button: 0 },
            { type: 'pause', duration: 30 },
            { type: 'pointerUp', button: 0 },
          ]),
        },
      ]);
      await s.releaseActions();
    });
  }

  async tapInTurn(...selectors: string[]): Promise<number> {
    const points: { x: number; y: number }[] = [];
    for (const selector of selectors) points.push(await (this.locator(selector) as WebKitLocator).place());
    const started = Date.now();
    await this.touchAt(...points);
    return Date.now() - started;
  }

  async waitForFunction<A = undefined>(fn: (arg: A) => unknown, arg?: A): Promise<unknown> {
    return poll('a condition in the page', async () => (await this.evaluate(fn, arg)) || undefined);
  }
  waitForTimeout(ms: number): Promise<void> {
    return sleep(ms);
  }
  title(): Promise<string> {
    return this.run((s) => s.getTitle());
  }
  async reload(): Promise<void> {
    this.earlierErrors.push(...(await this.documentErrors()));
    await this.run((s) => s.refresh());
  }
  viewportSize(): { width: number; height: number } {
    return this.size;
  }

  /** Opens `url` with `storage` in the page's local storage and the proxy's page script in each document. */
  async goto(url: string, storage: Record<string, string> = {}): Promise<void> {
    const origin = new URL(url).origin;
    await this.run((s) => s.navigateTo(`${origin}${OWN_PATH}blank`));
    await this.evaluate((items) => {
      for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
    }, storage);
    await this.run((s) => s.addCookie({ name: PAGE_COOKIE, value: this.name, path: '/' }));
    await this.run((s) => s.navigateTo(url));
  }

  async waitForPopup(action: () => Promise<unknown>): Promise<Window> {
    const before = new Set(await this.run((s) => s.getWindowHandles()));
    await action();
    const handle = await poll('a window the app opens', async () => {
      const now = await this.run((s) => s.getWindowHandles());
      return now.find((h) => !before.has(h));
    });
    const popup = new WebKitWindow(this.connection, handle);
    await poll('its address', async () => ((await popup.url()) !== 'about:blank' ? true : undefined));
    return popup;
  }

  async handedOn(action: () => Promise<unknown>): Promise<string> {
    await action();
    const address = await poll('an address handed on', async () => {
      const url = await this.url();
      return /^(tel|mailto):/.test(url) ? url : undefined;
    });
    await this.run((s) => s.back());
    await this.waitForLoadState();
    return address;
  }

  async popups(): Promise<number> {
    return (await this.run((s) => s.getWindowHandles())).length - 1;
  }

  async chooseFile(action: () => Promise<unknown>, file: { name: string; buffer: Buffer }): Promise<void> {
    const path = join(mkdtempSync(join(tmpdir(), 'e2e-file-')), file.name);
    writeFileSync(path, file.buffer);
    await action();
    const input = await poll('the file picker', () =>
      this.run((s) =>
        s.executeScript(`return Array.from(document.querySelectorAll('input[type=file]')).pop() ?? null`, []),
      ).then((found: ElementRef | null) => found ?? undefined),
    );
    await this.run((s) => s.elementSendKeys(input[ELEMENT], path));
  }

  async setOffline(offline: boolean): Promise<void> {
    this.wire.setOffline(offline);
    await this.evaluate((off) => {
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => !off });
      window.dispatchEvent(new Event(off ? 'offline' : 'online'));
    }, offline);
  }

  private documentErrors(): Promise<string[]> {
    return this.evaluate(() => (window as unknown as { __e2eErrors?: string[] }).__e2eErrors ?? []);
  }
  async errors(): Promise<string[]> {
    return [...this.earlierErrors, ...(await this.documentErrors())];
  }
  async alerts(): Promise<string[]> {
    await this.title();
    return [...this.connection.alerts];
  }
}

/** What a WebKit page runs first in each of its documents: its position, then the test's `init`. */
function pageInit(options: OpenOptions): string {
  const position = JSON.stringify(options.position ?? null);
  return `
  const position = ${position};
  const geolocation = {
    getCurrentPosition(found, failed) {
      setTimeout(() => position
        ? found({ coords: { ...position, accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: Date.now() })
        : failed && failed({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }), 0);
    },
    watchPosition(found, failed) { this.getCurrentPosition(found, failed); return 1; },
    clearWatch() {},
  };
  Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => geolocation });
  ${options.init ? `(${String(options.init)})();` : ''}`;
}

let pages = 0;

/** The WebKit engine over `wire`: each page opened is a session in a WebKitWebDriver of its own. */
export function launchWebKit(wire: Wire): Promise<Browser> {
  const open = new Set<() => Promise<void>>();
  return Promise.resolve({
    engine: 'webkit',
    open: async (options: OpenOptions): Promise<Page> => {
      const driver = await startDriver();
      let session: Session;
      try {
        session = await remote({
          hostname: '127.0.0.1',
          port: driver.port,
          logLevel: 'silent',
          connectionRetryCount: 0,
          capabilities: {
            browserName: 'MiniBrowser',
            'wdio:enforceWebDriverClassic': true,
            unhandledPromptBehavior: 'ignore',
            'webkitgtk:browserOptions': {
              binary: findMiniBrowser(),
              args: ['--automation', '--full-screen'],
            },
          } as WebdriverIO.Capabilities,
        });
      } catch (error) {
        stopDriver(driver.process);
        throw error;
      }
      const name = `${process.pid}-${(pages += 1)}`;
      wire.setPageScript(name, pageInit(options));
      const connection = new Connection(session);
      const end = async () => {
        open.delete(end);
        await session.deleteSession().catch(() => undefined);
        stopDriver(driver.process);
      };
      open.add(end);
      const size = { width: options.width, height: options.height };
      const page = new WebKitPage(connection, await session.getWindowHandle(), wire, name, size, end);
      await page.setViewportSize(size);
      return page;
    },
    close: async () => {
      await Promise.all([...open].map((end) => end()));
    },
  });
}
