/**
 * Start-up on a slow network, on a 320 × 568 touch phone: until the start-up
 * data is in, the choice fields say they are loading, the progress bar runs,
 * and a refused tab tap shows that it was refused.
 */
import { expect, test } from 'vitest';
import type { Page } from './support/engine';
import { browserSuite } from './support/suite';
import { openTouchApp, registerDevice, shot } from './support/app-page';
import { startDemoServer } from './support/demo-server';
import { holdMethod, type Held } from './support/hold';

const DEVICE = 'E2E-SLOW-STARTUP';
const FIELDS = ['selectedSystem', 'selectedSystemType', 'selectedProductBrand', 'selectedProductCat'];
const START_UP = ['GetBrands', 'GetSystems', 'GetAppDataFromServer'];

const suite = browserSuite(startDemoServer, (server) => registerDevice(server, DEVICE, 'sam@example.com'));

/** What each display field shows: its own text, or the loading text drawn in front of it. */
const fieldsShow = (page: Page) =>
  page.evaluate(
    (ids) =>
      ids.map((id) => {
        const el = document.getElementById(id);
        if (!el) return 'missing';
        const before = getComputedStyle(el, '::before').content;
        return el.textContent || (before === 'none' ? '' : before.replace(/^"|"$/g, ''));
      }),
    FIELDS,
  );

test('until the start-up data is in, fields say "Loading…", the bar runs and a refused tab tap shows', async () => {
  const held: Held[] = [];
  const { page, errors, alerts, close } = await openTouchApp(
    suite.browser,
    suite.server,
    { width: 320, height: 568 },
    DEVICE,
    async (p) => {
      for (const m of START_UP) held.push(await holdMethod(p, m));
    },
  );
  await expect.poll(() => held.every((h) => h.count() === 1)).toBe(true);
  expect(await fieldsShow(page)).toEqual(['Loading…', 'Loading…', 'Loading…', 'Loading…']);
  await page.locator('#browseProgress').waitFor({ state: 'visible', timeout: 2_000 });

  await page.tap('#producttab');
  const cue = await page.locator('#producttab').getAttribute('class');
  await shot(page, 'system-loading');
  expect([cue, await page.locator('#product').isVisible()]).toEqual([
    expect.stringContaining('tab-refused'),
    false,
  ]);

  for (const h of held) await h.release();
  for (const h of held) await h.stop();
  await expect
    .poll(() => fieldsShow(page))
    .toEqual([
      'Exterior Insulation & Finish Systems',
      'Drainage EIFS on Wood Frame',
      'Tavrocoat',
      'Elastomeric Wall Coatings',
    ]);
  await expect.poll(() => page.locator('#browseProgress').isHidden()).toBe(true);
  await expect.poll(() => page.locator('#producttab').getAttribute('class')).not.toContain('tab-refused');
  await page.tap('#producttab');
  await page.locator('#product').waitFor({ state: 'visible' });
  expect(await alerts()).toEqual([]);
  expect(await errors()).toEqual([]);
  await close();
});
