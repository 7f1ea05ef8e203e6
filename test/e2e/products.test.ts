/**
 * The PRODUCT tab, the built app against the demo service: the default
 * brand and category, brand and category picks, Submit, a product and one of its
 * details, a datasheet viewed in the in-app browser window through the viewer and e-mailed to another address
 * (the demo outbox gets it), all documents sent to the registered user, the
 * calculator, and a text search that finds nothing. Screenshots of the product
 * screens at 320 × 480 and 320 × 568.
 */
import { expect, test } from 'vitest';
import type { Page } from './support/engine';
import { browserSuite } from './support/suite';
import { openKnownApp, registerDevice, shot } from './support/app-page';
import { startDemoServer } from './support/demo-server';
import { holdMethod } from './support/hold';

const DEVICE = 'E2E-PRODUCTS-DEVICE';

const suite = browserSuite(startDemoServer, (server) => registerDevice(server, DEVICE, 'pat@example.com'));

const launch = (height: number) => openKnownApp(suite.browser, suite.server, height, DEVICE);

const text = (page: Page, id: string) => page.locator(`#${id}`).innerText();
const rowNames = (page: Page, list: string) => page.locator(`#${list} li`).allInnerTexts();
const shown = (page: Page, id: string) => page.locator(`#${id}`).waitFor({ state: 'visible' });
const resultText = (page: Page) => page.locator('#modalviewResultHtml').innerText();

async function pick(page: Page, button: string, name: string): Promise<void> {
  await page.click(`#${button}`);
  await page.locator('[data-role="popover"]:visible label', { hasText: name }).click();
  await page.locator('[data-role="popover"]:visible').waitFor({ state: 'hidden' });
}

async function closeResult(page: Page): Promise<void> {
  await page.locator('#modalviewResult').getByRole('button', { name: 'Close' }).click();
  await page.locator('#modalviewResult').waitFor({ state: 'hidden' });
}

