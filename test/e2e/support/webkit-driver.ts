/**
 * WebKitWebDriver for the WebKit engine (webkit.ts): the driver process of a page, on a free
 * port and on the run's X display, and the session's one way to send a command (`Connection`),
 * which reads and dismisses a native alert that stands in the command's way.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { inject } from 'vitest';
import { findElements, type Step } from './in-page';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The X display the WebKit pages are shown on, and the GTK settings folder for them. */
    webkitDisplay: string;
    webkitConfigHome: string;
  }
}

/** WebKitGTK's MiniBrowser: `MINIBROWSER_PATH`, or where Debian's WebKitGTK puts it for this machine's architecture. */
export function findMiniBrowser(): string {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv) return fromEnv;
  for (const triplet of existsSync('/usr/lib') ? readdirSync('/usr/lib') : []) {
    const path = `/usr/lib/${triplet}/webkit2gtk-4.1/MiniBrowser`;
    if (existsSync(path)) return path;
  }
  throw new Error('MiniBrowser not found: install WebKitGTK (Debian: apt-get install webkit2gtk-driver)');
}
export const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
const TIMEOUT_MS = 30_000;

export type Session = WebdriverIO.Browser;
export type ElementRef = Record<typeof ELEMENT, string>;

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
export async function startDriver(): Promise<{ port: number; process: ChildProcess }> {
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
export function stopDriver(driver: ChildProcess): void {
  if (driver.pid !== undefined && driver.exitCode === null) {
    try {
      process.kill(-driver.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/**
 * A function sent to the page as the body of a script that gets `arguments`. Its result comes
 * back as JSON text: WebKitWebDriver hands an object's members back in an order of its own, not
 * the object's (a request body read in the page would have `apiToken` anywhere).
 */
export const call = (fn: unknown, args: string) =>
  `return Promise.resolve((${String(fn)})(${args})).then((r) => (r === undefined ? { undefined: true } : { json: JSON.stringify(r) }));`;
export const returned = <R>(value: unknown): R => {
  const sent = value as { json?: unknown; undefined?: unknown } | null;
  if (sent && typeof sent === 'object' && typeof sent.json === 'string') return JSON.parse(sent.json) as R;
  return (sent && typeof sent === 'object' && sent.undefined === true ? undefined : value) as R;
};

/** One WebDriver session: its windows, the alerts it dismissed, and every command through `run`. */
export class Connection {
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

export async function poll<T>(
  what: string,
  read: () => Promise<T | undefined>,
  timeout = TIMEOUT_MS,
): Promise<T> {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    await sleep(50);
  }
}

/** What a locator needs of its page: its window, its connection, its commands and a finger. */
export interface LocatorPage {
  readonly connection: Connection;
  readonly window: string;
  run<R>(command: (s: Session) => Promise<R>): Promise<R>;
  touchAt(...points: { x: number; y: number }[]): Promise<void>;
  explained<R>(wait: () => Promise<R>): Promise<R>;
}
