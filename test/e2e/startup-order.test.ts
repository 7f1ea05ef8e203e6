/**
 * The built page: before any script has run it already shows `system` as it
 * will look, and the app takes that very copy over, moving nothing. The start-up requests go out
 * before the other screens are in the page, yet no answer finds a screen missing: when the
 * first is handed on, every screen of the catalogue is in the page, in order, with
 * only `system` showing, and the requests, their members and their order are those of the
 * start-up.
 */
import { expect, test } from 'vitest';
import { SCREENS } from '../../src/screens/catalogue';
import { browserSuite } from './support/suite';
import { openPage, registerDevice, shot } from './support/app-page';
import { CHROMIUM } from './support/engine';
import { slowReplies } from './support/hold';
import { startDemoServer } from './support/demo-server';

const suite = browserSuite(startDemoServer);

interface SentRequest {
  method: string;
  at: number;
  body: Record<string, unknown>;
  /** Replies handled before this request was sent, by method. */
  answeredBefore: string[];
}

interface Seen {
  atFirstFrame?: string[];
  /** When the first frame that draws the whole first screen (to its last tab) began. */
  copyDrawnAt?: number;
  atFirstReply?: string[];
  shownAtFirstReply?: string[];
  requests: SentRequest[];
  answered: string[];
  /** When the last reply came. */
  lastAnswerAt?: number;
}

