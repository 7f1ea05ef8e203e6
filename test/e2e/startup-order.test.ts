/**
 * The built page in Chromium draws its first screen before the others, yet the
 * start-up sequence finds every screen: when the bridge reports "deviceready",
 * all twenty screens of the catalogue are in the page, in order, and only
 * `system` shows. Before any script has run, the built page already shows
 * `system` as it will look, and the app's own drawing of it moves nothing.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { SCREENS } from '../../src/screens/catalogue';
import { launchChromium } from './support/chromium';
import { appStarted, registerDevice, SHOTS } from './support/app-page';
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

test('the built page paints system before any script runs, and the app takes it over where it stands', async () => {
  registerDevice(server, 'STATIC-FIRST-FRAME', 'static@example.com');
  const parts = [
    '#system .header-logo',
    '#system .aboutButton',
    '#system .titleLine',
    '#popoverSystemBtn',
    '#tabstripDiv',
    '#systemtab',
    '#locatortab',
  ];
  const open = async (javaScriptEnabled: boolean) => {
    const context = await browser.newContext({ viewport: { width: 320, height: 568 }, javaScriptEnabled });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
    page.on('response', (r) => {
      if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
    });
    await page.addInitScript(() => window.localStorage.setItem('_capuid', 'STATIC-FIRST-FRAME'));
    await page.goto(server.url);
    if (javaScriptEnabled) await appStarted(page);
    else await page.waitForLoadState('load');
    const boxes = [];
    for (const part of parts) boxes.push(await page.locator(part).boundingBox());
    return { context, page, problems, boxes };
  };

  const still = await open(false);
  try {
    await still.page.screenshot({ path: `${SHOTS}/system-before-script-320x568.png` });
    expect(await still.page.locator('#system .titleLine').textContent()).toBe('Systems & Assemblies');
    // The page's own style element applies (the policy allows it by its hash): a navy header.
    expect(
      await still.page.locator('#system .view-header').evaluate((h) => getComputedStyle(h).backgroundColor),
    ).toBe('rgb(27, 54, 93)');
    expect(await still.page.locator('#systemtab').getAttribute('class')).toBe('tab is-active');
    // Nothing typed before the app runs could be lost: the copy takes no focus.
    const search = await still.page.locator('#txtSystemSearch').boundingBox();
    if (!search) throw new Error('no search box');
    await still.page.mouse.click(search.x + 10, search.y + 10);
    await still.page.keyboard.type('lost');
    expect(await still.page.locator('#txtSystemSearch').inputValue()).toBe('');
  } finally {
    await still.context.close();
  }
  const live = await open(true);
  try {
    expect(await live.page.locator('#system').count()).toBe(1);
    // Nothing moves when the script draws the screen in place of the copy.
    expect(live.boxes).toEqual(still.boxes);
    expect([...still.problems, ...live.problems]).toEqual([]);
  } finally {
    await live.context.close();
  }
});
