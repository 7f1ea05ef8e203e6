/**
 * One walk through every screen and action of the app, driven by position (first row,
 * last choice, every row) so that it runs the same over any catalogue: launch, every
 * choice list and Submit, every list row, each product document viewed and e-mailed
 * (also to a typed address), the calculator, text searches, a support inquiry, Nearby
 * Locations, regional searches by state, region and zip with each distributor's buttons,
 * About, and a registration. Typed texts come from `TourTexts`, so a test can type markup.
 *
 * Windows are opened before anything is handed to the dialler or the mail composer:
 * headless Chromium opens no further windows, and takes no real pointer input, once a
 * page has handed on a "tel:" address (taps are dispatched as clicks from then on).
 * At each stage the optional `at` hook lets a test look at what the screen shows.
 */
import { expect } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';

export type Stage =
  | 'system'
  | 'system-choices'
  | 'system_2'
  | 'system_3'
  | 'product-choices'
  | 'product_2'
  | 'product_3'
  | 'product_detail'
  | 'document'
  | 'product_calc'
  | 'locator'
  | 'distributors';

export interface TourTexts {
  systemSearch: string;
  productSearch: string;
  otherEmail: string;
  inquiryMessage: string;
  inquiryPhone: string;
  inquiryEmail: string;
  zip: string;
}

export interface Tour {
  page: Page;
  context: BrowserContext;
  texts: TourTexts;
  /** Looks at a stage of the walk; `detail` says which row or search it is. */
  at?(stage: Stage, detail?: string): Promise<void>;
}

const shown = (page: Page, id: string) => page.locator(`#${id}`).waitFor({ state: 'visible' });
const visiblePopover = (page: Page) => page.locator('[data-role="popover"]:visible');
const rows = (page: Page, list: string) => page.locator(`#${list} > li`);
const closeKeyboard = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

/**
 * Taps a row or button. The click brings it into view first; the app does not take that
 * for the user's own scrolling, so no settle time is needed before the tap.
 */
async function tap(target: Locator): Promise<void> {
  await target.click();
}

async function closeResult(page: Page): Promise<void> {
  await page.locator('#modalviewResult').waitFor({ state: 'visible' });
  await page.locator('#modalviewResult button', { hasText: 'Close' }).click();
  await page.locator('#modalviewResult').waitFor({ state: 'hidden' });
}

/** Taps `target` and waits for the window it opens to load, then closes that window. */
async function opensWindow(tour: Tour, target: Locator): Promise<void> {
  const [opened] = await Promise.all([tour.context.waitForEvent('page'), target.click()]);
  await opened.waitForLoadState();
  await opened.close();
}

async function tab(page: Page, tabId: string, screen: string): Promise<void> {
  // The tab strip is held until the start-up load is in, and while the overlay is on.
  await expect
    .poll(async () => {
      await page.click(`#${tabId}`);
      return page.locator(`#${screen}`).isVisible();
    })
    .toBe(true);
}

async function back(page: Page, screen: string): Promise<void> {
  await page.locator(`#${screen} .backButton`).click();
}

/** Opens a choice list from its Select button and picks the row at `index` (-1: the last). */
async function pick(tour: Tour, button: string, index: number, stage?: Stage): Promise<void> {
  const { page } = tour;
  await page.click(`#${button}`);
  const choices = visiblePopover(page).locator('label');
  await expect.poll(() => choices.count()).toBeGreaterThan(0);
  if (stage) await tour.at?.(stage, button);
  await tap(index < 0 ? choices.last() : choices.nth(index));
  await visiblePopover(page).waitFor({ state: 'hidden' });
}

