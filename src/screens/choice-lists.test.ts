// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { installFeatures } from './slots';
import { getDisplay } from '../app/selection';
import { initListviewTemplates, PICK_HIGHLIGHT_MS } from './choice-lists';
import { featureList } from './lists';
import { listviewDataLinksTemplate } from './templates';
import { FEATURES } from '../features/all';
import { byId, click, mountApp, listView } from '../../test/support/mount';

beforeEach(() => {
  // The fake clock is in place before a test picks a row, so the timeout that ends the highlight
  // runs only when the test advances it.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const systems = [
  { Name: 'Stucco', SystemID: '1', Checked: '' },
  { Name: 'EIFS', SystemID: '2', Checked: 'Checked' },
];

/**
 * The page with the system list filled. `changes()` are the system picks that
 * reached the systems feature's change handler: each sends one
 * GetSystemsTypes for the picked system.
 */
function mountWithChoiceHandler() {
  const mounted = mountApp();
  listView('listviewSystems')?.setDataSource(systems);
  // The requests are filtered anew on each call, and `getDisplay` is read then too, not when the
  // request was sent. With several requests, every pair would show the display text of the moment
  // `changes()` is called.
  const changes = () =>
    mounted.service.calls
      .filter((c) => c.method === 'GetSystemsTypes')
      .map((c) => [c.body?.SystemID, getDisplay('selectedSystem')]);
  return { ...mounted, changes };
}

/**
 * Queried on each call, so the rows are those in the page at that moment, also after a new data
 * source.
 */
const rows = () => Array.from(byId('listviewSystems').querySelectorAll('label'));
const ticked = () => rows().map((l) => (l.querySelector('input') as HTMLInputElement).checked);

test('a Select button and its display field open the pop-over; a tap outside closes it without a change', () => {
  const { changes } = mountWithChoiceHandler();
  const popover = byId('popover-system');
  // The ticks come from the data: `Checked: ''` leaves Stucco unticked and `'Checked'` ticks EIFS.
  expect(ticked()).toEqual([false, true]);
  click('#popoverSystemBtn');
  expect(popover.hidden).toBe(false);
  click('.popover-backdrop');
  expect(popover.hidden).toBe(true);
  click('#selectedSystem');
  expect(popover.hidden).toBe(false);
  // Escape closes the pop-over as well; the key is sent to the document, not to a control inside
  // the pop-over.
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  expect(popover.hidden).toBe(true);
  expect(changes()).toEqual([]);
  expect(ticked()).toEqual([false, true]);
});

test('picking a new row ticks it alone, calls the change handler once and stays highlighted 500 ms', () => {
  const { changes } = mountWithChoiceHandler();
  click('#popoverSystemBtn');
  // The label is kept from before the tap because the later checks follow the classes of this same
  // element through the timeout.
  const label = rows()[0];
  click(label);
  expect(ticked()).toEqual([true, false]);
  // The request carries Stucco's id, and the display field already shows the new name.
  expect(changes()).toEqual([['1', 'Stucco']]);
  // No time has passed on the fake clock yet: the pop-over closes within the tap, and only the
  // highlight waits.
  expect(byId('popover-system').hidden).toBe(true);
  expect(label.className).toContain('selectedListViewLink');
  expect(label.className).not.toContain('origListViewLink');
  // At 499 ms the highlight must still be there; the one millisecond after it reaches 500 and
  // swaps the classes back.
  vi.advanceTimersByTime(PICK_HIGHLIGHT_MS - 1);
  expect(label.className).toContain('selectedListViewLink');
  vi.advanceTimersByTime(1);
  expect(label.className).toContain('origListViewLink');
  expect(label.className).not.toContain('selectedListViewLink');
});

test('picking the ticked row closes the pop-over and calls no handler', () => {
  const { changes } = mountWithChoiceHandler();
  click('#popoverSystemBtn');
  // Row 1 is EIFS, which the data already ticks, so the pick closes the pop-over but sends no
  // `GetSystemsTypes`.
  click(rows()[1]);
  expect(byId('popover-system').hidden).toBe(true);
  expect(changes()).toEqual([]);
  expect(ticked()).toEqual([false, true]);
});

test('a list with no row marked "Checked" opens with none ticked; an emptied list opens empty', () => {
  mountWithChoiceHandler();
  // The spread makes new records, so the `systems` array shared by the tests keeps its ticked row.
  listView('listviewSystems')?.setDataSource(systems.map((s) => ({ ...s, Checked: '' })));
  expect(ticked()).toEqual([false, false]);
  listView('listviewSystems')?.setDataSource([]);
  click('#popoverSystemBtn');
  expect(byId('popover-system').hidden).toBe(false);
  expect(rows()).toEqual([]);
});

test('templates draw service text as it is sent', () => {
  mountApp();
  // If a template took this name as markup, the tags would vanish from `textContent` and an `i`
  // element would appear, which the count over the whole document below would catch.
  const name = 'A & B <i>not markup</i>';
  listView('listviewProductBrands')?.setDataSource([{ Brand: name, BrandID: '7', Checked: 'Checked' }]);
  listView('listviewSystemDocs')?.setDataSource([{ Name: name, Value: 'docs/a&b.pdf' }]);
  listView('listviewProductDatasheets')?.setDataSource([{ RowName: '<b>1</b>' }]);
  listView('listviewProductSafetyDatasheets')?.setDataSource([{ RowName: 'x' }]);
  listView('listviewProductBrochures')?.setDataSource([{ RowName: 'y' }]);
  expect(byId('listviewProductBrands').querySelector('label')?.textContent).toBe(name);
  expect((byId('listviewProductBrands').querySelector('input') as HTMLInputElement).value).toBe('7');
  const link = byId('listviewSystemDocs').querySelector('button') as HTMLElement;
  expect([link.textContent?.trim(), link.title]).toEqual([name, 'docs/a&b.pdf']);
  expect(document.querySelectorAll('i')).toHaveLength(0);
  expect(
    ['listviewProductDatasheets', 'listviewProductSafetyDatasheets', 'listviewProductBrochures'].map((id) =>
      byId(id).textContent?.replace(/\s+/g, ' ').trim(),
    ),
  ).toEqual(['Datasheet <b>1</b>', 'Safety Datasheet x', 'Brouchre y']);
});

// The dots are added whatever the length: 300 characters give 120 plus dots, 50 give all 50 plus
// dots, and a null description gives the dots alone.
test.each([
  ['a 300-character description', 'd'.repeat(300), `${'d'.repeat(120)}...`],
  ['a 50-character description', 'e'.repeat(50), `${'e'.repeat(50)}...`],
  ['no description', null, '...'],
])('a described link with %s shows its first 120 characters and "..."', (_, description, shown) => {
  mountApp();
  listView('listviewProductSearchResults')?.setDataSource([
    { Name: 'Sealant', Value: '9', Description: description },
  ]);
  const row = byId('listviewProductSearchResults').querySelector('button') as HTMLElement;
  expect(row.querySelector('b')?.textContent).toBe('Sealant');
  expect(row.querySelector('.row-description')?.textContent).toBe(shown);
  expect(row.title).toBe('9');
});

test('a declared list binds its template and hands its tap handler the tapped record', () => {
  const taps: unknown[] = [];
  mountApp();
  const list = document.createElement('ul');
  list.id = 'listviewTestDocs';
  document.body.append(list);
  const declared = featureList('listviewTestDocs', listviewDataLinksTemplate).onTap((e) =>
    taps.push(e.dataItem),
  );
  // The app's own features are passed along with the test's one, whose only content is the
  // declared list.
  installFeatures([...FEATURES, { content: {}, lists: [declared] }]);
  // This second run binds the new list; those bound before keep their templates. The `ul` is
  // already in the page by now.
  initListviewTemplates();
  const docs = [
    { Name: 'One', Value: 'a.pdf', DetailID: 4 },
    { Name: 'Two', Value: 'b.pdf', DetailID: 5 },
  ];
  declared.view()?.setDataSource(docs);
  click(byId('listviewTestDocs').querySelectorAll('button')[1]);
  // One tap gives one entry, and it is the whole record of the second row, `DetailID` included.
  expect(taps).toEqual([docs[1]]);
});

test('distributor rows: address break only after a real first line, buttons only for real distributors', () => {
  const { phone } = mountApp();
  const base = { Email: 'a@b.c', Phone: '555.0100', Lat: 45.5, Long: -73.25, EmailBtn: true, MapBtn: true };
  // The three rows differ in what decides the drawing: a full first line, a first line of the
  // single character `x`, which gets no break, and a placeholder with `Id` 0. The placeholder
  // inherits true `EmailBtn` and `MapBtn` from `base`, yet must show no buttons.
  listView('listviewDistributors')?.setDataSource([
    { ...base, Id: 3, Name: 'Supply & Co', AddressLine1: '1 Main St', AddressLine2: 'Town', CallBtn: false },
    { ...base, Id: 4, Name: 'Other', AddressLine1: 'x', AddressLine2: 'Town', CallBtn: true },
    {
      ...base,
      Id: 0,
      Name: 'None listed in this region.',
      AddressLine1: '',
      AddressLine2: '',
      CallBtn: false,
    },
  ]);
  const items = listView('listviewDistributors')?.items() ?? [];
  expect(items.map((li) => li.querySelectorAll('.distributor-address br').length)).toEqual([1, 0, 0]);
  expect(items[0].querySelector('.distributor-name')?.textContent).toBe('Supply & Co');
  // Writes each button as its label, then `-` when disabled or `+` when enabled, then its
  // `data-id` if it has one.
  const buttons = (li: HTMLElement) =>
    Array.from(li.querySelectorAll('button')).map(
      (b) =>
        `${b.textContent?.trim()}${b.classList.contains('disabledBtn') ? '-' : '+'}${b.dataset.id ?? ''}`,
    );
  // `CallBtn: false` still draws the Call button, only disabled. The map button's id joins
  // latitude and longitude with a comma.
  expect(buttons(items[0])).toEqual(['Call-', 'Email+a@b.c', 'Map+45.5,-73.25']);
  expect(buttons(items[2])).toEqual([]);
  // The first button of each row is Call. It is enabled in the second row and disabled in the
  // first, so the two taps open just one `tel:` address.
  click(items[1].querySelector('button') as Element);
  click(items[0].querySelector('button') as Element);
  expect(phone.externalAddresses).toEqual(['tel:555.0100']);
});
