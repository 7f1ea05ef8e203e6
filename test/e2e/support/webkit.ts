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
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { remote } from 'webdriverio';
import type { Browser, Locator, OpenOptions, Page, Window } from './engine';
import { selectorSteps, type Step } from './in-page';
import {
  call,
  Connection,
  ELEMENT,
  findMiniBrowser,
  poll,
  returned,
  sleep,
  startDriver,
  stopDriver,
  type ElementRef,
  type Session,
} from './webkit-driver';
import { WebKitLocator } from './webkit-locator';
import { OWN_PATH, PAGE_COOKIE, type Wire } from './wire';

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

  /** Runs `wait`; when it times out, its error also says which screen shows and what has the focus. */
  async explained<R>(wait: () => Promise<R>): Promise<R> {
    try {
      return await wait();
    } catch (error) {
      const where = await this.evaluate(() => {
        const views = Array.from(document.querySelectorAll('[data-role="view"]:not([hidden])'), (v) => v.id);
        const focus = document.activeElement;
        return `showing ${views.join(', ') || 'no screen'}, focus on ${focus?.id || focus?.tagName || 'nothing'}`;
      }).catch(() => 'the page could not be read');
      (error as Error).message += ` (${where})`;
      throw error;
    }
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
