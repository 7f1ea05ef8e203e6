// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { domLoaded, resetLifecycleForLaunch } from './lifecycle';
import { pageComing, pageIsWhole } from './page-whole';
import { getDisplay, getSel } from './selection';
import { appState } from '../state';
import { byId, currentScreen, mountApp, type Mounted, listView } from '../../test/support/mount';
import type { Script } from '../../test/support/fake-fetch';
import { setAppDataFromLocal, setAppDataFromServer } from './startup-data';
import { NO_DATA_FOUND } from './choices';
import { requestCategories } from '../features/products/choices';
import { requestSystemTypes } from '../features/systems/choices';

/**
 * The ids mix a number and a text, so the tests can check that both come out as text ("1:Stucco &
 * Co", "2:Coatings"). The marked first row makes BrandID "1" the default that the category load
 * asks for.
 */
const BRANDS = [
  { BrandID: 1, Brand: 'Stucco & Co', Checked: 'Checked' },
  { BrandID: '2', Brand: 'Coatings', Checked: '' },
];
/**
 * The mark sits on the second row, so a default that merely took the first row would give 10
 * instead of 11. The angle brackets in the name would vanish from the row's text if it were
 * written as markup.
 */
const SYSTEMS = [
  { SystemID: 10, Name: 'EIFS', Checked: '' },
  { SystemID: 11, Name: 'Stone <Veneer>', Checked: 'Checked' },
];
const TYPES = [{ SystemTypeID: 21, Name: 'Drainage', Checked: 'Checked' }];
const CATEGORIES = [{ CategoryID: 'c7', Name: 'Primers', Checked: 'Checked' }];
/**
 * A user row whose Email is filled is what makes the device a known one; the registration cases
 * below blank or drop that field.
 */
const KNOWN_USER = { Email: 'ann@example.com', FirstName: 'Ann', LastName: 'Lee', Company: 'ACME' };

/**
 * Builds the reply by position: user rows, status word, states, then international regions.
 * Passing an empty array for `users` stands for an unregistered device, and `word` lets a test
 * pair good data with a failing status.
 */
function appData(users: unknown[], word = 'ok'): Script {
  return {
    result: [
      users,
      { Response: word },
      { States: [{ StateCode: 'FL', StateName: 'Florida' }] },
      { InternationalRegions: [{ RegionCode: 'EU', RegionName: 'Europe' }] },
    ],
  };
}

/** A page with the locator's brand select (its screen's own content may not carry it yet). */
function mount(): Mounted {
  // The select goes in before the app starts, so the brand answer finds it. The check by id keeps
  // a second element with the same id from being added when the screen already has one.
  return mountApp({
    beforeStart: () => {
      if (!document.getElementById('locatorBrandSelect')) {
        const select = document.createElement('select');
        select.id = 'locatorBrandSelect';
        document.body.append(select);
      }
    },
  });
}

/** Launches the page as the phone does: content loaded, then "deviceready". */
function launch(m: Mounted): void {
  domLoaded();
  m.phone.fireDeviceReady();
}

/**
 * Joins value and text of each option, so one comparison covers ids, names and order, as in
 * "FL:Florida".
 */
const options = (id: string) =>
  Array.from(byId<HTMLSelectElement>(id).options).map((o) => `${o.value}:${o.text}`);
/**
 * Gives undefined when the list view does not exist and an empty array when it exists without
 * rows, so expecting [] also proves that the list was set up.
 */
const listNames = (
  id: 'listviewSystems' | 'listviewSystemTypes' | 'listviewProductBrands' | 'listviewProductCats',
) =>
  listView(id)
    ?.items()
    .map((li) => li.textContent?.trim());

/** What a whole start-up of a known device asks, in order: three loads, then the two chained ones. */
const STARTUP_METHODS = [
  'GetBrands',
  'GetSystems',
  'GetAppDataFromServer',
  'GetCategories',
  'GetSystemsTypes',
];