test('the start-up requests go out in order with their members, and every screen is in the page before the first answer is handed on', async () => {
  registerDevice(suite.server, 'STARTUP-ORDER', 'order@example.com');
  const { page, close } = await openPage(suite.browser, suite.server.url, {
    height: 568,
    device: 'STARTUP-ORDER',
    waitFor: 'nothing',
    // Replies come as over a slow network, so that the page is idle while they are out.
    beforeOpen: (page) => Promise.resolve(slowReplies(page, 300)),
    init: () => {
      const seen: Seen = { requests: [], answered: [] };
      (window as unknown as { __order: Seen }).__order = seen;
      const views = () => Array.from(document.querySelectorAll('[data-role="view"]'), (v) => v.id);
      const firstFrame = () => {
        if (document.getElementById('system')) seen.atFirstFrame ??= views();
        if (document.getElementById('locatortab')) seen.copyDrawnAt = performance.now();
        else requestAnimationFrame(firstFrame);
      };
      requestAnimationFrame(firstFrame);
      // Each request as sent, and the moment its reply reaches the page, before the app's
      // own handling of it runs.
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = input instanceof Request ? input.url : input instanceof URL ? input.href : input;
        // Only the service's requests: the page fetches its own files too (the sounds).
        if (!url.includes('/Service.asmx/')) return send(input, init);
        const method = url.split('/').pop() ?? '';
        seen.requests.push({
          method,
          at: performance.now(),
          body: JSON.parse(typeof init?.body === 'string' ? init.body : 'null') as Record<string, unknown>,
          answeredBefore: [...seen.answered],
        });
        return send(input, init).then((reply) => {
          seen.answered.push(method);
          seen.lastAnswerAt = performance.now();
          return reply;
        });
      };
      // The page as the first start-up answer is handed on: the first row of a choice list.
      const lists = [
        'listviewSystems',
        'listviewSystemTypes',
        'listviewProductBrands',
        'listviewProductCats',
      ];
      const firstRow = new MutationObserver(() => {
        if (!lists.some((id) => document.querySelector(`#${id} li`))) return;
        firstRow.disconnect();
        seen.atFirstReply = views();
        seen.shownAtFirstReply = views().filter((id) => !document.getElementById(id)?.hidden);
      });
      document.addEventListener('DOMContentLoaded', () =>
        firstRow.observe(document.body, { childList: true, subtree: true }),
      );
    },
  });
  try {
    await page.waitForFunction(() => (window as unknown as { __order: Seen }).__order.requests.length === 5);
    const seen = await page.evaluate(() => (window as unknown as { __order: Seen }).__order);
    expect(seen.atFirstFrame).toEqual(['system']);
    // The page's head sends the brand and system requests as it is read; the start-up
    // sequence, which sends the application data, runs only once a frame has drawn the
    // page's copy of `system`.
    const appData = seen.requests.find((r) => r.method === 'GetAppDataFromServer');
    expect(appData?.at).toBeGreaterThan(seen.copyDrawnAt ?? Infinity);
    expect(seen.atFirstReply).toEqual(SCREENS.map((s) => s.id));
    expect(seen.shownAtFirstReply).toEqual(['system']);

    const sent = seen.requests.map((r) => [r.method, Object.keys(r.body)]);
    expect(sent.slice(0, 3)).toEqual([
      ['GetBrands', ['apiToken']],
      ['GetSystems', ['apiToken']],
      ['GetAppDataFromServer', ['apiToken', 'uuid', 'timeStamp']],
    ]);
    // Each chained request follows its parent's reply and carries the default it chose.
    const chained = (method: string) => seen.requests.find((r) => r.method === method);
    expect(chained('GetCategories')?.answeredBefore).toContain('GetBrands');
    expect(chained('GetSystemsTypes')?.answeredBefore).toContain('GetSystems');
    expect(Object.keys(chained('GetCategories')?.body ?? {})).toEqual(['apiToken', 'BrandID']);
    expect(Object.keys(chained('GetSystemsTypes')?.body ?? {})).toEqual(['apiToken', 'SystemID']);
    await expect.poll(() => page.locator('#hdnSystemTypeID').inputValue()).not.toBe('');
    expect(chained('GetCategories')?.body.BrandID).toBe(await page.locator('#hdnBrandID').inputValue());
    expect(chained('GetSystemsTypes')?.body.SystemID).toBe(await page.locator('#hdnSystemID').inputValue());
    expect(seen.requests.map((r) => r.body.apiToken)).toEqual(Array(5).fill(seen.requests[0].body.apiToken));

    // The screens drawn after the start-up are the framework's too: every pop-over, list
    // view and button group of the page is started, wherever it sits.
    const unstarted = await page.evaluate(() => [
      ...Array.from(document.querySelectorAll('[data-role="popover"]'))
        .filter((p) => !p.querySelector(':scope > .popover-arrow'))
        .map((p) => p.id),
      ...Array.from(document.querySelectorAll('[data-role="listview"]'))
        .filter((l) => !l.id)
        .map(() => 'a list view without an id'),
    ]);
    expect(unstarted).toEqual([]);

    // What the page may still need (the message icons, the sounds, the code of the e-mail
    // actions) loads once the start-up answers are all in, not among them.
    const later = [
      ...['warn', 'not-connected', 'profile1', 'email1', 'archive'].map((icon) => `/${icon}.png`),
      '/audio/beep-horn.wav',
      '/audio/string.wav',
      '/assets/email-',
    ];
    const laterFrom = () =>
      page.evaluate((parts) => {
        const entries = performance.getEntriesByType('resource');
        const found = parts.map((part) => entries.filter((e) => e.name.includes(part)));
        return found.every((f) => f.length > 0)
          ? Math.min(...found.flat().map((e) => e.startTime))
          : undefined;
      }, later);
    await expect.poll(laterFrom).toBeDefined();
    const lastAnswer = await page.evaluate(
      () => (window as unknown as { __order: Seen }).__order.lastAnswerAt,
    );
    expect(await laterFrom()).toBeGreaterThan(lastAnswer ?? Infinity);
  } finally {
    slowReplies(page, 0);
    await close();
  }
});

