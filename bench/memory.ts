/**
 * The JavaScript heap after a tour of every screen, twice: a device the service does not
 * know starts on `register` (Skip), then each tour walks the SYSTEM, PRODUCT, SUPPORT and
 * LOCATOR screens, the no-result screens, the product document and e-mail screens, the
 * calculator, `register` (through the send button, without a registered address) and
 * `about`. After each tour the heap is measured after a forced garbage collection. A
 * step that cannot be made is skipped and named; the screens reached are listed.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { SCREEN_IDS } from '../src/screens/catalogue';
import { openPage, waitForProbe } from './browser';
import type { BenchServer } from './server';

/** Every screen of the page, in catalogue order: what a tour should reach. */
export const ALL_SCREENS: readonly string[] = SCREEN_IDS;

export interface MemorySample {
  firstTourBytes: number;
  secondTourBytes: number;
  /** Second over first, minus one. */
  growth: number;
  screensReached: string[];
  skipped: string[];
}

type Step = [label: string, act: (page: Page) => Promise<void>, screen: string];

const click = (selector: string) => (page: Page) => page.locator(selector).first().click();
const back = (page: Page) => page.locator('[data-role="view"]:not([hidden]) .backButton').first().click();
/** Closes the result message if one shows (it holds the screen under it inert), then goes back. */
const closeMessageAndBack = async (page: Page) => {
  const close = page.locator('#modalviewResult:not([hidden]) button');
  if ((await close.count()) > 0) await close.click();
  await back(page);
};
const searchFor = (box: string, button: string) => async (page: Page) => {
  await page.fill(box, 'zz no such thing zz');
  await page.click(button);
};
const enabled = (selector: string) => async (page: Page) => {
  await page.locator(`${selector}:not(.disabledBtn)`).first().waitFor({ timeout: 5_000 });
  await page.click(selector);
};

const TOUR: Step[] = [
  ['SYSTEM tab', click('#systemtab'), 'system'],
  ['Submit on system', click('#systemSearchBtn'), 'system_2'],
  ['a detail group', click('#listviewSystemDocTypes > li > *'), 'system_3'],
  ['back', back, 'system_2'],
  ['back', back, 'system'],
  [
    'a system search that finds nothing',
    searchFor('#txtSystemSearch', '#systemSearchBtn'),
    'divinsertSystemDetails',
  ],
  ['Go back', click('#listviewnoSystem button'), 'system'],
  ['PRODUCT tab', click('#producttab'), 'product'],
  ['Submit on product', click('#productSearchBtn'), 'product_2'],
  ['a product', click('#listviewProductSearchFilter > li > *'), 'product_3'],
  ['a product detail', click('#listviewProductSearchResults > li > *'), 'product_detail'],
  ['the calculator', click('#productCalculator button'), 'product_calc'],
  ['back', back, 'product_detail'],
  ['a datasheet', click('#listviewProductDatasheets > li > *'), 'divSendMailandPDfView'],
  ['Email To Other', enabled('#btnSendPdfToOther'), 'otherEmai_1'],
  ['back', back, 'divSendMailandPDfView'],
  ['back', back, 'product_detail'],
  ['the send button', click('#product_detail .sendButton'), 'register'],
  ['Close and back', closeMessageAndBack, 'product_detail'],
  ['PRODUCT tab', click('#producttab'), 'product'],
  [
    'a product search that finds nothing',
    searchFor('#txtProductSearch', '#productSearchBtn'),
    'divinsertProductOrDetails',
  ],
  ['Go back', click('#listviewnoProduct button'), 'product'],
  ['SUPPORT tab', click('#supporttab'), 'support'],
  ['Submit Inquiry', click('#supportBtnInquiry'), 'inquiryForm'],
  ['Add Photo', click('#inquiryFormBtnAddPhoto'), 'inquiryPhoto'],
  ['back', back, 'inquiryForm'],
  ['back', back, 'support'],
  ['LOCATOR tab', click('#locatortab'), 'locator'],
  ['Regional Search', click('#locatorRegionalBtn'), 'locatorRegionalSearch_Filter'],
  ['Search', click('#locatorRegionSearchBtn'), 'locatorRegionalSearch_List'],
  ['back', back, 'locatorRegionalSearch_Filter'],
  ['back', back, 'locator'],
  ['About', click('[data-role="view"]:not([hidden]) .aboutButton'), 'about'],
  ['back', back, 'locator'],
  ['SYSTEM tab', click('#systemtab'), 'system'],
];

async function tour(page: Page, reached: Set<string>, skipped: string[]): Promise<void> {
  for (const [n, [label, act, screen]] of TOUR.entries()) {
    try {
      await act(page);
      await page.locator(`#${screen}`).waitFor({ state: 'visible', timeout: 5_000 });
      reached.add(screen);
    } catch {
      skipped.push(`step ${n + 1}, ${label} (to ${screen})`);
      // Start the next step from a tab, whatever screen the failed step left.
      await page
        .locator('#modalviewResult:not([hidden]) button')
        .click({ timeout: 500 })
        .catch(() => {});
    }
  }
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export async function measureMemory(browser: Browser, server: BenchServer): Promise<MemorySample> {
  const bench = await openPage(browser, { cpuSlowdown: 1, deviceId: `BENCH-UNKNOWN-${Date.now()}` });
  try {
    await bench.page.goto(server.url);
    await waitForProbe<number>(bench.page, 'lists');
    const reached = new Set<string>();
    const skipped: string[] = [];
    try {
      await bench.page.locator('#register').waitFor({ state: 'visible', timeout: 5_000 });
      reached.add('register');
      await bench.page.click('#registerFormSubmitBtn');
    } catch {
      skipped.push('start on register (the unknown device stayed elsewhere)');
    }
    await tour(bench.page, reached, skipped);
    const firstTourBytes = await heapBytes(bench.cdp);
    const second: string[] = [];
    await tour(bench.page, reached, second);
    const secondTourBytes = await heapBytes(bench.cdp);
    return {
      firstTourBytes,
      secondTourBytes,
      growth: secondTourBytes / firstTourBytes - 1,
      screensReached: ALL_SCREENS.filter((s) => reached.has(s)),
      skipped: [...skipped, ...second.map((s) => `second tour: ${s}`)],
    };
  } finally {
    await bench.close();
  }
}
