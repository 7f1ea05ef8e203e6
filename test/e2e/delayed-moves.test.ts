/**
 * The moves the app makes a moment after a tap (150 ms after "Email To Other", the
 * calculator row or a product row, 400 ms after "Submit Inquiry", ...) or after a reply,
 * on a 390 × 844 touch phone: when the user goes elsewhere first (another tab, the back
 * button), the move is dropped, and so is a browse reply that comes later (no screen
 * change, no alert, no window), so the screen stays where the user went and the tab
 * strip's mark matches it.
 */
import { expect, test } from 'vitest';
import type { Page } from './support/engine';
import { browserSuite } from './support/suite';
import { openTouchApp, registerDevice, shot } from './support/app-page';
import { startDemoServer } from './support/demo-server';
import { holdMethod } from './support/hold';

const DEVICE = 'E2E-DELAYED-MOVES';

const suite = browserSuite(startDemoServer, (server) => registerDevice(server, DEVICE, 'sam@example.com'));

const shown = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('[data-role="view"]:not([hidden])')?.id);
const marked = (page: Page) => page.evaluate(() => document.querySelector('#tabstripDiv .is-active')?.id);

async function tapAndWait(page: Page, selector: string, screen: string): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'visible' });
  await page.locator(selector).first().tap();
  await expect.poll(() => shown(page)).toBe(screen);
}

const rowOf = (list: string, name: string) => `#${list} li:has-text("${name}") >> nth=0`;
const back = (screen: string) => `#${screen} [data-role="backbutton"]`;

const TO_DETAIL: [string, string][] = [
  ['#producttab', 'product'],
  ['#productSearchBtn', 'product_2'],
  [rowOf('listviewProductSearchFilter', 'Tavrocoat Flex 200'), 'product_3'],
  [rowOf('listviewProductSearchResults', 'Flex 200 Smooth'), 'product_detail'],
];
const TO_DOCUMENT: [string, string][] = [
  ...TO_DETAIL,
  [rowOf('listviewProductDatasheets', 'Datasheet Flex 200 Smooth'), 'divSendMailandPDfView'],
];
const TO_SYSTEM_DOCS: [string, string][] = [
  ['#systemSearchBtn', 'system_2'],
  [rowOf('listviewSystemDocTypes', 'Window & Door Openings'), 'system_3'],
];

/**
 * Each case: the way to the screen, the tap whose move comes later (with the method held
 * back, for a move that waits for a reply), what the user taps next, and where they are then.
 */