async function systems(tour: Tour): Promise<void> {
  const { page } = tour;
  await expect.poll(() => page.locator('#selectedSystemType').innerText()).not.toBe('');
  await tour.at?.('system');
  // The last system has no types: Submit says so; then back to the first.
  await pick(tour, 'popoverSystemBtn', -1, 'system-choices');
  await expect.poll(() => page.locator('#selectedSystemType').innerText()).toBe('No Data Found.');
  await page.click('#systemSearchBtn');
  await pick(tour, 'popoverSystemBtn', 0);
  await expect.poll(() => page.locator('#selectedSystemType').innerText()).not.toBe('No Data Found.');
  await pick(tour, 'popoverSystemTypeBtn', 0, 'system-choices');

  await page.getByRole('button', { name: 'Specifications' }).click();
  await page.click('#systemSearchBtn');
  await shown(page, 'system_2');
  await back(page, 'system_2');
  await shown(page, 'system');
  await page.getByRole('button', { name: 'Details', exact: true }).click();
  await page.click('#systemSearchBtn');
  await shown(page, 'system_2');
  await expect.poll(() => rows(page, 'listviewSystemDocTypes').count()).toBeGreaterThan(0);
  await tour.at?.('system_2');

  await tap(rows(page, 'listviewSystemDocTypes').first());
  await shown(page, 'system_3');
  await expect.poll(() => rows(page, 'listviewSystemDocs').count()).toBeGreaterThan(0);
  await tour.at?.('system_3');
  const documents = await rows(page, 'listviewSystemDocs').count();
  for (let i = 0; i < documents; i += 1) await opensWindow(tour, rows(page, 'listviewSystemDocs').nth(i));

  // A typed search.
  await tab(page, 'systemtab', 'system');
  await page.fill('#txtSystemSearch', tour.texts.systemSearch);
  await closeKeyboard(page);
  await page.click('#systemSearchBtn');
  await page.locator('#system_2, #divinsertSystemDetails').filter({ visible: true }).waitFor();
  await tab(page, 'systemtab', 'system');
  await page.fill('#txtSystemSearch', '');
}

/** The document screen of the row at `index` of a document list: View, and for the first one both e-mails. */
async function productDocument(tour: Tour, list: string, index: number, send: boolean): Promise<void> {
  const { page } = tour;
  await tap(rows(page, list).nth(index));
  await shown(page, 'divSendMailandPDfView');
  await expect.poll(() => page.locator('#listviewProductPdfDetail .disabledBtn').count()).toBe(0);
  await tour.at?.('document', `${list} ${index}`);
  await opensWindow(tour, page.getByRole('button', { name: 'View' }));
  if (send) {
    await page.getByRole('button', { name: 'Email', exact: true }).click();
    await closeResult(page);
    await page.getByRole('button', { name: 'Email To Other' }).click();
    await shown(page, 'otherEmai_1');
    await page.fill('#txtotherEmail', tour.texts.otherEmail);
    await closeKeyboard(page);
    await page.locator('#tabstripDiv').waitFor({ state: 'visible' }); // back 200 ms after the keyboard closes
    await page.click('#btnSendotherEmail');
    await closeResult(page);
    await back(page, 'otherEmai_1');
  }
  await back(page, 'divSendMailandPDfView');
  await shown(page, 'product_detail');
}

async function productDetail(tour: Tour, index: number): Promise<void> {
  const { page } = tour;
  await tap(rows(page, 'listviewProductSearchResults').nth(index));
  await shown(page, 'product_detail');
  await expect.poll(() => page.locator('#productName').innerHTML()).not.toBe('');
  await page.waitForLoadState('networkidle');
  await tour.at?.('product_detail', String(index));
  if (index > 0) return;

  // All documents to the registered user, then each document.
  await page.locator('#product_detail .sendButton').click();
  await closeResult(page);
  let first = true;
  for (const list of [
    'listviewProductDatasheets',
    'listviewProductSafetyDatasheets',
    'listviewProductBrochures',
  ]) {
    const count = await rows(page, list).count();
    for (let i = 0; i < count; i += 1) {
      await productDocument(tour, list, i, first);
      first = false;
    }
  }
  if (await page.locator('#productCalculator').isVisible()) {
    await tap(page.getByRole('button', { name: 'Surface Area Calculator' }));
    await shown(page, 'product_calc');
    await page.fill('#calcFormSqFt', '1000');
    await closeKeyboard(page);
    await page.click('#productCalcBtn');
    await expect.poll(() => page.locator('#productCalcResult').innerText()).not.toBe('');
    await tour.at?.('product_calc');
    await back(page, 'product_calc');
    await shown(page, 'product_detail');
  }
}

