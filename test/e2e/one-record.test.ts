/**
 * On a 390 × 844 touch phone with replies held back: while the next product detail (or
 * the categories of the next brand) loads, the screen offers nothing of the previous one,
 * and what an action sends is the record the user sees.
 */
import { expect, test } from 'vitest';
import type { Page } from './support/engine';
import { browserSuite } from './support/suite';
import { openTouchApp, registerDevice, shot, tapTabWhenFree } from './support/app-page';
import { startDemoServer } from './support/demo-server';
import { holdMethod, type Held } from './support/hold';

/**
 * The same id goes to the registration in the suite set-up and to each openTouchApp call, so the
 * app opens as a device the demo service already knows.
 */
const DEVICE = 'E2E-ONE-RECORD';
/**
 * The requests held together around a product detail. If one were left out, its reply could arrive
 * during the check and add rows where the test expects none.
 */
const DETAIL_METHODS = [
  'GetBrandCategoryProductDetailsByProductDetailID',
  'GetProductBrouchresByProductDetailID',
  'GetProductDatasheetByProductDetailID',
  'GetProductSafetyDataSheetByProductDetailID',
];

const suite = browserSuite(startDemoServer, (server) => registerDevice(server, DEVICE, 'sam@example.com'));

/**
 * Taps the first match and waits only until the screen is visible, not until its data is there.
 * The tests rely on this to look at a screen whose replies are still held.
 */
async function tapAndWait(page: Page, selector: string, screen: string): Promise<void> {
  await page.locator(selector).first().tap();
  await page.locator(`#${screen}`).waitFor({ state: 'visible' });
}

/**
 * has-text matches part of a row's text, so the name has to be specific enough for the first match
 * to be the intended row.
 */
const rowOf = (list: string, name: string) => `#${list} li:has-text("${name}")`;

/** What an element shows: its text, or the loading text the style sheet draws in an empty one. */
const showsText = (page: Page, id: string) =>
  page.evaluate((id) => {
    const el = document.getElementById(id);
    if (!el) return 'missing';
    // The computed content of a pseudo-element comes back with its quotes, as in "Loading…", or as
    // none when nothing is drawn. The quotes are stripped and none becomes an empty string, and
    // text in the element itself wins over both.
    const before = getComputedStyle(el, '::before').content;
    return el.textContent?.trim() || (before === 'none' ? '' : before.replace(/^"|"$/g, ''));
  }, id);

/** The product detail screen as the user sees it. */
const detailShows = (page: Page) =>
  page.evaluate(() => ({
    name: document.getElementById('productName')?.textContent,
    photoShown:
      (document.getElementById('productPhoto') as HTMLImageElement).getBoundingClientRect().width > 0,
    rows: document.querySelectorAll('#product_detail .listview:not(#listviewProductCalc) li').length,
    sendDisabled: document.querySelector('#product_detail .sendButton')?.classList.contains('disabledBtn'),
  }));

/**
 * Call this before the tap that sends the requests, and pass the result to releaseAll.
 */
async function holdAll(page: Page, methods: string[]): Promise<Held[]> {
  const held: Held[] = [];
  for (const m of methods) held.push(await holdMethod(page, m));
  return held;
}

/**
 * Every hold is released before the first one is stopped.
 */
async function releaseAll(held: Held[]): Promise<void> {
  for (const h of held) await h.release();
  for (const h of held) await h.stop();
}

