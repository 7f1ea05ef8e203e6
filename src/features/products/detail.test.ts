// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getSel } from '../../app/selection';
import { DOC_VIEWER_URI_BASE, HOST_URL } from '../../config';
import { byId, click, currentScreen, type Mounted, listView } from '../../../test/support/mount';
import { mountProducts } from '../../../test/support/products';
import { rowTexts, settle, subtitleText, tapRow } from '../../../test/support/screen';

// The tests step the clock by hand, so the 150 ms delay before a screen change can be checked to
// the millisecond.
beforeEach(() => vi.useFakeTimers());
// Puts back the real clock and the stubbed globals, so that no test inherits them from the one
// before.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * `over` is spread last, so a key given as `undefined` still replaces the default: `{ ProductID:
 * undefined }` yields a row without a usable product id, not 5. The default 5 leads to a header
 * request, so tests that don't want one pass 0.
 */
const detailRow = (over: Record<string, unknown> = {}) => ({
  ProductDetailID: 40,
  ProductID: 5,
  Name: 'Flex Gray',
  Description: 'Elastomeric',
  Value: '40',
  SqFt: '150',
  PhotoFile: 'flex gray.png',
  ...over,
});

/** Shows product_3 with the given rows, then taps the first. */
async function openDetail(m: Mounted, row: Record<string, unknown>): Promise<void> {
  // The data source is replaced, so the tapped first row is the given one. The cast lets tests
  // pass records that break the row type. Settling uses up none of the 150 ms, so the screen
  // change is still ahead when this returns.
  listView('listviewProductSearchResults')?.setDataSource([row as never]);
  tapRow('listviewProductSearchResults');
  await settle(m);
}

/**
 * The id's key is a parameter because each kind of document names it differently, such as
 * `ProductDatasheetID` or `ProductBrouchresID`.
 */
const doc = (id: number, rowName: string, filePath: string, idField: string) => ({
  [idField]: id,
  RowName: rowName,
  FilePath: filePath,
});

describe('a link in the product markup', () => {
  test('opens in the in-app browser through the connectivity gate, never in the page of the app', async () => {
    const m = mountProducts();
    const sheet = `${HOST_URL}docs/product/datasheets/flex.pdf`;
    m.service.script('GetBrandCategoryProductDetailsByProductDetailID', {
      result: [[{ Name: 'Flex', Description: `See <a href="${sheet}">the sheet</a>.`, PhotoFile: 'f.png' }]],
    });
    await openDetail(m, detailRow());
    const link = byId('productDescription').querySelector('a') as HTMLAnchorElement;
    // `dispatchEvent` returns false only when a handler cancelled the event, which is how the
    // tests know the page itself would not follow the link. For that the event must be cancelable,
    // and it bubbles so that a handler on an ancestor sees it too. Each call makes a fresh event.
    const tap = () => link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(tap()).toBe(false);
    expect(m.phone.opened.map((o) => o.address)).toEqual([sheet]);
    // Without a connection the tap is still cancelled, but the count of opened addresses stays at
    // 1 and the connectivity message shows instead.
    m.phone.connectionType = 'none';
    expect(tap()).toBe(false);
    expect(m.phone.opened).toHaveLength(1);
    expect(byId('modalviewResultHtml').textContent).toContain('Internet connectivity is required.');
  });
});

describe('opening a product detail', () => {
  test('sends the four requests at once, fills the screen from their replies and shows it 150 ms after the tap', async () => {
    const m = mountProducts();
    // Replies are lists within a list: the records sit in the first inner list. The markup carries
    // an `onerror`, an `onclick` and a script, so the later checks can show which parts reach the
    // page.
    m.service
      .script('GetBrandCategoryProductDetailsByProductDetailID', {
        result: [
          [
            {
              Name: 'Flex <b>Gray</b><img src=x onerror="alert(1)">',
              Description: '<p onclick="steal()">Keeps <i>dry</i></p><script>alert(2)</script>',
              PhotoFile: 'flex gray.png',
            },
          ],
        ],
      })
      .script('GetProductBrouchresByProductDetailID', { result: [[]] })
      .script('GetProductDatasheetByProductDetailID', {
        result: [
          [
            doc(1, 'Flex', 'flex-ds-en.pdf', 'ProductDatasheetID'),
            doc(2, 'Flex (ES)', 'flex-ds-es.pdf', 'ProductDatasheetID'),
          ],
        ],
      })
      .script('GetProductSafetyDataSheetByProductDetailID', {
        result: [[doc(3, 'Flex', 'flex-sds-en.pdf', 'ProductSafetyDatasheetID')]],
      });
    // Leaves a row behind as an earlier detail would. The scripted brochure reply is an empty
    // list, so the row must be gone afterwards.
    listView('listviewProductBrochures')?.setDataSource([{ RowName: 'Old' }]);
    await openDetail(m, detailRow({ ProductID: 0 }));
    // The slice fixes the order as well as the content: these four must be the first calls made,
    // each with the detail id 40 and the token alone.
    const detailCalls = m.service.calls.slice(0, 4);
    expect(detailCalls.map((c) => [c.method, c.body])).toEqual(
      [
        'GetBrandCategoryProductDetailsByProductDetailID',
        'GetProductBrouchresByProductDetailID',
        'GetProductDatasheetByProductDetailID',
        'GetProductSafetyDataSheetByProductDetailID',
      ].map((method) => [method, { apiToken: expect.any(String), ProductDetailID: 40 }]),
    );
    // Harmless tags stay, while the event attributes and the script with its text are dropped. The
    // quotes around `x` come from reading the parsed markup back.
    expect(byId('productName').innerHTML).toBe('Flex <b>Gray</b><img src="x">');
    expect(byId('productDescription').innerHTML).toBe('<p>Keeps <i>dry</i></p>');
    // `getAttribute` returns the address as it was written, with the space kept; the `src`
    // property would give the resolved, encoded form.
    expect(byId('productPhoto').getAttribute('src')).toBe(`${HOST_URL}/photos/flex gray.png`);
    expect(rowTexts('listviewProductDatasheets')).toEqual(['Datasheet Flex', 'Datasheet Flex (ES)']);
    expect(rowTexts('listviewProductSafetyDatasheets')).toEqual(['Safety Datasheet Flex']);
    // a detail without brochures after one with them: the heading over an empty list
    expect(rowTexts('listviewProductBrochures')).toEqual([]);
    expect(byId('productBrochures').hidden).toBe(false);
    // The row held the numbers 0 and 40; the hidden fields give them back as text.
    expect([getSel('hdnProductID'), getSel('hdnProductDetailID')]).toEqual(['0', '40']);

    // 149 ms and then 2 more put the checks on both sides of the 150 ms mark, so a change of the
    // delay in either direction fails.
    await vi.advanceTimersByTimeAsync(149);
    expect(currentScreen()).not.toBe('product_detail');
    await vi.advanceTimersByTimeAsync(2);
    expect(currentScreen()).toBe('product_detail');
  });

  // Four forms of "no product of its own", which must all behave alike. A check for the number 0
  // only would let the text "0" through and send a header request.
  test.each([
    { name: 'the number 0', productId: 0 },
    { name: 'the text "0"', productId: '0' },
    { name: 'the empty text', productId: '' },
    { name: 'no ProductID', productId: undefined },
  ])(
    'ProductID $name: the header comes from the display fields, without a header request',
    async ({ productId }) => {
      const m = mountProducts();
      await openDetail(m, detailRow({ ProductID: productId }));
      expect(subtitleText('product_detail_SubTitle')).toBe('Tavrocoat / Wall Coatings');
      expect(m.service.methods()).not.toContain('GetBrandCategoryProductByProductID');
      // and its documents' screen too
      listView('listviewProductDatasheets')?.setDataSource([
        doc(1, 'Flex', 'a.pdf', 'ProductDatasheetID') as never,
      ]);
      tapRow('listviewProductDatasheets');
      await settle(m);
      expect(subtitleText('product_pdf_SubTitle')).toBe('Tavrocoat / Wall Coatings');
      expect(m.service.methods()).not.toContain('GetBrandCategoryProductByProductID');
    },
  );

  // The header takes a chain of requests: the product gives brand 2 and category 9, and those two
  // lookups give the names joined in the subtitle. The id is sent as the row holds it, here the
  // text "5".
  test('a product with its own id asks the service for the header', async () => {
    const m = mountProducts();
    m.service
      .script('GetBrandCategoryProductByProductID', { result: [[{ BrandID: 2, CategoryID: 9 }]] })
      .script('GetBrandById', { result: [[{ Name: 'Flexaseal' }]] })
      .script('GetCategoryById', { result: [[{ Name: 'Roof & Deck' }]] });
    await openDetail(m, detailRow({ ProductID: '5' }));
    expect(m.service.bodies('GetBrandCategoryProductByProductID')).toEqual([
      { apiToken: expect.any(String), ProductID: '5' },
    ]);
    expect(subtitleText('product_detail_SubTitle')).toBe('Flexaseal / Roof & Deck');
  });

  test('while a header is asked for, the subtitle keeps it only when it names the same product', async () => {
    const m = mountProducts();
    m.service
      .script('GetBrandCategoryProductByProductID', { result: [[{ BrandID: 2, CategoryID: 9 }]] })
      .script('GetBrandById', { result: [[{ Name: 'Flexaseal' }]] })
      .script('GetCategoryById', { result: [[{ Name: 'Roof & Deck' }]] });
    await openDetail(m, detailRow({ ProductID: 5 }));
    // From here the header reply is held back, so the subtitle shows what the screen does while it
    // waits. Detail 41 belongs to product 5 as before and keeps the header; detail 42 belongs to
    // product 6 and blanks it.
    m.service.script('GetBrandCategoryProductByProductID', { hold: true });
    await openDetail(m, detailRow({ ProductID: 5, ProductDetailID: 41 }));
    // Read before the third tap, which empties the subtitle.
    const same = subtitleText('product_detail_SubTitle');
    await openDetail(m, detailRow({ ProductID: 6, ProductDetailID: 42 }));
    expect([same, subtitleText('product_detail_SubTitle')]).toEqual(['Flexaseal / Roof & Deck', '']);
  });

  test("a header chain of an earlier tap writes nothing once a newer tap wrote the screen's header", async () => {
    const m = mountProducts();
    m.service.script('GetBrandCategoryProductByProductID', { hold: true });
    await openDetail(m, detailRow({ ProductID: '5' }));
    await openDetail(m, detailRow({ ProductID: 0 }));
    // The held reply belongs to the first tap. It arrives after the second tap wrote its header,
    // so the chain must stop there: the brand is never asked for and the subtitle stays.
    m.service.release({ result: [[{ BrandID: 2, CategoryID: 9 }]] });
    await settle(m);
    expect(m.service.methods()).not.toContain('GetBrandById');
    expect(subtitleText('product_detail_SubTitle')).toBe('Tavrocoat / Wall Coatings');
  });

  test('replies to an earlier tap are dropped once a newer tap started', async () => {
    const m = mountProducts();
    m.service.script('GetBrandCategoryProductDetailsByProductDetailID', { hold: true });
    m.service.script('GetProductDatasheetByProductDetailID', { hold: true });
    await openDetail(m, detailRow({ ProductDetailID: 40, ProductID: 0 }));
    await openDetail(m, detailRow({ ProductDetailID: 41, ProductID: 0 }));
    // `'newest'` answers the second tap's call first, so the replies arrive in the reverse order
    // of the taps. The two calls still held afterwards are the first tap's, and their late replies
    // must change nothing.
    m.service.release(
      { result: [[{ Name: 'Second', Description: '', PhotoFile: 'b.png' }]] },
      'GetBrandCategoryProductDetailsByProductDetailID',
      'newest',
    );
    m.service.release(
      { result: [[doc(2, 'Second', 'b.pdf', 'ProductDatasheetID')]] },
      'GetProductDatasheetByProductDetailID',
      'newest',
    );
    await settle(m);
    m.service.release({ result: [[{ Name: 'First', Description: '', PhotoFile: 'a.png' }]] });
    m.service.release({ result: [[doc(1, 'First', 'a.pdf', 'ProductDatasheetID')]] });
    await settle(m);
    expect(byId('productName').innerHTML).toBe('Second');
    expect(rowTexts('listviewProductDatasheets')).toEqual(['Datasheet Second']);
  });

  test('until its replies are in, the screen shows the tapped detail loading, nothing of the one before', async () => {
    const m = mountProducts();
    m.service
      .script('GetBrandCategoryProductDetailsByProductDetailID', {
        result: [[{ Name: 'Before', Description: 'Old text', PhotoFile: 'before.png' }]],
      })
      .script('GetProductDatasheetByProductDetailID', {
        result: [[doc(1, 'Before', 'before.pdf', 'ProductDatasheetID')]],
      });
    await openDetail(m, detailRow({ Name: 'Before' }));
    // The attribute `data-loading` marks a part of the screen that still waits for its reply.
    const loading = (id: string) => byId(id).hasAttribute('data-loading');
    const send = byId('product_detail').querySelector('.sendButton') as HTMLElement;
    const shown = () => ({
      name: byId('productName').textContent,
      description: byId('productDescription').textContent,
      photo: byId('productPhoto').getAttribute('src'),
      datasheets: rowTexts('listviewProductDatasheets'),
      loading: ['productDescription', 'productPhotoContainer', 'listviewProductDatasheets'].filter(loading),
      sendDisabled: send.classList.contains('disabledBtn'),
    });
    expect(shown()).toMatchObject({ name: 'Before', datasheets: ['Datasheet Before'], loading: [] });

    // Holding all four requests freezes the screen between the tap and the replies, so each reply
    // can then be let in by itself.
    for (const method of [
      'GetBrandCategoryProductDetailsByProductDetailID',
      'GetProductBrouchresByProductDetailID',
      'GetProductDatasheetByProductDetailID',
      'GetProductSafetyDataSheetByProductDetailID',
    ])
      m.service.script(method, { hold: true });
    await openDetail(m, detailRow({ ProductDetailID: 41, Name: 'Next <b>one</b>' }));
    expect(shown()).toEqual({
      name: 'Next <b>one</b>', // as its row shows it, until the reply's markup is sanitised
      description: '',
      photo: null,
      datasheets: [],
      loading: ['productDescription', 'productPhotoContainer', 'listviewProductDatasheets'],
      sendDisabled: true,
    });
    // Tapped while disabled; the last check of this test confirms that it sent nothing.
    click(send);
    m.service.release(
      { result: [[doc(2, 'Next', 'next.pdf', 'ProductDatasheetID')]] },
      'GetProductDatasheetByProductDetailID',
    );
    m.service.release({ result: [[]] }, 'GetProductBrouchresByProductDetailID');
    // A failed reply counts as an answer. All three document requests are done now, yet the send
    // button stays disabled because the detail itself is still out.
    m.service.release({ status: 500 }, 'GetProductSafetyDataSheetByProductDetailID');
    await settle(m);
    expect(shown()).toMatchObject({
      datasheets: ['Datasheet Next'],
      loading: ['productDescription', 'productPhotoContainer'],
      sendDisabled: true,
    });
    m.service.release({
      result: [[{ Name: 'Next <b>one</b>', Description: 'New text', PhotoFile: 'next.png' }]],
    });
    await settle(m);
    // The name's text loses its tags here: the row's name was shown as plain text, the reply's
    // name goes in as markup.
    expect(shown()).toEqual({
      name: 'Next one',
      description: 'New text',
      photo: `${HOST_URL}/photos/next.png`,
      datasheets: ['Datasheet Next'],
      loading: [],
      sendDisabled: false,
    });
    // the tap made while it loaded sent nothing
    expect(m.service.methods()).not.toContain('SendProduct');
  });

  test("odd records and failed replies end the loading, show the row's name and throw nothing", async () => {
    const m = mountProducts();
    byId('productName').innerHTML = 'Before';
    listView('listviewProductDatasheets')?.setDataSource([{ RowName: 'Before' }]);
    m.service
      .script('GetBrandCategoryProductDetailsByProductDetailID', { result: [[]] })
      .script('GetProductDatasheetByProductDetailID', { status: 500 })
      .script('GetProductSafetyDataSheetByProductDetailID', { result: ['not a list'] });
    // The id is an object, the name a number and the coverage a list. The id is sent as empty
    // text, and the name falls back to the row's 42 because the detail reply holds no record.
    await openDetail(m, { ProductDetailID: { odd: true }, Name: 42, SqFt: [1] });
    expect(m.service.bodies()[0]).toEqual({ apiToken: expect.any(String), ProductDetailID: '' });
    expect(byId('productName').innerHTML).toBe('42');
    expect(rowTexts('listviewProductDatasheets')).toEqual([]);
    expect(document.querySelectorAll('#product_detail [data-loading]')).toHaveLength(0);
    expect(byId('product_detail').querySelector('.sendButton.disabledBtn')).toBeNull();
    expect(m.phone.alerts).toEqual([]);
  });
});

describe('opening a document', () => {
  // `word` is the value expected in `hdnOpenPDFType` and follows no common pattern, so it is
  // spelled out for each kind. `folder` has no leading slash because the expected address joins it
  // directly to `HOST_URL`.
  const kinds = [
    {
      list: 'listviewProductDatasheets',
      idField: 'ProductDatasheetID',
      method: 'GetProductDatasheetByID',
      folder: 'docs/product/datasheets',
      word: 'datasheet',
    },
    {
      list: 'listviewProductSafetyDatasheets',
      idField: 'ProductSafetyDatasheetID',
      method: 'GetProductSafetyDataSheetByID',
      folder: 'docs/product/safetydatasheets',
      word: 'SafetySheetData',
    },
    {
      list: 'listviewProductBrochures',
      idField: 'ProductBrouchresID',
      method: 'GetProductBrouchresByID',
      folder: 'docs/product/brochures',
      word: 'BroucherData',
    },
  ] as const;

  // True means disabled, so `[true, true, true]` is a row in which no button can be used.
  const rowButtons = () =>
    Array.from(byId('listviewProductPdfDetail').querySelectorAll('button')).map((b) =>
      b.classList.contains('disabledBtn'),
    );

  test.each(kinds)(
    "a $word row: the action row shows at once, disabled until the document's reply names it",
    async (kind) => {
      const m = mountProducts();
      listView(kind.list)?.setDataSource([doc(7, 'Flex', 'x.pdf', kind.idField) as never]);
      m.service.script(kind.method, { hold: true });
      tapRow(kind.list);
      await settle(m);
      expect(m.service.bodies(kind.method)).toEqual([{ apiToken: expect.any(String), [kind.idField]: 7 }]);
      // Whatever the id's key was in the tapped row, the action row holds it as `ID`.
      expect(listView('listviewProductPdfDetail')?.dataSource()).toEqual([{ ID: 7 }]);
      expect(rowButtons()).toEqual([true, true, true]);
      // The document's request is still held here, so the screen change waits for the 150 ms only,
      // not for the reply.
      await vi.advanceTimersByTimeAsync(151);
      expect(currentScreen()).toBe('divSendMailandPDfView');

      // The file name differs from the row's `x.pdf` on purpose: the stored name and address must
      // come from the reply.
      m.service.release({ result: [[{ FilePath: 'flex sheet.pdf' }]] });
      await settle(m);
      expect(rowButtons()).toEqual([false, false, false]);
      expect([getSel('hdnOpenPDFType'), getSel('hdnOpenPDFName'), getSel('hdnOpenPDF')]).toEqual([
        kind.word,
        'flex sheet.pdf',
        `${DOC_VIEWER_URI_BASE}?url=${HOST_URL}${kind.folder}/flex sheet.pdf&embedded=true`,
      ]);
    },
  );

  test("a quick second tap wins: the earlier document's reply is dropped; a failed reply leaves the buttons disabled", async () => {
    const m = mountProducts();
    listView('listviewProductDatasheets')?.setDataSource([
      doc(1, 'DS', 'ds.pdf', 'ProductDatasheetID') as never,
    ]);
    listView('listviewProductBrochures')?.setDataSource([
      doc(2, 'BR', 'br.pdf', 'ProductBrouchresID') as never,
    ]);
    m.service
      .script('GetProductDatasheetByID', { hold: true })
      .script('GetProductBrouchresByID', { hold: true });
    tapRow('listviewProductDatasheets');
    // Goes back before the 150 ms are over, so the second tap comes while the first document's
    // request is still out.
    click(byId('divSendMailandPDfView').querySelector('.backButton')!);
    tapRow('listviewProductBrochures');
    m.service.release({ result: [[{ FilePath: 'ds.pdf' }]] }, 'GetProductDatasheetByID');
    await settle(m);
    expect(getSel('hdnOpenPDF')).toBe('');
    expect(rowButtons()).toEqual([true, true, true]);
    m.service.release({ result: [[{ FilePath: 'br.pdf' }]] }, 'GetProductBrouchresByID');
    await settle(m);
    expect(getSel('hdnOpenPDF')).toContain(`${HOST_URL}docs/product/brochures/br.pdf`);

    // The failure leaves the earlier `br.pdf` in the hidden field. The disabled buttons are what
    // shows that the newly tapped document has no name yet.
    m.service.script('GetProductDatasheetByID', { status: 500 });
    tapRow('listviewProductDatasheets');
    await settle(m);
    expect(getSel('hdnOpenPDFName')).toBe('br.pdf');
    expect(rowButtons()).toEqual([true, true, true]);
    expect(m.phone.alerts).toEqual([]);
  });
});