async function products(tour: Tour): Promise<void> {
  const { page } = tour;
  await tab(page, 'producttab', 'product');
  await expect.poll(() => page.locator('#selectedProductCat').innerText()).not.toBe('');
  await pick(tour, 'popoverProductBrandBtn', 0, 'product-choices');
  // The last category, whatever Submit finds for it.
  await pick(tour, 'popoverProductCatBtn', -1, 'product-choices');
  await page.click('#productSearchBtn');
  await page
    .locator('#product_2, #product_3, #divinsertProductOrDetails')
    .filter({ visible: true })
    .waitFor();
  await tab(page, 'producttab', 'product');
  await pick(tour, 'popoverProductCatBtn', 0);

  await page.click('#productSearchBtn');
  await shown(page, 'product_2');
  await tour.at?.('product_2');
  const productCount = await rows(page, 'listviewProductSearchFilter').count();
  for (let p = productCount - 1; p >= 0; p -= 1) {
    await tap(rows(page, 'listviewProductSearchFilter').nth(p));
    await page.locator('#product_3, #divinsertProductOrDetails').filter({ visible: true }).waitFor();
    if (await page.locator('#product_3').isVisible()) {
      await tour.at?.('product_3', String(p));
      const details = await rows(page, 'listviewProductSearchResults').count();
      for (let d = details - 1; d >= 0; d -= 1) {
        await productDetail(tour, d);
        await back(page, 'product_detail');
        await shown(page, 'product_3');
      }
      await back(page, 'product_3');
    } else {
      await page.getByRole('button', { name: 'Go back' }).click();
    }
    await shown(page, 'product_2');
  }

  await tab(page, 'producttab', 'product');
  await page.fill('#txtProductSearch', tour.texts.productSearch);
  await closeKeyboard(page);
  await page.click('#productSearchBtn');
  await page.locator('#product_2, #divinsertProductOrDetails').filter({ visible: true }).waitFor();
  await tab(page, 'producttab', 'product');
  await page.fill('#txtProductSearch', '');
}

async function inquiry(tour: Tour): Promise<void> {
  const { page, texts } = tour;
  await tab(page, 'supporttab', 'support');
  await page.locator('#supportBtnInquiry').click();
  await shown(page, 'inquiryForm');
  await page.fill('#inquiryFormMsg', texts.inquiryMessage);
  await page.fill('#inquiryFormTelNo', texts.inquiryPhone);
  await page.check('#inquiryFormCallMe');
  await page.fill('#inquiryFormEmail', texts.inquiryEmail);
  await closeKeyboard(page);
  await tap(page.locator('#inquiryForm .button-strip button', { hasText: 'Submit' }));
  await closeResult(page);
}

type Way = 'state' | 'region' | 'zip';

/**
 * Once a page has handed a "tel:" address on, headless Chromium delivers no more real
 * pointer input to it (nor opens windows): from then on taps are dispatched as clicks.
 */
const dialled = new WeakSet<Page>();

async function press(target: Locator): Promise<void> {
  if (dialled.has(target.page())) await target.dispatchEvent('click');
  else await tap(target);
}

async function pressTab(page: Page, tabId: string, screen: string): Promise<void> {
  if (!dialled.has(page)) return tab(page, tabId, screen);
  await page.locator(`#${tabId}`).dispatchEvent('click');
  await shown(page, screen);
}