test('the next product detail shows its own name loading, nothing of the last one, and sends itself', async () => {
  const { page, errors, alerts, close } = await openTouchApp(
    suite.browser,
    suite.server,
    { width: 390, height: 844 },
    DEVICE,
  );
  await tapTabWhenFree(page, '#producttab', 'product');
  await tapAndWait(page, '#productSearchBtn', 'product_2');
  await tapAndWait(page, rowOf('listviewProductSearchFilter', 'Tavrocoat Flex 200'), 'product_3');

  // The first detail on a slow reply: its name and "Loading…", no photo (nor a broken one).
  let held = await holdAll(page, DETAIL_METHODS);
  await tapAndWait(page, rowOf('listviewProductSearchResults', 'Flex 200 Smooth'), 'product_detail');
  // Read once, without polling: the screen has to be right as soon as it is visible. A poll would
  // also pass if old content showed first and was cleared a moment later.
  expect(await detailShows(page)).toEqual({
    name: 'Flex 200 Smooth',
    photoShown: false,
    rows: 0,
    sendDisabled: true,
  });
  expect(await showsText(page, 'productDescription')).toBe('Loading…');
  expect(await showsText(page, 'listviewProductDatasheets')).toBe('Loading…');
  await shot(page, 'product_detail-loading');
  await releaseAll(held);
  // Waiting for both datasheets means the screen really has rows of this product to clear before
  // the next detail opens.
  await expect.poll(() => page.locator('#listviewProductDatasheets li').count()).toBe(2);

  // Back, and the next detail: nothing of Flex 200 Smooth shows or answers a tap meanwhile.
  await tapAndWait(page, '#product_detail [data-role="backbutton"]', 'product_3');
  // The earlier holds were stopped, so the second detail needs new ones, again in place before its
  // tap.
  held = await holdAll(page, DETAIL_METHODS);
  await tapAndWait(page, rowOf('listviewProductSearchResults', 'Flex 200 Deep Base'), 'product_detail');
  // The name already comes from the tapped row, while the datasheet rows loaded for the previous
  // product must be gone.
  expect(await detailShows(page)).toEqual({
    name: 'Flex 200 Deep Base',
    photoShown: false,
    rows: 0,
    sendDisabled: true,
  });
  await shot(page, 'product_detail-next-loading');
  await releaseAll(held);
  // The whole list is compared, so a row left over from the previous product's two would fail
  // here.
  await expect
    .poll(() => page.locator('#listviewProductDatasheets li').allInnerTexts())
    .toEqual(['Datasheet Flex 200 Deep Base']);
  await expect.poll(async () => (await detailShows(page)).photoShown).toBe(true);
  expect(await showsText(page, 'productDescription')).toMatch(/^Tint base for deep and bright colors/);

  // Its datasheet, e-mailed: that product's name and that product's file.
  const sentBefore = suite.server.outbox().length;
  await tapAndWait(
    page,
    rowOf('listviewProductDatasheets', 'Datasheet Flex 200 Deep Base'),
    'divSendMailandPDfView',
  );
  // The send button is tapped only once nothing in the list is marked disabled.
  await expect.poll(() => page.locator('#listviewProductPdfDetail .disabledBtn').count()).toBe(0);
  await page.locator('#btnSendPdfToExisting').tap();
  await expect
    .poll(() => page.locator('#modalviewResultHtml').innerText())
    .toBe('Product information has been sent.');
  // The outbox belongs to the server the whole suite shares, so only mail added after sentBefore
  // counts. The result text awaited above means the send has finished by now.
  expect(
    suite.server
      .outbox()
      .slice(sentBefore)
      .map((m) => [m.productName, m.documents]),
  ).toEqual([['Flex 200 Deep Base', ['docs/product/datasheets/flex-200-deep-base-ds-en.pdf']]]);
  expect(await alerts()).toEqual([]);
  expect(await errors()).toEqual([]);
  await close();
});

test('while the next brand’s categories load, none of the last brand’s can be picked', async () => {
  const { page, errors, alerts, close } = await openTouchApp(
    suite.browser,
    suite.server,
    { width: 390, height: 844 },
    DEVICE,
  );
  await expect
    .poll(async () => {
      // The tap is repeated on each try, because one made while start-up is still loading may not
      // switch the tab.
      await page.tap('#producttab');
      return showsText(page, 'selectedProductCat');
    })
    .toBe('Elastomeric Wall Coatings');
  // Held only after the first brand's categories have loaded, so there is an old list that could
  // wrongly be offered.
  const [held] = await holdAll(page, ['GetCategories']);
  await page.tap('#popoverProductBrandBtn');
  await page.locator('[data-role="popover"]:visible label', { hasText: 'Selvana' }).tap();
  // The next lookup also takes whichever pop-over is visible, so the brand one must be closed
  // first or it could be mistaken for the category one.
  await page.locator('[data-role="popover"]:visible').waitFor({ state: 'hidden' });
  await page.tap('#popoverProductCatBtn');
  const popover = page.locator('[data-role="popover"]:visible');
  await popover.waitFor({ state: 'visible' });
  // No label means nothing can be picked, and both the list and the button show the loading text
  // instead of the old category.
  expect([
    await popover.locator('label').count(),
    await showsText(page, 'listviewProductCats'),
    await showsText(page, 'selectedProductCat'),
  ]).toEqual([0, 'Loading…', 'Loading…']);
  await shot(page, 'product-categories-loading');
  await releaseAll([held]);
  // The pop-over stays open while the reply arrives, so the new brand's list has to fill in place.
  await expect.poll(() => popover.locator('label').first().innerText()).toBe('Joint Sealants');
  expect(await showsText(page, 'selectedProductCat')).toBe('Joint Sealants');
  expect(await alerts()).toEqual([]);
  expect(await errors()).toEqual([]);
  await close();
});
