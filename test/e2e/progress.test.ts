/**
 * The progress bar of a slow browse request, on a 320 × 568 touch phone: it
 * shows under the header once the request has been out for a while, speaks
 * politely, lets taps through, and goes with the reply; a quick reply never
 * shows it, and neither does a submit under the busy overlay.
 */
import { expect, test } from 'vitest';
import type { Page } from './support/engine';
import { browserSuite } from './support/suite';
import { openTouchApp, registerDevice, shot } from './support/app-page';
import { startDemoServer } from './support/demo-server';
import { holdMethod } from './support/hold';

const DEVICE = 'E2E-PROGRESS';

const suite = browserSuite(startDemoServer, (server) => registerDevice(server, DEVICE, 'sam@example.com'));

/** Starts counting the times the bar shows. */
const countShows = (page: Page) =>
  page.evaluate(() => {
    // The counter lives on the page's window so that a later evaluate call can read it.
    const w = window as unknown as { barShows: number };
    w.barShows = 0;
    const bar = document.getElementById('browseProgress');
    if (!bar) throw new Error('no progress bar');
    // Hiding the bar also triggers the observer, but only a change that leaves it visible counts:
    // shown and then hidden adds 1, not 2. Each call of countShows adds another observer, so call
    // it once per page.
    new MutationObserver(() => {
      if (!bar.hidden) w.barShows++;
    }).observe(bar, { attributes: true, attributeFilter: ['hidden'] });
  });
/**
 * Needs countShows to have run on this page, as the counter does not exist before that.
 */
const shows = (page: Page) => page.evaluate(() => (window as unknown as { barShows: number }).barShows);
const bar = (page: Page) => page.locator('#browseProgress');

test('a slow browse request shows the bar under the header, announced, without blocking a tap', async () => {
  const { page, errors, close } = await openTouchApp(
    suite.browser,
    suite.server,
    { width: 320, height: 568 },
    DEVICE,
  );
  // Start-up must be finished with the bar before counting begins.
  await expect.poll(() => bar(page).isHidden()).toBe(true);
  await countShows(page);
  const held = await holdMethod(page, 'GetSystemDetailsOrSpec');
  await page.tap('#systemSearchBtn');
  await expect.poll(() => held.count()).toBe(1);
  // Read at once after the request is seen to be out, without waiting, to show that the bar does
  // not appear immediately.
  const early = await bar(page).isVisible();
  await bar(page).waitFor({ state: 'visible', timeout: 2_000 });
  const header = await page.locator('#system [data-role="header"]').boundingBox();
  const box = await bar(page).boundingBox();
  // The bar must start exactly where the header ends: a header at y 0 and 44 high needs the bar at
  // y 44. If either box is missing the comparison fails, since one side gives undefined and the
  // other null.
  expect({
    early,
    role: await bar(page).getAttribute('role'),
    label: await bar(page).getAttribute('aria-label'),
    said: await page.locator('[aria-live="polite"]', { hasText: 'Loading…' }).count(),
    top: box?.y,
  }).toEqual({
    early: false,
    role: 'progressbar',
    label: 'Loading…',
    said: 1,
    top: header && header.y + header.height,
  });
  await shot(page, 'system-progress');
  // A tap while the bar shows still acts.
  await page.locator('#system .buttongroup button', { hasText: 'Specifications' }).tap();
  await expect
    .poll(() => page.locator('#system .buttongroup button.is-selected').innerText())
    .toBe('Specifications');
  await held.release();
  await held.stop();
  await page.locator('#system_2').waitFor({ state: 'visible' });
  // The visible bar and its spoken text must both go once the reply is in.
  await expect.poll(() => bar(page).isHidden()).toBe(true);
  expect(await page.locator('[aria-live="polite"]', { hasText: 'Loading…' }).count()).toBe(0);

  // A quick reply: no bar at all.
  await page.tap('#system_2 .backButton');
  // The slow request above has already been counted, so the quick one is compared with this figure
  // rather than with 0.
  const before = await shows(page);
  await page.tap('#systemSearchBtn');
  await page.locator('#system_2').waitFor({ state: 'visible' });
  // Leaves time for a late bar to show itself before the count is read.
  await page.waitForTimeout(300);
  expect(await shows(page)).toBe(before);
  expect(await errors()).toEqual([]);
  await close();
});

test('a submit under the busy overlay shows no bar', async () => {
  const { page, errors, close } = await openTouchApp(
    suite.browser,
    suite.server,
    { width: 320, height: 568 },
    DEVICE,
  );
  await page.tap('#locatortab');
  await page.tap('#locatorRegionalBtn');
  await page.locator('#locatorRegionalSearch_Filter').waitFor({ state: 'visible' });
  await page.selectOption('#locatorRegionUSASelect', { index: 1 });
  // Counting starts just before the submit, so whatever the earlier screens showed is left out and
  // the expected count is a plain 0.
  await countShows(page);
  const held = await holdMethod(page, 'SearchDistributorByRegion');
  await page.tap('#locatorRegionSearchBtn');
  await expect.poll(() => held.count()).toBe(1);
  await page.locator('.loader').waitFor({ state: 'visible' });
  // The reply is still held here, so the request is slow enough that a bar, if this submit used
  // one, would have time to appear.
  await page.waitForTimeout(400);
  expect(await shows(page)).toBe(0);
  await held.release();
  await held.stop();
  expect(await errors()).toEqual([]);
  await close();
});
