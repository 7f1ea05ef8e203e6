// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MSG } from '../../app/messages';
import { appState } from '../../state';
import { DOC_VIEWER_URI_BASE, HOST_URL } from '../../config';
import type { Script } from '../../../test/support/fake-fetch';
import { byId, click, currentScreen, type Mounted, listView } from '../../../test/support/mount';
import { mountProducts } from '../../../test/support/products';
import { asShown, resultMessage, settle, soundsPlayed, tapRow } from '../../../test/support/screen';

// The clock is faked before each test mounts anything, so the 150 ms navigation delays and the 60
// s time-out below pass only when a test advances them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The file name keeps its raw space because `viewerAddress` joins the parts without encoding.
 * Encoding is expected only at the point of opening, where "flex ds.pdf" becomes "flex%20ds.pdf".
 */
const VIEWER = `${DOC_VIEWER_URI_BASE}?url=${HOST_URL}docs/product/datasheets/flex ds.pdf&embedded=true`;

/** A product detail on screen with one datasheet, two safety datasheets and no brochure. */
async function onDetail(m: Mounted): Promise<void> {
  // Replies are scripted before the row is tapped, since the tap sends the requests. No brochure
  // method is scripted, which goes with the empty `productBrochures` expected below.
  m.service
    .script('GetBrandCategoryProductDetailsByProductDetailID', {
      result: [
        [{ Name: 'Flex <b>Gray</b>', Description: '<p>Dry</p><script>x()</script>', PhotoFile: 'f.png' }],
      ],
    })
    .script('GetProductDatasheetByProductDetailID', {
      result: [[{ ProductDatasheetID: 1, RowName: 'Flex', FilePath: 'flex ds.pdf' }]],
    })
    .script('GetProductSafetyDataSheetByProductDetailID', {
      result: [
        [
          { ProductSafetyDatasheetID: 2, RowName: 'EN', FilePath: 'flex-sds-en.pdf' },
          { ProductSafetyDatasheetID: 3, RowName: 'ES', FilePath: 'flex-sds-es.pdf' },
        ],
      ],
    })
    .script('GetProductDatasheetByID', { result: [[{ FilePath: 'flex ds.pdf' }]] });
  listView('listviewProductSearchResults')?.setDataSource([
    { ProductDetailID: 40, ProductID: 0, Name: 'Flex Gray', Value: '40', Description: '', SqFt: '' } as never,
  ]);
  tapRow('listviewProductSearchResults');
  await settle(m);
  await vi.advanceTimersByTimeAsync(151);
  expect(currentScreen()).toBe('product_detail');
  // Emptying the recorded calls leaves a test with only the requests it causes itself, so `calls`
  // can be compared whole.
  m.service.calls.length = 0;
}

/** Then the datasheet's action row. */
async function onDocument(m: Mounted): Promise<void> {
  await onDetail(m);
  tapRow('listviewProductDatasheets');
  // The reply must be in before a test goes on: until it has set `ready`, every button of the
  // action row returns without acting.
  await settle(m);
  // One millisecond past the 150 ms after which `openDocument` navigates.
  await vi.advanceTimersByTimeAsync(151);
  expect(currentScreen()).toBe('divSendMailandPDfView');
  m.service.calls.length = 0;
}

/**
 * Two of the row's buttons carry an `id`, but "View" has only a `data-id`, so the selector accepts
 * either.
 */
const rowButton = (id: string) =>
  byId('listviewProductPdfDetail').querySelector<HTMLElement>(`#${id}, [data-id="${id}"]`)!;

/** Taps a button of the document action row by its id, or any element (a selector starting with "#"). */
async function tap(m: Mounted, target: string | Element): Promise<void> {
  // "btnViewPdf" is looked up inside the action row, while "#btnSendotherEmail" goes to `click`
  // unchanged as a selector. The settling afterwards matters because the row's actions run only
  // once their module's dynamic import has resolved.
  click(typeof target === 'string' && !target.startsWith('#') ? rowButton(target) : target);
  await settle(m);
}