// JavaScript off, and a script chunk held inside the page: Playwright's browser contexts and routes.
test.runIf(CHROMIUM)(
  'the built page paints system before any script runs, and the app takes that copy over where it stands',
  async () => {
    registerDevice(suite.server, 'STATIC-FIRST-FRAME', 'static@example.com');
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
      const problems: string[] = [];
      const { page, close } = await openPage(suite.browser, suite.server.url, {
        height: 568,
        device: 'STATIC-FIRST-FRAME',
        chromium: { javaScriptEnabled },
        waitFor: javaScriptEnabled ? 'script' : 'nothing',
        beforeOpen: ({ chromium: page }) => {
          if (!page) throw new Error('Chromium only');
          page.on('console', (m) => {
            if (m.type() === 'error') problems.push(m.text());
          });
          page.on('response', (r) => {
            if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
          });
          // The copy's search box, as the page is read, before any of the app's code runs.
          return page.addInitScript(() =>
            document.addEventListener('DOMContentLoaded', () => {
              (window as unknown as { copied: unknown }).copied = document.getElementById('txtSystemSearch');
            }),
          );
        },
      });
      if (!javaScriptEnabled) await page.waitForLoadState('load');
      const boxes = [];
      for (const part of parts) boxes.push(await page.locator(part).boundingBox());
      return { close, page, problems, boxes };
    };

    const still = await open(false);
    try {
      await shot(still.page, 'system-before-script');
      expect(await still.page.locator('#system .titleLine').textContent()).toBe('Systems & Assemblies');
      // The page's own style element applies (the policy allows it by its hash): a navy header.
      expect(
        await still.page.locator('#system .view-header').evaluate((h) => getComputedStyle(h).backgroundColor),
      ).toBe('rgb(27, 54, 93)');
      expect(await still.page.locator('#systemtab').getAttribute('class')).toBe('tab is-active');
    } finally {
      await still.close();
    }
    const live = await open(true);
    try {
      expect(await live.page.locator('#system').count()).toBe(1);
      // Nothing moves when the app takes the copy over, and it is the copy itself that now
      // takes what is typed.
      expect(live.boxes).toEqual(still.boxes);
      expect(
        await live.page.evaluate(
          () =>
            (window as unknown as { copied: unknown }).copied === document.getElementById('txtSystemSearch'),
        ),
      ).toBe(true);
      await expect.poll(() => live.page.locator('[data-prerendered]').count()).toBe(0);
      await live.page.locator('#txtSystemSearch').fill('kept');
      expect(await live.page.locator('#txtSystemSearch').inputValue()).toBe('kept');
      expect([...still.problems, ...live.problems]).toEqual([]);
    } finally {
      await live.close();
    }
  },
);

// The page's script chunk is held inside the page, through Playwright's routes.
test.runIf(CHROMIUM)(
  'a tap on the copy before the app has taken it over is answered then, and what is typed into it stays',
  async () => {
    registerDevice(suite.server, 'COPY-HELD', 'held@example.com');
    let release = (): void => undefined;
    const featuresHeld = new Promise<void>((resolve) => (release = resolve));
    let requestsOut: Promise<unknown> = Promise.resolve();
    const { page, close, errors } = await openPage(suite.browser, suite.server.url, {
      height: 568,
      touch: true,
      device: 'COPY-HELD',
      waitFor: 'nothing',
      // The features' chunk, and with it the take-over, waits until the test lets it through.
      beforeOpen: ({ chromium: page }) => {
        if (!page) throw new Error('Chromium only');
        requestsOut = page.waitForRequest((r) => r.url().endsWith('/GetSystems'));
        return page.route('**/assets/page-markup-*.js', (route) => featuresHeld.then(() => route.continue()));
      },
    });
    try {
      // The start-up requests have gone out over the copy, which is not yet taken over.
      await requestsOut;
      await page.tap('#txtSystemSearch');
      await page.keyboard.type('early');
      await page.tap('#popoverSystemBtn');
      expect(await page.locator('[data-prerendered]').count()).toBeGreaterThan(0);
      expect(await page.locator('[data-role="popover"]:visible').count()).toBe(0);
      release();
      // Taken over, the page answers the held tap: the system pop-over opens; the field kept its text.
      await page.locator('#popover-system').waitFor({ state: 'visible' });
      expect(await page.locator('[data-prerendered]').count()).toBe(0);
      expect(await page.locator('#txtSystemSearch').inputValue()).toBe('early');
      await shot(page, 'copy-tap-answered');
      expect(await errors()).toEqual([]);
    } finally {
      await close();
    }
  },
);
