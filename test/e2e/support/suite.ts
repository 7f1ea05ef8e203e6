/**
 * The browser and the service that one browser-test file runs against: both
 * started before its first test and closed after its last.
 *
 *   const suite = browserSuite(startDemoServer, (server) => registerDevice(server, DEVICE, 'a@b.c'));
 *   test('…', async () => openPage(suite.browser, suite.server.url, { height: 568 }));
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from './chromium';

export interface Suite<S> {
  readonly browser: Browser;
  readonly server: S;
}

export function browserSuite<S extends { close(): Promise<unknown> }>(
  start: () => Promise<S>,
  /** Runs once the service is up, before the first test (to make a device known, say). */
  ready?: (server: S) => void,
): Suite<S> {
  let started: { browser: Browser; server: S } | undefined;
  beforeAll(async () => {
    const [browser, server] = await Promise.all([launchChromium(), start()]);
    started = { browser, server };
    ready?.(server);
  });
  afterAll(async () => {
    await Promise.all([started?.browser.close(), started?.server.close()]);
  });
  const get = (): { browser: Browser; server: S } => {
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