const sendButton = () => byId('product_detail').querySelector('.sendButton')!;
/**
 * These are the values read back from the detail screen, not the scripted record: the script
 * element is gone from the description, and "f.png" has become a full photo address.
 */
const PRODUCT = {
  productName: 'Flex <b>Gray</b>',
  productDescription: '<p>Dry</p>',
  productPhotoFile: `${HOST_URL}/photos/f.png`,
};

test('the header send button sends every document of the product, lists in order, with the sanitised markup', async () => {
  const m = mountProducts('pat@example.com');
  await onDetail(m);
  // Holding the reply keeps the send under way. An answered send would switch the overlay back on
  // in its `finally` block before the dimmed state could be checked.
  m.service.script('SendProduct', { hold: true });
  await tap(m, sendButton());
  // members and their order, as sent
  expect(m.service.calls.map((c) => Object.entries(JSON.parse(c.bodyText) as object))).toEqual([
    [
      ['apiToken', expect.any(String)],
      ['userEmail', 'pat@example.com'],
      ...Object.entries(PRODUCT),
      ['productBrochures', ''],
      ['productDataSheets', 'flex ds.pdf'],
      ['productSafetyDataSheets', 'flex-sds-en.pdf,flex-sds-es.pdf'],
    ],
  ]);
  expect(appState.LIGHTS_ON).toBe(false);
  expect(byId('product_detail').querySelector('.loadingMessage')!.innerHTML).toBe(
    asShown('Sending product info to<br>pat@example.com'),
  );
});

test('"Email" and "Send Email" send the chosen document; the typed address is escaped in the loading message', async () => {
  const m = mountProducts('pat@example.com');
  await onDocument(m);
  await tap(m, 'btnSendPdfToExisting');
  await vi.runAllTimersAsync();
  // Comparing entries as arrays checks the order of the members too, which comparing plain objects
  // would not. `FileType` and `sendFile` come from the selection state written by the document's
  // reply.
  expect(m.service.calls.map((c) => Object.entries(JSON.parse(c.bodyText) as object))).toEqual([
    [
      ['apiToken', expect.any(String)],
      ['userEmail', 'pat@example.com'],
      ...Object.entries(PRODUCT),
      ['FileType', 'datasheet'],
      ['sendFile', 'flex ds.pdf'],
    ],
  ]);
  click('#modalviewResult .smallButtonWide');

  await tap(m, 'btnSendPdfToOther');
  await vi.advanceTimersByTimeAsync(151);
  expect(currentScreen()).toBe('otherEmai_1');
  expect(byId('product_Email_SubTitle').textContent).toContain('Tavrocoat');
  m.service.script('SendProductSingle', { hold: true });
  byId<HTMLInputElement>('txtotherEmail').value = '"<b>x"@example.com';
  await tap(m, '#btnSendotherEmail');
  // Index 1 is this send; index 0 is the earlier "Email" send, as the calls were not emptied in
  // between. The request carries the address as typed, and only the loading message escapes it.
  expect(m.service.bodies('SendProductSingle')[1]).toMatchObject({
    userEmail: '"<b>x"@example.com',
    sendFile: 'flex ds.pdf',
  });
  // Quotes need no escaping in text content, so `innerHTML` gives them back as plain characters
  // while the angle brackets stay as entities.
  expect(byId('otherEmai_1').querySelector('.loadingMessage')!.innerHTML).toBe(
    'Sending product info to<br>"&lt;b&gt;x"@example.com',
  );
});

