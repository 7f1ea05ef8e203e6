/**
 * The browser and the service that one browser-test file runs against, on the engine of its
 * run (engine.ts): both started before its first test and closed after its last. The service
 * is reached through the test's proxy (wire.ts), so `suite.server.url` is the proxy's address.
 *
 *   const suite = browserSuite(startDemoServer, (server) => registerDevice(server, DEVICE, 'a@b.c'));
 *   test('…', async () => openPage(suite.browser, suite.server.url, { height: 568 }));
 */
import { afterAll, beforeAll } from 'vitest';
import { chromiumEngine } from './chromium';
import { ENGINE, type Browser } from './engine';
import { launchWebKit } from './webkit';
import { startWire, type Wire } from './wire';

export interface Suite<S> {
  readonly browser: Browser;
  readonly server: S & { wire: Wire };
}

export function browserSuite<S extends { url: string; close(): Promise<unknown> }>(
  start: () => Promise<S>,
  /** Runs once the service is up, before the first test (to make a device known, say). */
  ready?: (server: S) => void,
): Suite<S> {
  let started: { browser: Browser; server: S & { wire: Wire }; close(): Promise<unknown> } | undefined;
  beforeAll(async () => {
    const service = await start();
    const wire = await startWire(service.url, ENGINE === 'webkit');
    const browser = await (ENGINE === 'webkit' ? launchWebKit(wire) : chromiumEngine(wire));
    const server = Object.assign(Object.create(service) as S, service, { url: wire.url, wire });
    started = {
      browser,
      server,
      close: () => Promise.all([browser.close(), wire.close().then(() => service.close())]),
    };
    ready?.(server);
  });
  afterAll(async () => {
    await started?.close();
  });
  const get = () => {
    if (!started) throw new Error('the browser and the service start before the first test');
    return started;
  };
  return {
    get browser() {
      return get().browser;
    },
    get server() {
      return get().server;
    },
  };
}
