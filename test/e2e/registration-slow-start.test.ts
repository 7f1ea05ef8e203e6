/**
 * A device the service does not know, on a slow start (every answer 4 s late) on a
 * 390 × 844 touch phone: a tab tapped while the app is starting is answered as the app
 * takes the page over, and Registration is still offered over it.
 */
import { expect, test } from 'vitest';
import { browserSuite } from './support/suite';
import { openPage, shot } from './support/app-page';
import { startDemoServer } from './support/demo-server';

const REPLY_DELAY_MS = 4000;

const suite = browserSuite(() => startDemoServer({ replyDelayMs: REPLY_DELAY_MS }));

test('a tab tapped during a slow start does not lose the Registration of an unknown device', async () => {
  const { page, errors, alerts, close } = await openPage(suite.browser, suite.server.url, {
    width: 390,
    height: 844,
    device: 'E2E-SLOW-START-UNKNOWN',
    touch: true,
    waitFor: 'nothing',
  });
  await page.waitForLoadState('load');
  await page.waitForTimeout(700);
  await page.tap('#producttab');
  await page.locator('#register').waitFor({ state: 'visible', timeout: 3 * REPLY_DELAY_MS });
  // Nothing the app does later takes the user off it.
  await page.waitForTimeout(500);
  await shot(page, 'register-after-slow-start');
  const shown = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-role="view"]:not([hidden])'), (v) => v.id),
  );
  expect(shown).toEqual(['register']);
  expect(await alerts()).toEqual([]);
  expect(await errors()).toEqual([]);
  await close();
});