// The two paths reach the detour differently: the header button checks the address itself, while
// "Email" first needs a ready document and then passes the empty address to
// `individualPdfEmailsending`.
test.each([
  { name: 'the header send button', act: (m: Mounted) => onDetail(m).then(() => tap(m, sendButton())) },
  { name: '"Email"', act: (m: Mounted) => onDocument(m).then(() => tap(m, 'btnSendPdfToExisting')) },
])(
  'unregistered: $name opens register in required mode with the message, and sends nothing',
  async ({ act }) => {
    const m = mountProducts('');
    await act(m);
    await vi.runAllTimersAsync();
    expect(currentScreen()).toBe('register');
    expect(resultMessage()).toEqual({ html: MSG.REGISTER_FIRST, icon: 'img/icons/profile1.png' });
    expect(byId('registerFormSubmitBtn').style.display).toBe('none');
    expect(byId('registerBackBtn').style.visibility).toBe('visible');
    expect(m.phone.sounds).toEqual([]);
    expect(m.service.calls).toEqual([]);
  },
);

test('unregistered, "Email To Other" still sends to the typed address; bad addresses are refused silently', async () => {
  const m = mountProducts('');
  await onDocument(m);
  await tap(m, 'btnSendPdfToOther');
  await vi.advanceTimersByTimeAsync(151);
  // The last entry is a good address with a space at each end: it is refused because the field's
  // value is checked untrimmed.
  const refusals: [string, string][] = [
    ['', MSG.ENTER_EMAIL],
    ['pat example.com', MSG.INCORRECT_EMAIL],
    ['pat@example .com', MSG.INCORRECT_EMAIL],
    ['pat.example.com', MSG.INCORRECT_EMAIL],
    [' pat@example.com ', MSG.INCORRECT_EMAIL],
  ];
  for (const [typed, text] of refusals) {
    byId<HTMLInputElement>('txtotherEmail').value = typed;
    await tap(m, '#btnSendotherEmail');
    expect(resultMessage(), typed).toEqual({ html: text, icon: 'img/icons/warn.png' });
  }
  expect(m.phone.sounds).toEqual([]);
  expect(m.service.calls).toEqual([]);
  byId<HTMLInputElement>('txtotherEmail').value = 'sam@example.org';
  await tap(m, '#btnSendotherEmail');
  // The typed address is passed on directly, so an empty registered address does not lead to the
  // registration detour here.
  expect(m.service.bodies('SendProductSingle')).toMatchObject([{ userEmail: 'sam@example.org' }]);
});

