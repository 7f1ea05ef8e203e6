// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MSG } from '../../app/messages';
import { getDisplay, getSel } from '../../app/selection';
import { byId, click, currentScreen, type Mounted, listView } from '../../../test/support/mount';
import { chooseBrandAndCategory, mountProducts } from '../../../test/support/products';
import { resultMessage, rowTexts, settle, subtitleText, tapRow } from '../../../test/support/screen';

// With the clock faked, the 150 ms move and the 0 ms navigation timers fire only when a test
// advances time, so the state just before a move can be checked.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Setting `value` from code fires no input event. That is enough here, because Submit reads the
 * field at the moment of the click.
 */
const search = (text: string) => (byId<HTMLInputElement>('txtProductSearch').value = text);

/**
 * The check at the end makes a broken start fail here, and gives the tests that expect the screen
 * to stay on `product` a known starting point.
 */
async function openProductTab(m: Mounted): Promise<void> {
  click('#producttab');
  await settle(m);
  expect(currentScreen()).toBe('product');
}

/**
 * `settle` alone does not show the new screen: `navigateTo` moves in a 0 ms timer of its own,
 * which the last step fires.
 */
async function submit(m: Mounted): Promise<void> {
  click('#productSearchBtn');
  await settle(m);
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * `product(5, 'Flex')` gets the Value 'P-5' and always BrandID 1. The header tests answer with
 * BrandID 3 instead, so a header built from the tapped row would be noticed.
 */
const product = (id: number, name: string) => ({ ProductID: id, Name: name, Value: `P-${id}`, BrandID: 1 });
/**
 * `productId` is separate from the detail's own id and may be 0, as for details that belong to a
 * category and to no product. The default description explains row texts such as 'Flex Gray About
 * it...'.
 */
const detail = (id: number, productId: unknown, name: string, description = 'About it') => ({
  ProductDetailID: id,
  ProductID: productId,
  Name: name,
  Description: description,
  Value: String(id),
  SqFt: '150',
  PhotoFile: 'a.png',
});

describe('picking a brand', () => {
  // Clicking a label activates the control it belongs to, as a tap on the row's text does. The
  // index counts from 0, so 1 is the second brand.
  function pickBrand(index: number) {
    const label = byId('listviewProductBrands').querySelectorAll('label')[index] as HTMLElement;
    label.click();
  }

  // The ids are numbers in the records but read back as texts: 22 becomes '22'. The text shown for
  // a brand without categories is the very one Submit checks for before it refuses to search.
  test.each([
    {
      name: 'a marked category becomes the choice',
      categories: [
        { CategoryID: 21, Name: 'Sealants', Checked: '' },
        { CategoryID: 22, Name: 'Primers', Checked: 'Checked' },
      ],
      shown: 'Primers',
      id: '22',
    },
    {
      name: 'no marked category leaves the choice empty',
      categories: [{ CategoryID: 21, Name: 'Sealants' }],
      shown: '',
      id: '',
    },
    { name: 'a brand without categories', categories: [], shown: 'No Data Found.', id: '' },
  ])('$name', async ({ categories, shown, id }) => {
    const m = mountProducts();
    listView('listviewProductBrands')?.setDataSource([
      { Brand: 'Tavrocoat', BrandID: 1, Checked: 'Checked' },
      { Brand: 'Flexaseal & Co', BrandID: 2 },
    ]);
    // The reply is held back so that the moment between the pick and the answer can be examined:
    // by then the old category must be gone, or a Submit could pair it with the new brand.
    m.service.script('GetCategories', { hold: true });
    pickBrand(1);
    expect(getDisplay('selectedProductBrand')).toBe('Flexaseal & Co');
    expect(getSel('hdnBrandID')).toBe('2');
    // the category is emptied at once
    expect([getDisplay('selectedProductCat'), getSel('hdnCategoryID')]).toEqual(['', '']);
    expect(m.service.bodies('GetCategories')).toEqual([{ apiToken: expect.any(String), BrandID: '2' }]);
    // The rows sit one level down, in the first element of `result`; a reply without rows is
    // therefore `[[]]`, not `[]`.
    m.service.release({ result: [categories] });
    await settle(m);
    expect([getDisplay('selectedProductCat'), getSel('hdnCategoryID')]).toEqual([shown, id]);
    // For the brand without categories this expects no rows at all: "No Data Found." stands only
    // in the display field, not in the list.
    expect(rowTexts('listviewProductCats')).toEqual(categories.map((c) => c.Name));
  });

  test('picking a category takes its name and id and sends nothing', async () => {
    const m = mountProducts();
    listView('listviewProductCats')?.setDataSource([
      { Name: 'Sealants', CategoryID: 21 },
      { Name: 'Primers', CategoryID: 22 },
    ]);
    (byId('listviewProductCats').querySelectorAll('label')[1] as HTMLElement).click();
    await settle(m);
    expect([getDisplay('selectedProductCat'), getSel('hdnCategoryID')]).toEqual(['Primers', '22']);
    expect(m.service.calls).toHaveLength(0);
  });
});

describe('Submit', () => {
  // Two different refusals. An empty category id gives the result message, while "No Data Found."
  // gives the native alert. That text is checked before the id, so the alert comes although the id
  // is empty in both cases.
  test('refusals send nothing: no category chosen, and a brand without categories with or without a text', async () => {
    const m = mountProducts();
    await openProductTab(m);
    chooseBrandAndCategory('Tavrocoat', '1', '', '');
    await submit(m);
    expect(resultMessage()).toEqual({ html: MSG.SELECT_CATEGORY, icon: 'img/icons/warn.png' });
    expect(m.phone.sounds).toEqual([]);

    chooseBrandAndCategory('Tavrocoat', '1', 'No Data Found.', '');
    await submit(m);
    search('sealant');
    await submit(m);
    // One alert for each path: the first Submit has no search text, the second has 'sealant' and
    // is refused inside `productSearchDynamic`.
    expect(m.phone.alerts).toEqual([MSG.ALERT_DATA_NOT_FOUND, MSG.ALERT_DATA_NOT_FOUND]);
    expect(m.service.calls).toHaveLength(0);
    expect(currentScreen()).toBe('product');
  });

  // The brand name contains markup on purpose: the subtitle must show `<i>` as characters, and no
  // `i` element may come into being.
  test('products of the brand and category are listed on product_2 under the header of the display fields', async () => {
    const m = mountProducts();
    chooseBrandAndCategory('A & B <i>', '1', 'Walls', '11');
    await openProductTab(m);
    m.service.script('GetBrandCategoryProductByID', { result: [[product(5, 'Flex'), product(6, 'Coat')]] });
    await submit(m);
    expect(m.service.bodies()).toEqual([{ apiToken: expect.any(String), brandid: '1', catid: '11' }]);
    expect(currentScreen()).toBe('product_2');
    expect(rowTexts('listviewProductSearchFilter')).toEqual(['Flex', 'Coat']);
    expect(subtitleText('product_2_SubTitle')).toBe('A & B <i> / Walls');
    expect(byId('product_2_SubTitle').querySelector('i')).toBeNull();
  });

  test('without products the category details fill product_3, cut after 120 characters', async () => {
    const m = mountProducts();
    await openProductTab(m);
    // 121 characters: 119 times x, then y and z. Cutting after 120 keeps the y and drops the z.
    // The dots are added to 'Short' as well, so they do not signal that something was cut.
    const long = 'x'.repeat(119) + 'yz';
    m.service
      .script('GetBrandCategoryProductByID', { result: [[]] })
      .script('GetBrandCategoryProductDetailsByCateGoryID', {
        result: [[detail(7, 0, 'Primer', 'Short'), detail(8, 0, 'Sealer', long)]],
      });
    await submit(m);
    // The order matters: the category's details are asked for only after the product request has
    // come back empty. The category id is called `catid` in the first request and `CategoryID` in
    // the second.
    expect(m.service.methods()).toEqual([
      'GetBrandCategoryProductByID',
      'GetBrandCategoryProductDetailsByCateGoryID',
    ]);
    expect(m.service.bodies()[1]).toEqual({ apiToken: expect.any(String), CategoryID: '11' });
    expect(currentScreen()).toBe('product_3');
    expect(rowTexts('listviewProductSearchResults')).toEqual([
      'Primer Short...',
      `Sealer ${'x'.repeat(119)}y...`,
    ]);
    expect(subtitleText('product_3_SubTitle')).toBe('Tavrocoat / Wall Coatings');
  });

  // Neither request is scripted, and the test service then answers without rows. The planted row
  // 'Earlier' has to survive, since this outcome writes only to the list of
  // `divinsertProductOrDetails`.
  test('neither products nor details: "No Product Found." under the header, lists unchanged', async () => {
    const m = mountProducts();
    await openProductTab(m);
    listView('listviewProductSearchFilter')?.setDataSource([{ Name: 'Earlier', Value: '' }]);
    await submit(m);
    expect(currentScreen()).toBe('divinsertProductOrDetails');
    expect(rowTexts('listviewnoProduct')).toEqual(['No Product Found. Go back']);
    expect(subtitleText('product_13_SubTitle')).toBe('Tavrocoat / Wall Coatings');
    expect(rowTexts('listviewProductSearchFilter')).toEqual(['Earlier']);
  });

  test('a text search sends only the text as typed and shows its results without a header', async () => {
    const m = mountProducts();
    await openProductTab(m);
    // A leftover header is planted, because an empty subtitle would otherwise prove nothing about
    // its being cleared.
    byId('product_2_SubTitle').textContent = 'old';
    // The two replies are used in turn: the first Submit finds 'Flex', the second finds nothing.
    m.service.script(
      'GetDynamicBrandCategoryProductByID',
      { result: [[product(5, 'Flex')]] },
      { result: [[]] },
    );
    // Two spaces count as a search text, since Submit compares with the empty text without
    // trimming, and they are sent unchanged.
    search('  ');
    await submit(m);
    expect(m.service.bodies()).toEqual([{ apiToken: expect.any(String), searchText: '  ' }]);
    expect(currentScreen()).toBe('product_2');
    expect(subtitleText('product_2_SubTitle')).toBe('');

    click('#producttab');
    await settle(m);
    search('nothing');
    await submit(m);
    expect(currentScreen()).toBe('divinsertProductOrDetails');
    expect(subtitleText('product_13_SubTitle')).toBe('');
    // The button in the message row leads back to `product`. The field must be empty there, or the
    // next Submit would search by text again instead of by brand and category.
    click(byId('listviewnoProduct').querySelector('button')!);
    expect(currentScreen()).toBe('product');
    expect(byId<HTMLInputElement>('txtProductSearch').value).toBe('');
  });

  // Only the product request is sent with `alertOnFailure` set. When the category's details fail,
  // the user sees neither an alert nor a move.
  test.each([
    { name: 'the product request fails', scripts: [{ status: 500 }], alerts: [MSG.ALERT_ERROR] },
    {
      name: 'the category-details request fails',
      scripts: [{ result: [[]] }, { network: 'down' }],
      alerts: [],
    },
  ] as const)('$name: the screen stays', async ({ scripts, alerts }) => {
    const m = mountProducts();
    await openProductTab(m);
    m.service
      .script('GetBrandCategoryProductByID', scripts[0])
      .script('GetBrandCategoryProductDetailsByCateGoryID', scripts[1] ?? { result: [[]] });
    await submit(m);
    expect(m.phone.alerts).toEqual(alerts);
    expect(currentScreen()).toBe('product');
  });

  // Both kinds of search take their token from the same guard, so a text search also outdates a
  // pending search by brand and category, although they call different service methods.
  test('the reply to an earlier Submit is dropped once a newer one started', async () => {
    const m = mountProducts();
    await openProductTab(m);
    m.service.script('GetBrandCategoryProductByID', { hold: true });
    m.service.script('GetDynamicBrandCategoryProductByID', { hold: true });
    await submit(m);
    search('coat');
    await submit(m);
    // The newer reply is released first and the older one last. Without the token check the older
    // reply would overwrite the list and leave 'Flex' in it.
    m.service.release({ result: [[product(6, 'Coat')]] }, 'GetDynamicBrandCategoryProductByID');
    await settle(m);
    m.service.release({ result: [[product(5, 'Flex')]] }, 'GetBrandCategoryProductByID');
    await settle(m);
    await vi.runAllTimersAsync();
    expect(rowTexts('listviewProductSearchFilter')).toEqual(['Coat']);
  });
});

describe('tap on a product', () => {
  async function onProduct2(m: Mounted) {
    await openProductTab(m);
    m.service.script('GetBrandCategoryProductByID', { result: [[product(5, 'Flex')]] });
    await submit(m);
    // Forgets the requests of the search that led here, so that the tests below see only what the
    // tap sends.
    m.service.calls.length = 0;
  }

  // The header takes a chain of requests: the product record yields brand 3 and category 31, and
  // each name is then looked up by its id. The last request spells its member `CategoryId`, unlike
  // the record's `CategoryID`.
  test('lists its details on product_3 after 150 ms; the header comes from the service', async () => {
    const m = mountProducts();
    await onProduct2(m);
    m.service
      .script('GetBrandCategoryProductDetailsByProductID', { result: [[detail(9, 5, 'Flex Gray')]] })
      .script('GetBrandCategoryProductByProductID', {
        result: [[{ ProductID: 5, BrandID: 3, CategoryID: 31 }]],
      })
      .script('GetBrandById', { result: [[{ BrandID: 3, Name: 'Brand <3>' }]] })
      .script('GetCategoryById', { result: [[{ CategoryID: 31, Name: 'Roofs' }]] });
    tapRow('listviewProductSearchFilter');
    await settle(m);
    expect(rowTexts('listviewProductSearchResults')).toEqual(['Flex Gray About it...']);
    expect(m.service.calls.map((c) => [c.method, c.body])).toEqual([
      ['GetBrandCategoryProductDetailsByProductID', { apiToken: expect.any(String), ProductID: 5 }],
      ['GetBrandCategoryProductByProductID', { apiToken: expect.any(String), ProductID: 5 }],
      ['GetBrandById', { apiToken: expect.any(String), BrandID: 3 }],
      ['GetCategoryById', { apiToken: expect.any(String), CategoryId: 31 }],
    ]);
    expect(subtitleText('product_3_SubTitle')).toBe('Brand <3> / Roofs');
    // One millisecond short of the 150 that run from the reply: the rows and the header are
    // already in place while `product_2` is still showing.
    await vi.advanceTimersByTimeAsync(149);
    expect(currentScreen()).toBe('product_2');
    // the 150 ms timer, then navigateTo's own 0 ms timer
    await vi.advanceTimersByTimeAsync(2);
    expect(currentScreen()).toBe('product_3');
  });

  // The details request is left unscripted and so finds nothing. With no detail row to take an id
  // from, the header is asked for with the tapped product's own id, 5. This path has no 150 ms
  // wait, so advancing by 0 is enough.
  test('a product without details shows "No Product Detail Found." under its header from the service', async () => {
    const m = mountProducts();
    await onProduct2(m);
    m.service
      .script('GetBrandCategoryProductByProductID', {
        result: [[{ ProductID: 5, BrandID: 3, CategoryID: 31 }]],
      })
      .script('GetBrandById', { result: [[{ BrandID: 3, Name: 'Kormix' }]] })
      .script('GetCategoryById', { result: [[{ CategoryID: 31, Name: 'Grouts' }]] });
    tapRow('listviewProductSearchFilter');
    await settle(m);
    await vi.advanceTimersByTimeAsync(0);
    expect(currentScreen()).toBe('divinsertProductOrDetails');
    expect(rowTexts('listviewnoProduct')).toEqual(['No Product Detail Found. Go back']);
    expect(m.service.bodies('GetBrandCategoryProductByProductID')).toEqual([
      { apiToken: expect.any(String), ProductID: 5 },
    ]);
    expect(subtitleText('product_13_SubTitle')).toBe('Kormix / Grouts');
  });

  test("a quick second tap wins: the earlier product's details and header are dropped", async () => {
    const m = mountProducts();
    await onProduct2(m);
    listView('listviewProductSearchFilter')?.setDataSource([product(5, 'Flex'), product(6, 'Coat')]);
    m.service.script('GetBrandCategoryProductDetailsByProductID', { hold: true });
    tapRow('listviewProductSearchFilter', 0);
    tapRow('listviewProductSearchFilter', 1);
    // 'newest' answers the second tap first; the later release then answers the first tap, whose
    // token is no longer current.
    m.service.release({ result: [[detail(10, 6, 'Coat Matte')]] }, undefined, 'newest');
    await settle(m);
    m.service.release({ result: [[detail(9, 5, 'Flex Gray')]] });
    await settle(m);
    await vi.runAllTimersAsync();
    expect(currentScreen()).toBe('product_3');
    expect(rowTexts('listviewProductSearchResults')).toEqual(['Coat Matte About it...']);
    // Only product 6 appears, because an outdated reply is dropped before its header is requested,
    // not just before its rows are shown.
    expect(m.service.bodies('GetBrandCategoryProductByProductID')).toEqual([
      { apiToken: expect.any(String), ProductID: 6 },
    ]);
  });

  // In both cases the chain stops at the brand, so the category is never requested and the header
  // stays empty. They differ only in the alert: an empty answer is silent, a failed request is
  // not.
  test.each([
    {
      name: 'a brand the service does not find ends the header silently',
      brand: { result: [[]] },
      alerts: [],
    },
    { name: 'a failing header request shows "Error"', brand: { status: 500 }, alerts: [MSG.ALERT_ERROR] },
  ] as const)('$name', async ({ brand, alerts }) => {
    const m = mountProducts();
    await onProduct2(m);
    byId('product_3_SubTitle').textContent = 'before';
    m.service
      .script('GetBrandCategoryProductDetailsByProductID', { result: [[detail(9, 5, 'Flex Gray')]] })
      .script('GetBrandCategoryProductByProductID', {
        result: [[{ ProductID: 5, BrandID: 3, CategoryID: 31 }]],
      })
      .script('GetBrandById', brand);
    tapRow('listviewProductSearchFilter');
    await settle(m);
    expect(m.service.methods()).not.toContain('GetCategoryById');
    // emptied when the product's header was asked for: it named another product
    expect(subtitleText('product_3_SubTitle')).toBe('');
    expect(m.phone.alerts).toEqual(alerts);
  });
});