/** A regional search one way, from the locator or the filter screen; leaves the distributor list on the screen. */
async function regional(tour: Tour, way: Way): Promise<void> {
  const { page } = tour;
  if (!(await page.locator('#locatorRegionalSearch_Filter').isVisible())) {
    await pressTab(page, 'locatortab', 'locator');
    await press(page.locator('#locatorRegionalBtn'));
    await shown(page, 'locatorRegionalSearch_Filter');
  }
  const check = { state: '#locatorRegionUSAChk', region: '#locatorRegionINTChk', zip: '#locatorZipCodeChk' }[
    way
  ];
  if (!(await page.locator(check).isChecked())) await press(page.locator(check));
  if (way === 'zip' && (await page.inputValue('#locatorZipCodeSelect')) !== tour.texts.zip) {
    await page.fill('#locatorZipCodeSelect', tour.texts.zip);
    await closeKeyboard(page);
  }
  await press(page.locator('#locatorRegionSearchBtn'));
  await shown(page, 'locatorRegionalSearch_List');
  await page.locator('#modalviewResult').waitFor({ state: 'hidden' });
}

/** Each distributor's buttons of `label` that are on, for every row of the list; then back to the filter. */
async function distributorButtons(tour: Tour, label: 'Call' | 'Email' | 'Map'): Promise<void> {
  const { page } = tour;
  const buttons = page.locator(`#listviewDistributors button.row-button:not(.disabledBtn)`, {
    hasText: label,
  });
  const count = await buttons.count();
  for (let i = 0; i < count; i += 1) {
    if (label === 'Map') await opensWindow(tour, buttons.nth(i));
    else await press(buttons.nth(i));
    if (label === 'Call') dialled.add(page);
  }
  await press(page.locator('#locatorRegionalSearch_List .backButton'));
  await shown(page, 'locatorRegionalSearch_Filter');
}

async function locator(tour: Tour): Promise<void> {
  const { page } = tour;
  await tab(page, 'locatortab', 'locator');
  await expect.poll(() => page.locator('#locatorBrandSelect option').count()).toBeGreaterThan(0);
  await tour.at?.('locator');
  await opensWindow(tour, page.locator('#locatorNearbyBtn'));
  const ways: Way[] = ['state', 'region', 'zip'];
  // Windows first, then the addresses for the phone's mail composer and dialler.
  for (const label of ['Map', 'Email', 'Call'] as const) {
    for (const way of ways) {
      await regional(tour, way);
      if (label === 'Map') await tour.at?.('distributors', way);
      await distributorButtons(tour, label);
    }
  }
}

async function phoneButtons(tour: Tour): Promise<void> {
  const { page } = tour;
  await pressTab(page, 'supporttab', 'support');
  await press(page.locator('#supportBtnTalk'));
  dialled.add(page);
  await pressTab(page, 'systemtab', 'system');
  await press(page.locator('#system .aboutButton'));
  await shown(page, 'about');
  await press(page.locator('#about button', { hasText: 'Call Us' }));
  await press(page.locator('#about .backButton'));
  await shown(page, 'system');
}

/** The walk, from `system` just after the launch of a device that the service knows. */
export async function walkApp(tour: Tour): Promise<void> {
  await systems(tour);
  await products(tour);
  await inquiry(tour);
  await locator(tour);
  await phoneButtons(tour);
}

export interface Registration {
  firstName: string;
  lastName: string;
  company: string;
  email: string;
}

/** After an unknown device's launch, at `register`: the registration form filled in and sent. */
export async function register(page: Page, form: Registration): Promise<void> {
  await page.fill('#registerFormFirstName', form.firstName);
  await page.fill('#registerFormLastName', form.lastName);
  await page.fill('#registerFormCompany', form.company);
  await page.fill('#registerFormEmail', form.email);
  await closeKeyboard(page);
  await page.locator('#register button', { hasText: 'Submit' }).click();
  await closeResult(page);
  await shown(page, 'system');
}
