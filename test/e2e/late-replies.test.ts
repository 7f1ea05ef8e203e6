/**
 * A browse reply that comes after the user left the tab, on a 320 × 568 touch
 * phone: the reply is dropped (no screen change, no alert) and the tab strip's
 * mark matches the screen shown.
 */
import { expect, test } from 'vitest';
import type { Page } from './support/engine';
import { browserSuite } from './support/suite';
import { openTouchApp, registerDevice } from './support/app-page';
import { startDemoServer } from './support/demo-server';
import { holdMethod } from './support/hold';

const DEVICE = 'E2E-LATE-REPLIES';

/**
 * The device is registered under the same id that `openTouchApp` gets below, and the first case
 * starts on the SYSTEM tab with no step through the registration form.
 */
const suite = browserSuite(startDemoServer, (server) => registerDevice(server, DEVICE, 'sam@example.com'));

/**
 * The id of the first view in document order without the `hidden` attribute, or undefined when
 * there is none; `tapAndWait` polls it, so a moment between two screens does no harm.
 */
const shown = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('[data-role="view"]:not([hidden])')?.id);
const marked = (page: Page) => page.evaluate(() => document.querySelector('#tabstripDiv .is-active')?.id);

/**
 * Waits for the target first, since a list row may only appear once its reply has been drawn, then
 * taps and polls until the view shown is `screen`. A tap that leads elsewhere fails here, not in a
 * later step.
 */
async function tapAndWait(page: Page, selector: string, screen: string): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'visible' });
  await page.tap(selector);
  await expect.poll(() => shown(page)).toBe(screen);
}

/**
 * `rowOf('listviewSystemDocs', 'Window Head Detail')` gives `#listviewSystemDocs
 * li:has-text("Window Head Detail")`. The name goes in unescaped, so it must hold no double quote.
 */
const rowOf = (list: string, name: string) => `#${list} li:has-text("${name}")`;

/** Each case: the way to the screen, the method held, the tap that sends it, the tab left to. */
const cases: { name: string; way: [string, string][]; method: string; tap: string; tab: string }[] = [
  {
    name: 'SYSTEM Submit',
    way: [],
    method: 'GetSystemDetailsOrSpec',
    tap: '#systemSearchBtn',
    tab: 'product',
  },
  {
    name: 'detail group',
    way: [['#systemSearchBtn', 'system_2']],
    method: 'GetSystemSubDetailsOrSpecByDetailID',
    tap: rowOf('listviewSystemDocTypes', 'Window & Door Openings'),
    tab: 'locator',
  },
  {
    name: 'system document',
    way: [
      ['#systemSearchBtn', 'system_2'],
      [rowOf('listviewSystemDocTypes', 'Window & Door Openings'), 'system_3'],
    ],
    method: 'GetSystemDetailsByID',
    tap: rowOf('listviewSystemDocs', 'Window Head Detail'),
    tab: 'support',
  },
  {
    name: 'PRODUCT Submit',
    way: [['#producttab', 'product']],
    method: 'GetBrandCategoryProductByID',
    tap: '#productSearchBtn',
    tab: 'system',
  },
  {
    name: 'product',
    way: [
      ['#producttab', 'product'],
      ['#productSearchBtn', 'product_2'],
    ],
    method: 'GetBrandCategoryProductDetailsByProductID',
    tap: rowOf('listviewProductSearchFilter', 'Tavrocoat Flex 200'),
    tab: 'system',
  },
  {
    name: 'product detail',
    way: [
      ['#producttab', 'product'],
      ['#productSearchBtn', 'product_2'],
      [rowOf('listviewProductSearchFilter', 'Tavrocoat Flex 200'), 'product_3'],
    ],
    method: 'GetBrandCategoryProductDetailsByProductDetailID',
    tap: rowOf('listviewProductSearchResults', 'Flex 200 Smooth'),
    tab: 'locator',
  },
];

test('a browse reply that comes after a tab tap changes neither the screen nor the tab mark', async () => {
  const { page, errors, alerts, close } = await openTouchApp(
    suite.browser,
    suite.server,
    { width: 320, height: 568 },
    DEVICE,
  );
  // Keyed by case name, so names must be unique: a second case of the same name would overwrite
  // the first one's result.
  const seen: Record<string, [string | undefined, string | undefined]> = {};
  for (const c of cases) {
    // Each case starts again from SYSTEM, because the one before it ended on another tab and `way`
    // is written from here.
    await tapAndWait(page, '#systemtab', 'system');
    for (const [tap, screen] of c.way) await tapAndWait(page, tap, screen);
    // The hold begins only after the way is walked, so the replies that lead to the starting
    // screen come through.
    const held = await holdMethod(page, c.method);
    await page.tap(c.tap);
    // The request must be caught before the tab is left; otherwise the tab tap could come first
    // and no late reply would be tested.
    await expect.poll(() => held.count()).toBeGreaterThan(0);
    await tapAndWait(page, `#${c.tab}tab`, c.tab);
    await held.release();
    // Ends the hold before the next case, whose way may need this very method: "detail group"
    // begins with the Submit that "SYSTEM Submit" held.
    await held.stop();
    // Longer than any delay the app puts between a reply and its move.
    await page.waitForTimeout(400);
    // Read once, after the wait. A poll would stop at the first right value and could miss a later
    // jump.
    seen[c.name] = [await shown(page), await marked(page)];
  }
  // For "SYSTEM Submit" the expected pair is `['product', 'producttab']`. Comparing all cases in
  // one go lets a failure show each case that went wrong.
  expect(seen).toEqual(Object.fromEntries(cases.map((c) => [c.name, [c.tab, `${c.tab}tab`]])));
  expect(await page.popups()).toBe(0);
  expect(await alerts()).toEqual([]);
  expect(await errors()).toEqual([]);
  await close();
});
