/**
 * The built page in Chromium draws its first screen before the others, yet the
 * start-up sequence finds every screen: when the bridge reports "deviceready",
 * all twenty screens of the catalogue are in the page, in order, and only
 * `system` shows.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { SCREENS } from '../../src/screens/catalogue';
import { launchChromium } from './support/chromium';
import { startDemoServer, type DemoServer } from './support/demo-server';

let browser: Browser;
let server: DemoServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startDemoServer()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

test('every screen exists when "deviceready" is handled, and the first frame holds system', async () => {
  const context = await browser.newContext({ viewport: { width: 320, height: 568 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const seen: { atFirstFrame?: string[]; atReady?: string[]; shownAtReady?: string[] } = {};
      (window as unknown as { __order: typeof seen }).__order = seen;
      const views = () => Array.from(document.querySelectorAll('[data-role="view"]'), (v) => v.id);
      const firstFrame = () => {
        if (document.getElementById('system')) seen.atFirstFrame = views();
        else requestAnimationFrame(firstFrame);
      };
      requestAnimationFrame(firstFrame);
      // Capturing on the window: before the app's own handler on the document.
      window.addEventListener(
        'deviceready',
        () => {
          seen.atReady = views();
          seen.shownAtReady = views().filter((id) => !document.getElementById(id)?.hidden);
        },
        { capture: true, once: true },
      );
    });
    await page.goto(server.url);
    await page.waitForFunction(
      () => (window as unknown as { __order: { atReady?: string[] } }).__order.atReady,
    );
    const seen = await page.evaluate(() => (window as unknown as { __order: unknown }).__order);
    expect(seen).toEqual({
      atFirstFrame: ['system'],
      atReady: SCREENS.map((s) => s.id),
      shownAtReady: ['system'],
    });
  } finally {
    await context.close();
  }
});