test.each([480, 568])('the PRODUCT tab walk at 320 × %i', async (height) => {
  const { page, errors, alerts } = await launch(height);
  const sentBefore = suite.server.outbox().length;

  // Once the start-up load has freed the tab strip, the default brand and category show.
  await expect
    .poll(async () => {
      await page.click('#producttab');
      return page.locator('#product').isVisible();
    })
    .toBe(true);
  await expect.poll(() => text(page, 'selectedProductBrand')).toBe('Tavrocoat');
  await expect.poll(() => text(page, 'selectedProductCat')).toBe('Elastomeric Wall Coatings');
  await shot(page, 'product');

  // Another brand brings its own default category; a category can be picked; back to the first brand.
  await pick(page, 'popoverProductBrandBtn', 'Selvana');
  await expect.poll(() => text(page, 'selectedProductCat')).toBe('Joint Sealants');
  await pick(page, 'popoverProductCatBtn', 'Construction Adhesives');
  expect(await text(page, 'selectedProductCat')).toBe('Construction Adhesives');
  await pick(page, 'popoverProductBrandBtn', 'Tavrocoat');
  await expect.poll(() => text(page, 'selectedProductCat')).toBe('Elastomeric Wall Coatings');
  await pick(page, 'popoverProductCatBtn', 'Primers & Conditioners');
  await pick(page, 'popoverProductCatBtn', 'Elastomeric Wall Coatings');
  expect(await text(page, 'selectedProductBrand')).toBe('Tavrocoat');

  // Submit lists the category's products under the brand and category.
  await page.click('#productSearchBtn');
  await shown(page, 'product_2');
  expect(await rowNames(page, 'listviewProductSearchFilter')).toEqual([
    'Tavrocoat Flex 200',
    'Tavrocoat Flex 400 High-Build',
    'Tavrocoat Clear Guard',
  ]);
  expect((await text(page, 'product_2_SubTitle')).split('\n')).toEqual([
    'Tavrocoat',
    '\u00a0Elastomeric Wall Coatings',
  ]);
  await shot(page, 'product_2');

  // A product lists its details, each cut after 120 characters and followed by "...".
  await page.locator('#listviewProductSearchFilter li', { hasText: 'Tavrocoat Flex 200' }).click();
  await shown(page, 'product_3');
  const details = await rowNames(page, 'listviewProductSearchResults');
  expect(details).toHaveLength(3);
  expect(details[0]).toMatch(/^Flex 200 Smooth\nA 100% acrylic elastomeric wall coating.{80,}\.\.\.$/);
  expect(details[0].split('\n')[1]).toHaveLength(123);
  await expect.poll(() => text(page, 'product_3_SubTitle')).toContain('Elastomeric Wall Coatings');
  await shot(page, 'product_3');

  // The detail: photo from the document host, documents, the calculator's way in.
  await page.locator('#listviewProductSearchResults li', { hasText: 'Flex 200 Smooth' }).click();
  await shown(page, 'product_detail');
  await expect.poll(() => text(page, 'productName')).toBe('Flex 200 Smooth');
  await expect
    .poll(() => page.locator('#productPhoto').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect
    .poll(() => rowNames(page, 'listviewProductDatasheets'))
    .toEqual(['Datasheet Flex 200 Smooth', 'Datasheet Flex 200 Smooth (Spanish)']);
  expect(await rowNames(page, 'listviewProductSafetyDatasheets')).toEqual([
    'Safety Datasheet Flex 200 Smooth',
  ]);
  expect(await rowNames(page, 'listviewProductBrochures')).toEqual(['Brouchre Flex 200 Smooth']);
  expect(await page.locator('#productCalculator').isVisible()).toBe(true);
  await expect.poll(() => text(page, 'product_detail_SubTitle')).toContain('Tavrocoat');
  await shot(page, 'product_detail');

  // All documents to the registered user.
  await page.locator('#product_detail .sendButton').click();
  await expect.poll(() => resultText(page)).toBe('Product information has been sent.');
  await closeResult(page);

  // A datasheet: View opens the viewer in the in-app browser window.
  await page
    .locator('#listviewProductDatasheets li', { hasText: 'Datasheet Flex 200 Smooth' })
    .first()
    .click();
  await shown(page, 'divSendMailandPDfView');
  await expect.poll(() => page.locator('#listviewProductPdfDetail .disabledBtn').count()).toBe(0);
  await shot(page, 'divSendMailandPDfView');
  const viewer = await page.waitForPopup(() => page.getByRole('button', { name: 'View' }).click());
  await viewer.waitForLoadState();
  expect(await viewer.url()).toBe(
    `${suite.server.url}viewer?url=${suite.server.url}docs/product/datasheets/flex-200-smooth-ds-en.pdf&embedded=true`,
  );
  await viewer.close();

  // E-mailed to another address: refused when empty, then sent.
  await page.getByRole('button', { name: 'Email To Other' }).click();
  await shown(page, 'otherEmai_1');
  await expect.poll(() => text(page, 'product_Email_SubTitle')).toContain('Elastomeric Wall Coatings');
  await page.click('#btnSendotherEmail');
  await expect.poll(() => resultText(page)).toBe('Please Enter Email ID');
  await closeResult(page);
  await page.fill('#txtotherEmail', 'site.office@example.org');
  // the keyboard closes before the button can be tapped
  await page.locator('#txtotherEmail').blur();
  await page.locator('#tabstripDiv').waitFor({ state: 'visible' }); // back 200 ms after the keyboard closes
  await shot(page, 'otherEmai_1');
  await page.click('#btnSendotherEmail');
  await expect.poll(() => resultText(page)).toBe('Product information has been sent.');
  await closeResult(page);
  const sent = suite.server.outbox().slice(sentBefore);
  expect(sent.map((m) => [m.method, m.recipient, m.documents])).toEqual([
    [
      'SendProduct',
      'pat@example.com',
      [
        'docs/product/datasheets/flex-200-smooth-ds-en.pdf',
        'docs/product/datasheets/flex-200-smooth-ds-es.pdf',
        'docs/product/safetydatasheets/flex-200-smooth-sds-en.pdf',
        'docs/product/brochures/flex-200-smooth-br-en.pdf',
      ],
    ],
    ['SendProductSingle', 'site.office@example.org', ['docs/product/datasheets/flex-200-smooth-ds-en.pdf']],
  ]);
  expect(sent[1].productName).toBe('Flex 200 Smooth');

  // The calculator: 1000 sq ft at 150.00 a unit needs 7 units.
  await page.locator('#otherEmai_1').getByRole('button', { name: 'Back' }).click();
  await page.locator('#divSendMailandPDfView').getByRole('button', { name: 'Back' }).click();
  await shown(page, 'product_detail');
  await page.getByRole('button', { name: 'Surface Area Calculator' }).click();
  await shown(page, 'product_calc');
  expect(await text(page, 'productCoverageInfo')).toBe(
    'Each unit of this product will cover a surface area of 150.00 square feet.',
  );
  await page.fill('#calcFormSqFt', '1000');
  await page.locator('#calcFormSqFt').blur();
  await page.click('#productCalcBtn');
  await expect
    .poll(() => text(page, 'productCalcResult'))
    .toBe('You need a total of 7 units\nof this product to cover this area.');
  await page.locator('#tabstripDiv').waitFor({ state: 'visible' });
  await shot(page, 'product_calc');

  // A text search that finds nothing.
  await expect
    .poll(async () => {
      await page.click('#producttab');
      return page.locator('#product').isVisible();
    })
    .toBe(true);
  await page.fill('#txtProductSearch', 'no such product anywhere');
  await page.click('#productSearchBtn');
  await shown(page, 'divinsertProductOrDetails');
  expect(await rowNames(page, 'listviewnoProduct')).toEqual(['No Product Found.\nGo back']);
  await shot(page, 'divinsertProductOrDetails');
  await page.getByRole('button', { name: 'Go back' }).click();
  await shown(page, 'product');
  expect(await page.inputValue('#txtProductSearch')).toBe('');

  expect(await alerts()).toEqual([]);
  expect(await errors()).toEqual([]);
  await page.close();
});

test("a product detail's sanitiser is in the page before the first detail is asked for, loaded once", async () => {
  const { page, errors } = await launch(568);
  const sanitisers = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => /purify[^/]*\.js$/.test(name)),
    );
  // Fetched once start-up was done, with what the other actions load on first use.
  await expect.poll(async () => (await sanitisers()).length).toBe(1);
  await expect
    .poll(async () => {
      await page.click('#producttab');
      return text(page, 'selectedProductCat');
    })
    .toBe('Elastomeric Wall Coatings');
  await page.click('#productSearchBtn');
  await page.locator('#listviewProductSearchFilter li', { hasText: 'Tavrocoat Flex 200' }).click();
  await shown(page, 'product_3');

  const held = await holdMethod(page, 'GetBrandCategoryProductDetailsByProductDetailID');
  await page.locator('#listviewProductSearchResults li', { hasText: 'Flex 200 Smooth' }).click();
  await expect.poll(() => held.count()).toBe(1);
  // Meanwhile the name is the row's and the description is on its way.
  expect([await text(page, 'productName'), await text(page, 'productDescription')]).toEqual([
    'Flex 200 Smooth',
    '',
  ]);
  await held.release();
  await expect.poll(() => text(page, 'productDescription')).toMatch(/^A 100% acrylic elastomeric/);
  await held.stop();
  expect(await sanitisers()).toHaveLength(1);
  expect(await errors()).toEqual([]);
});