describe('the reply of a send', () => {
  const cases: {
    name: string;
    script: Script;
    online?: boolean;
    sound: string[];
    /**
     * Null means that no result message may appear.
     */
    text: string | null;
    icon?: string;
  }[] = [
    {
      name: 'ok',
      script: { result: { Response: 'ok' } },
      sound: ['success'],
      text: MSG.PRODUCT_SENT,
      icon: 'email1',
    },
    {
      name: 'error',
      script: { result: { Response: 'error' } },
      sound: ['error'],
      text: MSG.STATUS_ERROR,
      icon: 'warn',
    },
    {
      name: 'blocked',
      script: { result: { Response: 'blocked' } },
      sound: ['error'],
      text: MSG.STATUS_BLOCKED,
      icon: 'warn',
    },
    { name: 'an unknown word', script: { result: { Response: 'queued' } }, sound: [], text: null },
    { name: 'a body that is not JSON', script: { body: '<html>' }, sound: [], text: null },
    { name: 'a reply that is no record', script: { result: ['ok'] }, sound: [], text: null },
    {
      name: 'a failed request online',
      script: { status: 500 },
      sound: ['error'],
      text: MSG.APP_ERROR,
      icon: 'warn',
    },
    {
      name: 'a failed request offline',
      script: { network: 'down' },
      online: false,
      sound: ['error'],
      text: MSG.OFFLINE,
      icon: 'not-connected',
    },
  ];

  test.each(cases)('$name', async ({ script, online = true, sound, text, icon }) => {
    const m = mountProducts();
    await onDocument(m);
    m.service.script('SendProductSingle', script);
    // The connection is dropped only after the document screen is reached, because getting there
    // needs answered requests.
    if (!online) m.phone.connectionType = 'none';
    await tap(m, 'btnSendPdfToExisting');
    await vi.runAllTimersAsync();
    expect(soundsPlayed(m)).toEqual(sound);
    expect(resultMessage()).toEqual(
      text === null ? null : { html: asShown(text), icon: `img/icons/${icon}.png` },
    );
    // Checked for every row, including the silent ones: an unknown word shows nothing, yet the
    // overlay must not stay dimmed.
    expect(appState.LIGHTS_ON).toBe(true);
    expect(currentScreen()).toBe('divSendMailandPDfView');
  });

  test('no reply within 60 s is a time-out (not at 30 s)', async () => {
    const m = mountProducts();
    await onDocument(m);
    m.service.script('SendProductSingle', { never: true });
    await tap(m, 'btnSendPdfToExisting');
    await vi.advanceTimersByTimeAsync(30_001);
    expect(resultMessage()).toBeNull();
    // The two steps add up to 60,001 ms, just past the limit, with the check at 30,001 ms showing
    // that nothing fired earlier.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(resultMessage()).toEqual({ html: asShown(MSG.TIMEOUT), icon: 'img/icons/warn.png' });
    expect(soundsPlayed(m)).toEqual(['error']);
  });

  test('Cancel aborts the send; no message follows', async () => {
    const m = mountProducts();
    await onDocument(m);
    m.service.script('SendProductSingle', { hold: true });
    await tap(m, 'btnSendPdfToExisting');
    click(byId('divSendMailandPDfView').querySelector('.cancelStrip button')!);
    await settle(m);
    // Running out all timers gives a late time-out or failure message the chance to appear before
    // its absence is checked.
    await vi.runAllTimersAsync();
    expect(m.service.calls[0].aborted).toBe(true);
    expect(resultMessage()).toBeNull();
    expect(m.phone.sounds).toEqual([]);
    expect(appState.LIGHTS_ON).toBe(true);
  });
});

test('View opens the viewer in the in-app browser 150 ms later; offline it shows the offline message', async () => {
  const m = mountProducts();
  await onDocument(m);
  await tap(m, 'btnViewPdf');
  // 149 ms plus 1 ms pins the delay to exactly 150 ms.
  await vi.advanceTimersByTimeAsync(149);
  expect(m.phone.opened).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(m.phone.opened).toEqual([
    { address: encodeURI(VIEWER), target: '_blank', options: 'location=no,closebuttoncaption=Done' },
  ]);

  m.phone.connectionType = 'none';
  await tap(m, 'btnViewPdf');
  await vi.advanceTimersByTimeAsync(150);
  // The single entry is the one from the online tap; the offline tap added none.
  expect(m.phone.opened).toHaveLength(1);
  expect(resultMessage()).toEqual({ html: MSG.OFFLINE, icon: 'img/icons/not-connected.png' });
});

test("before the tapped document's reply, Email, Email To Other and View do nothing", async () => {
  const m = mountProducts();
  await onDetail(m);
  // Set after `onDetail`, which scripts an answering reply for the same method.
  m.service.script('GetProductDatasheetByID', { hold: true });
  tapRow('listviewProductDatasheets');
  // Navigation runs on its own timer and does not wait for the reply, so the action row is on
  // screen while the document is still outstanding.
  await vi.advanceTimersByTimeAsync(151);
  m.service.calls.length = 0;
  // The buttons are marked with a class and `aria-disabled`, not the `disabled` attribute, so
  // clicks still reach their handlers. It is the `isDocumentReady` check that stops them.
  for (const id of ['btnSendPdfToExisting', 'btnSendPdfToOther', 'btnViewPdf']) await tap(m, id);
  await vi.runAllTimersAsync();
  expect(m.service.calls).toEqual([]);
  expect(m.phone.opened).toEqual([]);
  // Had "Email To Other" acted, its 150 ms timer would have moved on to `otherEmai_1` by now.
  expect(currentScreen()).toBe('divSendMailandPDfView');
});
