/**
 * What a tap shows at once, on a touch phone with the CPU slowed: the pressed look of a
 * button, a tab and a list row, from the finger's touch to the frame that shows it; and
 * the progress bar of a browse request that is slow to answer, from the request's start
 * to the frame that shows the bar. A page whose service answers at once must never show
 * the bar: its shows are counted over a Submit and a row tap (the CPU is not slowed there,
 * so that every reply comes well within 150 ms; the longest is kept with the sample).
 */
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { openPage, waitForProbe } from './browser';
import type { BenchServer } from './server';

/** The pressed looks timed, by name: the screen they are on and what is touched. */
export const PRESSES: { name: string; screen: string; selector: string }[] = [
  { name: 'Submit button', screen: 'system', selector: '#systemSearchBtn' },
  { name: 'Select button', screen: 'system', selector: '#popoverSystemBtn' },
  { name: 'tab', screen: 'system', selector: '#producttab' },
  { name: 'list row', screen: 'system_2', selector: '#listviewSystemDocTypes > li:first-child .row-link' },
];

/** How much longer than the service's own delay the timed browse request is held. */
const SLOW_REPLY_EXTRA_MS = 500;

export interface FeedbackSample {
  /** From the touch to the frame with the pressed look, by press name; null when it never showed. */
  pressMs: Record<string, number | null>;
  /** From the slow request's start to the frame with the progress bar; null when it never showed. */
  progressMs: number | null;
  /** Times the bar showed on the page whose service answers at once. */
  quickReplyShows: number;
  /** The longest of those quick replies, from going out to handled. */
  quickReplyMaxMs: number;
  problems: string[];
}

const FEEDBACK_PROBE = fileURLToPath(new URL('./feedback-probe.js', import.meta.url));

/** Times one press: arms the page, touches the element's middle, reads the time, lifts as a scroll would. */
async function timePress(page: Page, cdp: CDPSession, selector: string): Promise<number | null> {
  const target = page.locator(selector).first();
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const box = await target.boundingBox();
  if (!box) return null;
  await page.evaluate(`window.__feedback.armPress(${JSON.stringify(selector)})`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  const ms = await page.evaluate<number | null>('window.__feedback.press');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await page.waitForTimeout(150);
  return ms;
}

async function tapTo(page: Page, selector: string, screen: string): Promise<void> {
  await page.tap(selector);
  await page.locator(`#${screen}`).waitFor({ state: 'visible', timeout: 10_000 });
}

export async function measureFeedback(
  browser: Browser,
  slow: BenchServer,
  quick: BenchServer,
  deviceId: string,
  cpuSlowdown: number,
): Promise<FeedbackSample> {
  const problems: string[] = [];
  const p = await openPage(browser, { cpuSlowdown, deviceId, touch: true });
  await p.page.addInitScript({ path: FEEDBACK_PROBE });
  const pressMs: Record<string, number | null> = {};
  const slowSample = { progressMs: null as number | null };
  try {
    await p.page.goto(slow.url);
    await waitForProbe<number>(p.page, 'lists');
    for (const press of PRESSES) {
      if (!(await p.page.locator(`#${press.screen}`).isVisible()))
        await tapTo(p.page, '#systemSearchBtn', 'system_2');
      pressMs[press.name] = await timePress(p.page, p.cdp, press.selector);
    }
    await tapTo(p.page, '#system_2 .backButton', 'system');
    await p.page.route('**/Service.asmx/GetSystemDetailsOrSpec', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, SLOW_REPLY_EXTRA_MS));
      await route.continue();
    });
    await p.page.evaluate('window.__feedback.armBar()');
    await tapTo(p.page, '#systemSearchBtn', 'system_2');
    slowSample.progressMs = await p.page.evaluate<number | null>('window.__feedback.bar');
    problems.push(...p.problems);
  } finally {
    await p.close();
  }

  // Replies well under 150 ms: a service that answers at once, on an unslowed CPU.
  const q = await openPage(browser, { cpuSlowdown: 1, deviceId, touch: true });
  await q.page.addInitScript({ path: FEEDBACK_PROBE });
  const quickSample = { quickReplyShows: 0, quickReplyMaxMs: 0 };
  try {
    await q.page.goto(quick.url);
    await waitForProbe<number>(q.page, 'lists');
    const first = await q.page.evaluate<number>('window.__bench.requests.length');
    await q.page.evaluate('window.__feedback.countShows()');
    await tapTo(q.page, '#systemSearchBtn', 'system_2');
    await tapTo(q.page, '#listviewSystemDocTypes > li:first-child .row-link', 'system_3');
    await q.page.waitForTimeout(300);
    quickSample.quickReplyShows = await q.page.evaluate<number>('window.__feedback.shows');
    quickSample.quickReplyMaxMs = await q.page.evaluate<number>(
      `Math.max(0, ...window.__bench.requests.slice(${first}).map((r) => (r.done ?? Infinity) - r.sent))`,
    );
    problems.push(...q.problems);
  } finally {
    await q.close();
  }
  return { pressMs, ...slowSample, ...quickSample, problems };
}