/** A page whose service knows the device and answers every start-up load. */
function mountKnownDevice(): Mounted {
  // Scripts a reply for each of the five start-up loads. The marked brand and the marked system in
  // these replies supply the ids that the two chained loads send.
  const m = mount();
  m.service
    .script('GetBrands', { result: [BRANDS] })
    .script('GetSystems', { result: [SYSTEMS] })
    .script('GetCategories', { result: [CATEGORIES] })
    .script('GetSystemsTypes', { result: [TYPES] })
    .script('GetAppDataFromServer', appData([KNOWN_USER]));
  return m;
}

// The fake clock is in place before a test mounts the page, so work put off with a timer, such as
// switching the overlay off, waits until the test moves the clock.
beforeEach(() => {
  vi.useFakeTimers();
});

// Undoes what a test leaves behind, the launch state, the fake clock and the stubbed globals, so
// the next launch starts afresh.
afterEach(() => {
  resetLifecycleForLaunch();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

test('answers that come while the launch is still putting screens in place are handed on once they are there', async () => {
  const m = mountKnownDevice();
  // Must come before the launch: `whenPageWhole` holds work after this call, and without it the
  // answers would be applied at once.
  pageComing();
  launch(m);
  await m.service.flush();
  // Running the timers here shows that the answers wait for the page itself and not for a task
  // that had yet to run.
  vi.runAllTimers();
  // Answered, yet nothing filled, nothing chained, and the fields still wait.
  expect(m.service.methods()).toEqual(['GetBrands', 'GetSystems', 'GetAppDataFromServer']);
  expect(listNames('listviewSystems')).toEqual([]);
  expect(byId('selectedSystem').hasAttribute('data-loading')).toBe(true);
  expect(appState.USER_EMAIL ?? '').toBe('');

  // Runs the held answers in their order. They send the chained loads, so a second flush is needed
  // for those replies, and the timers after it draw the rows put off to a later task.
  pageIsWhole();
  await m.service.flush();
  vi.runAllTimers();
  expect(m.service.methods()).toEqual(STARTUP_METHODS);
  expect(listNames('listviewSystems')).toEqual(['EIFS', 'Stone <Veneer>']);
  expect(listNames('listviewSystemTypes')).toEqual(['Drainage']);
  expect(appState.USER_EMAIL).toBe('ann@example.com');
});

test('an online launch of a known device fills every list, default and the profile, with the members in order', async () => {
  const m = mountKnownDevice();
  launch(m);
  await m.service.flush();
  vi.runAllTimers();

  expect(m.service.methods()).toEqual(STARTUP_METHODS);
  // Taking the bodies by position is sound because the line before has fixed the order of the five
  // calls.
  const [brands, systems, data, categories, types] = m.service.calls.map((c) => c.bodyText);
  expect(JSON.parse(brands)).toEqual({ apiToken: expect.any(String) });
  expect(JSON.parse(systems)).toEqual({ apiToken: expect.any(String) });
  // Comparing the key list checks the order of the members in the sent text, which `toEqual` on
  // the parsed object would ignore.
  expect(Object.keys(JSON.parse(data))).toEqual(['apiToken', 'uuid', 'timeStamp']);
  // The pattern takes an hour of one or two digits with two-digit minutes and seconds, such as
  // "9:05:07 PM"; the uuid is the one the fake phone reports.
  expect(JSON.parse(data)).toMatchObject({
    uuid: 'FAKE-UUID-0001',
    timeStamp: expect.stringMatching(/^\d{1,2}:\d\d:\d\d [AP]M$/),
  });
  expect(Object.keys(JSON.parse(categories))).toEqual(['apiToken', 'BrandID']);
  // The brand record holds the number 1, yet the request carries the text "1", because the id is
  // sent as text.
  expect(JSON.parse(categories).BrandID).toBe('1');
  expect(Object.keys(JSON.parse(types))).toEqual(['apiToken', 'SystemID']);
  expect(JSON.parse(types).SystemID).toBe('11');

  expect(listNames('listviewProductBrands')).toEqual(['Stucco & Co', 'Coatings']);
  expect([getDisplay('selectedProductBrand'), getSel('hdnBrandID')]).toEqual(['Stucco & Co', '1']);
  expect([getDisplay('selectedProductCat'), getSel('hdnCategoryID')]).toEqual(['Primers', 'c7']);
  expect(listNames('listviewSystems')).toEqual(['EIFS', 'Stone <Veneer>']);
  expect([getDisplay('selectedSystem'), getSel('hdnSystemID')]).toEqual(['Stone <Veneer>', '11']);
  expect([getDisplay('selectedSystemType'), getSel('hdnSystemTypeID')]).toEqual(['Drainage', '21']);
  // The locator's brand list holds every brand in order, with no empty first option.
  expect(options('locatorBrandSelect')).toEqual(['1:Stucco & Co', '2:Coatings']);
  expect(options('locatorRegionUSASelect')).toEqual(['FL:Florida']);
  expect(options('locatorRegionINTSelect')).toEqual(['EU:Europe']);
  expect([
    appState.USER_EMAIL,
    appState.USER_FIRSTNAME,
    appState.USER_LASTNAME,
    appState.USER_COMPANY,
  ]).toEqual(['ann@example.com', 'Ann', 'Lee', 'ACME']);
  // A known device stays on the first screen; an unknown one would have been moved to "register".
  expect(currentScreen()).toBe('system');
  expect(appState.LIGHTS_ON).toBe(true);
  expect(m.phone.alerts).toEqual([]);
});

// Guards the order of work after an answer: the dependent request leaves first and the drawing of
// the longer lists does not delay it.
test('both chained loads go out before the brand and system rows are drawn, which follow in a task after', async () => {
  const m = mountKnownDevice();
  launch(m);
  await m.service.flush();
  expect(m.service.methods()).toEqual(STARTUP_METHODS);
  const drawn = () => ({
    systems: listNames('listviewSystems'),
    brands: listNames('listviewProductBrands')?.length,
    types: listNames('listviewSystemTypes'),
  });
  // After the flush alone the types are already listed while systems and brands are still empty,
  // so the chained reply has overtaken the drawing of the rows it depends on.
  expect(drawn()).toEqual({ systems: [], brands: 0, types: ['Drainage'] });
  // Moving the clock by 0 ms runs the tasks that are already due, which is enough for the rows to
  // appear.
  await vi.advanceTimersByTimeAsync(0);
  expect(drawn()).toEqual({ systems: ['EIFS', 'Stone <Veneer>'], brands: 2, types: ['Drainage'] });
});

describe('the "Checked" mark picks the default', () => {
  // The mark is compared exactly, so "checked" and "yes" count as none. With both rows marked the
  // later one replaces the earlier: display "B", id "2". With no mark the categories are still
  // asked for, with an empty BrandID.
  test.each([
    { marks: ['', ''], display: '', id: '' },
    { marks: ['Checked', ''], display: 'A', id: '1' },
    { marks: ['Checked', 'Checked'], display: 'B', id: '2' },
    { marks: ['checked', 'yes'], display: '', id: '' },
  ])('marks $marks: brand "$display", categories asked for BrandID "$id"', async ({ marks, display, id }) => {
    const m = mount();
    m.service.script('GetBrands', {
      result: [
        [
          { BrandID: 1, Brand: 'A', Checked: marks[0] },
          { BrandID: 2, Brand: 'B', Checked: marks[1] },
        ],
      ],
    });
    setAppDataFromLocal();
    await m.service.flush();
    expect([getDisplay('selectedProductBrand'), getSel('hdnBrandID')]).toEqual([display, id]);
    // Comparing the whole array of bodies also proves that one category request went out, not one
    // for each marked brand.
    expect(m.service.bodies('GetCategories')).toEqual([{ apiToken: expect.any(String), BrandID: id }]);
  });

  test('two marked systems and two marked types: the later ones win', async () => {
    const m = mount();
    m.service
      .script('GetSystems', {
        result: [
          [
            { SystemID: 1, Name: 'One', Checked: 'Checked' },
            { SystemID: 2, Name: 'Two', Checked: 'Checked' },
          ],
        ],
      })
      .script('GetSystemsTypes', {
        result: [
          [
            { SystemTypeID: 5, Name: 'T5', Checked: 'Checked' },
            { SystemTypeID: 6, Name: 'T6', Checked: 'Checked' },
          ],
        ],
      });
    setAppDataFromLocal();
    await m.service.flush();
    // The system chosen last, "2", is what the chained load sends; a request sent while going
    // through the rows would have shown "1" as well.
    expect(m.service.bodies('GetSystemsTypes')).toEqual([{ apiToken: expect.any(String), SystemID: '2' }]);
    expect([getDisplay('selectedSystemType'), getSel('hdnSystemTypeID')]).toEqual(['T6', '6']);
  });
});

// A missing row, an empty Email and an absent Email must lead to the same result, so the test of a
// known device rests on a filled Email and not on the presence of a row.
test.each([
  { name: 'no user row', users: [] },
  { name: 'a user row with an empty Email', users: [{ ...KNOWN_USER, Email: '' }] },
  { name: 'a user row without an Email', users: [{ FirstName: 'X' }] },
])('a device with $name is sent to registration as the answer arrives', async ({ users }) => {
  const m = mount();
  m.service.script('GetAppDataFromServer', appData(users));
  setAppDataFromServer();
  await m.service.flush();
  // The clock moves by 0 ms, so a move to registration that waited any longer would fail here.
  vi.advanceTimersByTime(0);
  expect(currentScreen()).toBe('register');
  // The region lists are filled even though the device is unregistered; registration does not cut
  // the rest of the answer short.
  expect(options('locatorRegionUSASelect')).toEqual(['FL:Florida']);
  expect(appState.LIGHTS_ON).toBe(true);
});

// The answer is held first, handed on by `pageIsWhole`, and the tap follows before any timer has
// run. The move to "register" must therefore come after the tap's move to "product", or the user
// would end on the wrong screen.
test('a tab tap given back as the page becomes whole is answered, and registration still follows', async () => {
  const m = mount();
  m.service.script('GetAppDataFromServer', appData([]));
  pageComing();
  setAppDataFromServer();
  await m.service.flush();
  pageIsWhole();
  // The launch gives back the tap held on the built page's copy right after.
  byId('producttab').click();
  vi.runAllTimers();
  // The last two history entries prove the order as well as the final screen: the tap was carried
  // out, then registration came on top of it.
  expect([currentScreen(), appState.FRAMEWORK_APP?.history().slice(-2)]).toEqual([
    'register',
    ['product', 'register'],
  ]);
});

describe('application data that does not come through', () => {
  // Reading `innerHTML` gives the markup as the page writes it out, so the `<br />` of the message
  // texts comes back as `<br>` in the expected values.
  const messageText = () => byId('modalviewResultHtml').innerHTML;

  // "OK" in capitals is not the word "ok", since status words are compared exactly; it is no
  // success, but it has no message or sound either.
  test.each([
    { word: 'error', shown: 'Unsuccessful operation.<br>Please try again at a later time.', sound: 1 },
    { word: 'blocked', shown: 'Unsuccessful operation.<br>API request blocked.', sound: 1 },
    { word: 'OK', shown: '', sound: 0 },
  ])(
    'status "$word": its message, no profile, no lists, no registration; tabs freed',
    async ({ word, shown, sound }) => {
      const m = mount();
      // The reply carries a full user row and both region lists, so the empty profile and selects
      // below show that the status word alone keeps the data from being used.
      m.service.script('GetAppDataFromServer', appData([KNOWN_USER], word));
      setAppDataFromServer();
      await m.service.flush();
      vi.runAllTimers();
      expect(messageText()).toBe(shown);
      expect(m.phone.sounds).toHaveLength(sound);
      expect(appState.USER_EMAIL).toBe('');
      expect(options('locatorRegionUSASelect')).toEqual([]);
      expect(options('locatorRegionINTSelect')).toEqual([]);
      expect(currentScreen()).toBe('system');
      expect(appState.LIGHTS_ON).toBe(true);
    },
  );

  // The connectivity flag is set to false for each case, which in the usual handling of an "error"
  // failure would bring up the offline text; this request must show "Application Error" instead. A
  // reply that is no envelope shows nothing, yet still frees the tabs.
  test.each([
    {
      failure: 'time-out',
      script: { never: true } as Script,
      shown: 'Unsuccessful operation.<br>Please check your internet connectivity and try again.',
    },
    { failure: 'network', script: { network: 'down' } as Script, shown: 'Application Error' },
    { failure: 'HTTP 500', script: { status: 500 } as Script, shown: 'Application Error' },
    { failure: 'non-envelope body', script: { body: 'oops' } as Script, shown: '' },
  ])('a $failure failure shows its message and frees the tabs', async ({ script, shown }) => {
    const m = mount();
    appState.GOT_CONNECTION = false; // "Application Error" does not look at the flag
    m.service.script('GetAppDataFromServer', script);
    setAppDataFromServer();
    await m.service.flush();
    // Moves the clock far enough for the unanswered request to time out. The flush after it lets
    // the failure reach its handler, and the last timer run lets the overlay go off.
    vi.advanceTimersByTime(30000);
    await m.service.flush();
    vi.runAllTimers();
    expect(messageText()).toBe(shown);
    expect(appState.LIGHTS_ON).toBe(true);
    // Failures of this request belong in the result view; a native "Error" alert would mean it had
    // been given the plain failure handling of the list loads.
    expect(m.phone.alerts).toEqual([]);
  });
});

test('an offline launch: two "Error" alerts, no application data, nothing chained, lists empty', async () => {
  const m = mountApp({ phone: { connectionType: 'none' } });
  m.service.script('GetBrands', { network: 'down' }).script('GetSystems', { network: 'down' });
  launch(m);
  await m.service.flush();
  vi.runAllTimers();
  // Offline, the two list loads still go out and fail, one alert each, while the application-data
  // request is not sent. With no brand or system answer there is nothing to chain from.
  expect(m.service.methods()).toEqual(['GetBrands', 'GetSystems']);
  expect(m.phone.alerts).toEqual(['Error', 'Error']);
  expect(listNames('listviewProductBrands')).toEqual([]);
  expect(listNames('listviewSystems')).toEqual([]);
  expect(currentScreen()).toBe('system');
  expect(appState.LIGHTS_ON).toBe(true);
});

describe('the chained choice loads', () => {
  // `reload` decides the display text when no record comes back: false leaves "Old" standing, true
  // replaces it with the no-data text. The list is emptied in both cases.
  test.each([
    { reload: false, shown: 'Old' },
    { reload: true, shown: NO_DATA_FOUND },
  ])('an empty answer (reload $reload) empties the list and shows "$shown"', async ({ reload, shown }) => {
    const m = mount();
    listView('listviewSystemTypes')?.setDataSource([{ Name: 'Old', SystemTypeID: 1 }]);
    document.getElementById('selectedSystemType')!.textContent = 'Old';
    listView('listviewProductCats')?.setDataSource([{ Name: 'Old', CategoryID: 1 }]);
    document.getElementById('selectedProductCat')!.textContent = 'Old';
    // One empty list inside the envelope is a valid answer with no records, so it takes the
    // success path and not the failure alert.
    m.service.script('GetSystemsTypes', { result: [[]] }).script('GetCategories', { result: [[]] });
    requestSystemTypes({ reload });
    requestCategories({ reload });
    await m.service.flush();
    expect(listNames('listviewSystemTypes')).toEqual([]);
    expect(listNames('listviewProductCats')).toEqual([]);
    expect(getDisplay('selectedSystemType')).toBe(shown);
    expect(getDisplay('selectedProductCat')).toBe(shown);
  });

  test('while a load is out its list offers no row of the earlier choice; a failure alerts "Error"', async () => {
    const m = mount();
    listView('listviewSystemTypes')?.setDataSource([{ Name: 'Of the earlier system', SystemTypeID: 1 }]);
    m.service.script('GetSystemsTypes', { hold: true });
    requestSystemTypes({ reload: true });
    const list = byId('listviewSystemTypes');
    // Captured while the reply is still held, because the failure that follows clears the loading
    // mark; checking later could not show that the old row was gone during the wait.
    const meanwhile = [listNames('listviewSystemTypes'), list.hasAttribute('data-loading')];
    m.service.release({ status: 500 });
    await m.service.flush();
    expect(meanwhile).toEqual([[], true]);
    expect(m.phone.alerts).toEqual(['Error']);
    expect([listNames('listviewSystemTypes'), list.hasAttribute('data-loading')]).toEqual([[], false]);
    expect(getDisplay('selectedSystemType')).toBe('');
  });

  // Two loads of the same list overlap and the newer one is answered first. When the older reply,
  // id 1, arrives afterwards, the list must keep "New" and the id "2", or the choice would fall
  // back to outdated rows.
  test('a reply or failure to a superseded load is dropped; the newest one is applied', async () => {
    const m = mount();
    m.service.script('GetSystemsTypes', { hold: true });
    requestSystemTypes();
    requestSystemTypes({ reload: true });
    m.service.release(
      { result: [[{ SystemTypeID: 2, Name: 'New', Checked: 'Checked' }]] },
      'GetSystemsTypes',
      'newest',
    );
    await m.service.flush();
    m.service.release(
      { result: [[{ SystemTypeID: 1, Name: 'Stale', Checked: 'Checked' }]] },
      'GetSystemsTypes',
    );
    await m.service.flush();
    expect(listNames('listviewSystemTypes')).toEqual(['New']);
    expect([getDisplay('selectedSystemType'), getSel('hdnSystemTypeID')]).toEqual(['New', '2']);

    // The same rule for failures: the older category load breaks after the newer one has been
    // answered, and it must neither alert nor undo the chosen "c7".
    m.service.script('GetCategories', { hold: true });
    requestCategories();
    requestCategories();
    m.service.release({ result: [CATEGORIES] }, 'GetCategories', 'newest');
    m.service.release({ network: 'down' }, 'GetCategories');
    await m.service.flush();
    expect(m.phone.alerts).toEqual([]);
    expect(getSel('hdnCategoryID')).toBe('c7');
  });

  test('records missing fields or holding ids of odd types show empty texts and throw nothing', async () => {
    const m = mount();
    // One entry that is not an object spoils the whole reply, so the two records before it are not
    // used either.
    m.service.script('GetSystems', {
      result: [[{ Checked: 'Checked' }, { SystemID: { x: 1 }, Name: 7, Checked: 'Checked' }, 'junk']],
    });
    setAppDataFromLocal();
    await m.service.flush();
    // "junk" is not a record: the reply is not a list of records, so it ends as a failure.
    expect(m.phone.alerts).toEqual(['Error']);

    m.service.script('GetSystems', {
      result: [[{ Checked: 'Checked' }, { SystemID: { x: 1 }, Name: 7, Checked: 'Checked' }]],
    });
    setAppDataFromLocal();
    await m.service.flush();
    await vi.advanceTimersByTimeAsync(0); // the rows are drawn in a task after the chained load
    // A missing name shows as an empty row and the number 7 as the text "7"; neither drops its
    // row.
    expect(listNames('listviewSystems')).toEqual(['', '7']);
    // Both rows are marked, so the second wins. Its id is an object, which becomes the empty text
    // and not "[object Object]", and the chained load then sends that empty SystemID.
    expect([getDisplay('selectedSystem'), getSel('hdnSystemID')]).toEqual(['7', '']);
    expect(m.service.bodies('GetSystemsTypes')).toEqual([{ apiToken: expect.any(String), SystemID: '' }]);
  });
});