const cases: {
  name: string;
  way: [string, string][];
  tap: string;
  hold?: string;
  then: string;
  end: string;
}[] = [
  {
    name: 'Email To Other, then SUPPORT',
    way: TO_DOCUMENT,
    tap: '#btnSendPdfToOther',
    then: '#supporttab',
    end: 'support',
  },
  {
    name: 'Email To Other, then Back',
    way: TO_DOCUMENT,
    tap: '#btnSendPdfToOther',
    then: back('divSendMailandPDfView'),
    end: 'product_detail',
  },
  {
    name: 'View, then PRODUCT',
    way: TO_DOCUMENT,
    tap: '[data-id="btnViewPdf"]',
    then: '#producttab',
    end: 'product',
  },
  {
    name: 'calculator, then LOCATOR',
    way: TO_DETAIL,
    tap: '#listviewProductCalc .row-link',
    then: '#locatortab',
    end: 'locator',
  },
  {
    name: 'datasheet, then SYSTEM',
    way: TO_DETAIL,
    tap: rowOf('listviewProductDatasheets', 'Datasheet Flex 200 Smooth'),
    then: '#systemtab',
    end: 'system',
  },
  {
    name: 'product detail, then Back',
    way: TO_DETAIL.slice(0, 3),
    tap: rowOf('listviewProductSearchResults', 'Flex 200 Sand Finish'),
    then: back('product_3'),
    end: 'product_2',
  },
  {
    name: 'Submit Inquiry, then LOCATOR',
    way: [['#supporttab', 'support']],
    tap: '#supportBtnInquiry',
    then: '#locatortab',
    end: 'locator',
  },
  {
    name: 'Regional Search, then PRODUCT',
    way: [['#locatortab', 'locator']],
    tap: '#locatorRegionalBtn',
    then: '#producttab',
    end: 'product',
  },
  {
    name: 'product, then Back (reply held)',
    way: [
      ['#producttab', 'product'],
      ['#productSearchBtn', 'product_2'],
    ],
    tap: rowOf('listviewProductSearchFilter', 'Tavrocoat Flex 200'),
    hold: 'GetBrandCategoryProductDetailsByProductID',
    then: '#product_2 [data-role="backbutton"]',
    end: 'product',
  },
  // A browse reply that comes after the user left the tab: dropped, with no screen change and no alert.
  {
    name: 'SYSTEM Submit, then PRODUCT (reply held)',
    way: [],
    tap: '#systemSearchBtn',
    hold: 'GetSystemDetailsOrSpec',
    then: '#producttab',
    end: 'product',
  },
  {
    name: 'detail group, then LOCATOR (reply held)',
    way: TO_SYSTEM_DOCS.slice(0, 1),
    tap: rowOf('listviewSystemDocTypes', 'Window & Door Openings'),
    hold: 'GetSystemSubDetailsOrSpecByDetailID',
    then: '#locatortab',
    end: 'locator',
  },
  {
    name: 'system document, then SUPPORT (reply held)',
    way: TO_SYSTEM_DOCS,
    tap: rowOf('listviewSystemDocs', 'Window Head Detail'),
    hold: 'GetSystemDetailsByID',
    then: '#supporttab',
    end: 'support',
  },
  {
    name: 'PRODUCT Submit, then SYSTEM (reply held)',
    way: TO_DETAIL.slice(0, 1),
    tap: '#productSearchBtn',
    hold: 'GetBrandCategoryProductByID',
    then: '#systemtab',
    end: 'system',
  },
  {
    name: 'product, then SYSTEM (reply held)',
    way: TO_DETAIL.slice(0, 2),
    tap: rowOf('listviewProductSearchFilter', 'Tavrocoat Flex 200'),
    hold: 'GetBrandCategoryProductDetailsByProductID',
    then: '#systemtab',
    end: 'system',
  },
  {
    name: 'product detail, then LOCATOR (reply held)',
    way: TO_DETAIL.slice(0, 3),
    tap: rowOf('listviewProductSearchResults', 'Flex 200 Smooth'),
    hold: 'GetBrandCategoryProductDetailsByProductDetailID',
    then: '#locatortab',
    end: 'locator',
  },
  {
    name: 'system document, then Back (reply held)',
    way: TO_SYSTEM_DOCS,
    tap: rowOf('listviewSystemDocs', 'Window Head Detail'),
    hold: 'GetSystemDetailsByID',
    then: back('system_3'),
    end: 'system_2',
  },
];

test('a move the app makes a moment after a tap or a reply is dropped once the user went elsewhere', async () => {
  const { page, errors, alerts, close } = await openTouchApp(
    suite.browser,
    suite.server,
    { width: 390, height: 844 },
    DEVICE,
  );
  const seen: Record<string, [string | undefined, string | undefined]> = {};
  for (const c of cases) {
    await tapAndWait(page, '#systemtab', 'system');
    for (const [tap, screen] of c.way) await tapAndWait(page, tap, screen);
    if (c.way.at(-1)?.[1] === 'divSendMailandPDfView')
      await expect.poll(() => page.locator('#listviewProductPdfDetail .disabledBtn').count()).toBe(0);
    const held = c.hold ? await holdMethod(page, c.hold) : undefined;
    // The two taps come within the app's shortest delay (150 ms).
    const between = await page.tapInTurn(c.tap, c.then);
    if (held) {
      await held.release();
      await held.stop();
    }
    // Longer than any delay the app puts between a tap or a reply and its move.
    await page.waitForTimeout(600);
    seen[c.name] = [await shown(page), await marked(page)];
    expect(between, c.name).toBeLessThan(150);
  }
  await shot(page, 'delayed-moves-end');
  const tabOf = (screen: string) =>
    screen.startsWith('product') ? 'producttab' : `${screen.replace(/_.*/, '')}tab`;
  expect(seen).toEqual(Object.fromEntries(cases.map((c) => [c.name, [c.end, tabOf(c.end)]])));
  expect(await page.popups()).toBe(0);
  expect(await alerts()).toEqual([]);
  expect(await errors()).toEqual([]);
  await close();
});
