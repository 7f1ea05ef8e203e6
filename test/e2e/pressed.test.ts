/**
 * The pressed look on a 320 × 568 touch phone: every kind of button, row and
 * tab changes its look while a finger is on it, and back once it is lifted;
 * a button whose move the app makes a moment later keeps the look until then.
 */
import { expect, test } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { CHROMIUM, type Page } from './support/engine';
import { browserSuite } from './support/suite';
import { openTouchApp, registerDevice, shot } from './support/app-page';
import { startDemoServer } from './support/demo-server';

const DEVICE = 'E2E-PRESSED';

const suite = browserSuite(startDemoServer, (server) => registerDevice(server, DEVICE, 'sam@example.com'));

/** The element's look: what the pressed veil or fill changes. */
const look = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const s = getComputedStyle(el);
      return `${s.boxShadow} | ${s.backgroundColor}`;
    });

/** The presses whose screen is kept for a person to look at. */
const SHOT_OF: Record<string, string> = {
  '#systemSearchBtn': 'system-submit',
  '#producttab': 'system-tab',
  '#listviewSystemDocTypes .row-link': 'system_2-row',
};

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** Puts a finger on the element and takes it away as a scroll would (no tap): the look while it is on. */
async function pressedLook(
  page: Page,
  cdp: CDPSession,
  selector: string,
  shotName?: string,
): Promise<string> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await nextFrame(page);
  const pressed = await look(page, selector);
  if (shotName) await shot(page, `${shotName}-pressed`);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  return pressed;
}

// A finger held on an element without lifting it is sent through Chromium's DevTools protocol;
// WebKitGTK has no touch events at all.
test.runIf(CHROMIUM)(
  'every kind of button, row and tab looks pressed while touched, and plain again after',
  async () => {
    const { page, errors, close } = await openTouchApp(
      suite.browser,
      suite.server,
      { width: 320, height: 568 },
      DEVICE,
    );
    const cdp = await page.chromium!.context().newCDPSession(page.chromium!);
    const targets: [string, string][] = [
      ['system', '#systemSearchBtn'],
      ['system', '#popoverSystemBtn'],
      ['system', '#selectedSystem'],
      ['system', '#system .buttongroup button:not(.is-selected)'],
      ['system', '#system .buttongroup button.is-selected'],
      ['system', '#system .aboutButton'],
      ['system', '#producttab'],
      ['system', '#systemtab'],
      ['system_2', '#listviewSystemDocTypes .row-link'],
      ['system_2', '#system_2 .backButton'],
    ];
    const changed: Record<string, boolean> = {};
    for (const [screen, selector] of targets) {
      if (screen === 'system_2' && !(await page.locator('#system_2').isVisible())) {
        await page.tap('#systemSearchBtn');
        await page.locator('#system_2').waitFor({ state: 'visible' });
      }
      await page
        .locator(selector)
        .first()
        .evaluate((el) => el.scrollIntoView({ block: 'center' }));
      const rest = await look(page, selector);
      const pressed = await pressedLook(page, cdp, selector, SHOT_OF[selector]);
      await page.waitForTimeout(150);
      changed[selector] = pressed !== rest && (await look(page, selector)) === rest;
    }
    // A choice row of an open pop-over.
    await page.tap('#system_2 .backButton');
    await page.tap('#popoverSystemBtn');
    const row = '#popover-system label.choice-row';
    await page.locator(row).first().waitFor({ state: 'visible' });
    const rest = await look(page, row);
    changed[row] = (await pressedLook(page, cdp, row, 'popover-system-row')) !== rest;
    expect(changed).toEqual(Object.fromEntries([...targets.map(([, s]) => [s, true]), [row, true]]));
    expect(await errors()).toEqual([]);
    await close();
  },
);

test('"Submit Inquiry" looks pressed through the 400 ms before its screen shows', async () => {
  const { page, errors, close } = await openTouchApp(
    suite.browser,
    suite.server,
    { width: 320, height: 568 },
    DEVICE,
  );
  await page.tap('#supporttab');
  await page.locator('#supportBtnInquiry').waitFor({ state: 'visible' });
  await page.tap('#supportBtnInquiry');
  await page.waitForTimeout(250);
  const during = await page.locator('#supportBtnInquiry').getAttribute('class');
  await page.locator('#inquiryForm').waitFor({ state: 'visible' });
  await page.waitForTimeout(150);
  expect([during, await page.locator('#supportBtnInquiry').getAttribute('class')]).toEqual([
    expect.stringContaining('is-pressed'),
    expect.not.stringContaining('is-pressed'),
  ]);
  expect(await errors()).toEqual([]);
  await close();
});
