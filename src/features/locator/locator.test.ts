// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { asShown, message } from '../../../test/support/screen';
import { app, resetLifecycleForLaunch } from '../../app/lifecycle';
import { MSG } from '../../app/messages';
import { appState } from '../../state';
import { MAP_URI_BASE, SINGLE_MAP_URI_BASE } from '../../config';
import type { Script } from '../../../test/support/fake-fetch';
import { byId, click, currentScreen, mountApp, type Mounted } from '../../../test/support/mount';
import { mailtoAddress } from './distributor-buttons';
import { NO_DISTRIBUTOR } from './regional';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 5 January 2026, 14:07:09 in local time. The search's
  // `timeStamp` is checked against this clock as "2:07:09 PM".
  vi.setSystemTime(new Date(2026, 0, 5, 14, 7, 9));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The lifecycle module is loaded once for the whole file, so its state would otherwise carry
  // over from one test's launch into the next.
  resetLifecycleForLaunch();
});

/**
 * Entries are value first, while the `Option` constructor takes the text first. In an empty
 * drop-down the first entry added becomes the selected one, which is why the searches below go out
 * for Alabama unless a test picks another region.
 */
function options(selectId: string, entries: [string, string][]): void {
  const select = byId<HTMLSelectElement>(selectId);
  for (const [value, text] of entries) select.add(new Option(text, value));
}

describe('Nearby Locations', () => {
  test('opens the nearby map for the fix in plain decimal form', () => {
    const m = mountApp({ lightsOn: true });
    Object.assign(appState, {
      GOT_LOCATION: true,
      GEO_LATITUDE: 45.5,
      GEO_LONGITUDE: -73.25,
      DEVICE_VERSION: 7,
    });
    click('#locatorNearbyBtn');
    expect(m.phone.opened.map((o) => [o.address, o.target])).toEqual([
      [`${MAP_URI_BASE}?lat=45.5&long=-73.25&osName=ios&osVersion=7`, '_blank'],
    ]);
    // The map address is built from the stored position alone, so opening it must cost no request
    // to the service.
    expect(m.service.calls).toEqual([]);
  });

  test('without a fix shows the position message until a resume brings one', () => {
    const m = mountApp({ lightsOn: true, phone: { osVersion: '7.0.3' } });
    appState.GOT_LOCATION = false;
    click('#locatorNearbyBtn');
    click('#locatorNearbyBtn');
    expect([message(), m.phone.opened.length]).toEqual([MSG.GEO_ERROR, 0]);
    expect(byId('modalviewResultIcon').getAttribute('src')).toBe('img/icons/not-connected.png');
    // Both refused taps count: each one sounds, even though the message is already up from the
    // first.
    expect(m.phone.sounds.length).toBe(2);

    app.receivedEvent('resume');
    // Answers the position request that the resume has made. JavaScript prints 1e-7 in exponent
    // form by itself, so this latitude shows that the address is written in plain decimals:
    // 0.0000001. The phone's version "7.0.3" appears there as 7.
    m.phone.answerPosition({ latitude: 1e-7, longitude: 12, timestamp: 1 });
    click('#locatorNearbyBtn');
    expect(m.phone.opened.map((o) => o.address)).toEqual([
      `${MAP_URI_BASE}?lat=0.0000001&long=12&osName=ios&osVersion=7`,
    ]);
  });

  test('offline shows the offline message and opens nothing', () => {
    const m = mountApp({ lightsOn: true, phone: { connectionType: 'none' } });
    // A position is set on purpose: without one the tap could be refused for that reason, and the
    // test would not show that the connection is what stops it.
    Object.assign(appState, { GOT_LOCATION: true, GEO_LATITUDE: 1, GEO_LONGITUDE: 2 });
    click('#locatorNearbyBtn');
    expect([message(), m.phone.opened.length]).toEqual([MSG.OFFLINE, 0]);
  });
});

/** Mounts with states and regions, and opens the filter through "Regional Search". */
async function openFilter(withOptions = true): Promise<Mounted> {
  const m = mountApp({ lightsOn: true });
  // Without options both drop-downs stay empty, which is the case where a search has no region
  // code to send.
  if (withOptions) {
    options('locatorRegionUSASelect', [
      ['AL', 'Alabama'],
      ['TX', 'Texas & <Co>'],
    ]);
    options('locatorRegionINTSelect', [
      ['CA', 'Canada'],
      ['MX', 'Mexico'],
    ]);
  }
  click('#locatortab');
  click('#locatorRegionalBtn');
  // Pins the delay of the screen change: 199 ms after the taps the tab's own screen is still
  // current, and one more millisecond brings the filter.
  await vi.advanceTimersByTimeAsync(199);
  expect(currentScreen()).toBe('locator');
  await vi.advanceTimersByTimeAsync(1);
  expect(currentScreen()).toBe('locatorRegionalSearch_Filter');
  return m;
}

/**
 * A click toggles, so this must not be called for the way that is already on: clicking Local while
 * it is ticked clears it and turns International on.
 */
function pickWay(check: 'locatorRegionUSAChk' | 'locatorRegionINTChk' | 'locatorZipCodeChk'): void {
  click(`#${check}`);
}

/**
 * Flushing lets the scripted reply arrive; running the timers then finishes the screen changes and
 * messages that wait on them. For a reply that never comes, it is the timers that bring the
 * time-out.
 */
async function search(m: Mounted): Promise<void> {
  click('#locatorRegionSearchBtn');
  await m.service.flush();
  await vi.runAllTimersAsync();
}

/**
 * Puts the status word on the first row alone, the way the replies here carry it. `ok(a, b)` gives
 * a list of `{ Response: 'ok', ...a }` and `b` unchanged.
 */
const ok = (...rows: Record<string, unknown>[]): Script => ({
  result: rows.map((r, i) => (i === 0 ? { Response: 'ok', ...r } : r)),
});
const distributor = (over: Record<string, unknown> = {}) => ({
  Id: 3,
  Name: 'Acme Supply',
  AddressLine1: '12 Main St',
  AddressLine2: 'Austin, TX',
  State: 'TX',
  Email: 'sales@acme.example',
  Phone: '512.555.0100',
  Lat: 45.5,
  Long: -73.25,
  CallBtn: true,
  EmailBtn: true,
  MapBtn: true,
  GroupBy: 'TX',
  ...over,
});

const rows = () => Array.from(byId('listviewDistributors').querySelectorAll('li'));
const names = () => rows().map((r) => r.querySelector('.distributor-name')?.textContent);
const subtitle = () => byId('regionalSearchRegionSpan').textContent;
/**
 * Each button as label, disabled look and data id. A disabled button is drawn without a data id,
 * so its third value is null.
 */
const rowButtons = (row: Element) =>
  Array.from(row.querySelectorAll('button')).map((b) => [
    b.textContent?.trim(),
    b.classList.contains('disabledBtn'),
    b.getAttribute('data-id'),
  ]);

describe('the regional filter', () => {
  test.each([
    ['Local', 'locatorRegionUSAChk', 'USA', 'AL', 'Alabama'],
    ['International', 'locatorRegionINTChk', 'INT', 'MX', 'Mexico'],
    ['Zip code', 'locatorZipCodeChk', 'ZIP', ' 7870<1 ', ' 7870<1 '],
  ] as const)(
    '%s sends its codes, names its region and escapes it in the message',
    async (_w, check, parent, child, region) => {
      const m = await openFilter();
      // International and zip values are filled in for every case, so a search that read the wrong
      // field would send a code other than the expected one.
      byId<HTMLSelectElement>('locatorRegionINTSelect').value = 'MX';
      byId<HTMLInputElement>('locatorZipCodeSelect').value = ' 7870<1 ';
      // Holding the reply keeps the search running, so that the loading message can be read before
      // the list replaces the filter.
      m.service.script('SearchDistributorByRegion', { hold: true });
      // Local is on already; clicking it would switch the search to International.
      if (check !== 'locatorRegionUSAChk') pickWay(check);
      click('#locatorRegionSearchBtn');
      const body = m.service.bodies()[0] ?? {};
      expect(Object.keys(body)).toEqual(['apiToken', 'parentRegionCode', 'childRegionCode', 'timeStamp']);
      expect([body.parentRegionCode, body.childRegionCode, body.timeStamp]).toEqual([
        parent,
        child,
        '2:07:09 PM',
      ]);
      const loading = byId('locatorRegionalSearch_Filter').querySelector('.loadingMessage') as HTMLElement;
      // The line break between "in" and the region is an element and leaves no trace in
      // `textContent`, so the words run together here. The next test reads the markup itself.
      expect(loading.textContent).toBe(`Performing search in${region}..`);
      m.service.release(ok(distributor()));
      await m.service.flush();
      await vi.runAllTimersAsync();
      expect([subtitle(), currentScreen()]).toEqual([region, 'locatorRegionalSearch_List']);
    },
  );

  test('markup in a region name stays text in the message and the subtitle', async () => {
    const m = await openFilter();
    byId<HTMLSelectElement>('locatorRegionUSASelect').value = 'TX';
    m.service.script('SearchDistributorByRegion', { hold: true });
    click('#locatorRegionSearchBtn');
    const loading = byId('locatorRegionalSearch_Filter').querySelector('.loadingMessage') as HTMLElement;
    expect(loading.innerHTML).toBe('Performing search in<br>Texas &amp; &lt;Co&gt;..');
    m.service.release(ok(distributor()));
    await m.service.flush();
    await vi.runAllTimersAsync();
    expect(byId('regionalSearchRegionSpan').innerHTML).toBe('Texas &amp; &lt;Co&gt;');
  });

  // An empty drop-down and an empty text field are told apart: the first is sent as null, the
  // second as an empty string.
  test('empty selects send null codes and name no region; an empty zip text is sent as it is', async () => {
    const m = await openFilter(false);
    m.service.script('SearchDistributorByRegion', ok(distributor()));
    await search(m);
    click(byId('locatorRegionalSearch_List').querySelector('.backButton')!);
    pickWay('locatorRegionINTChk');
    await search(m);
    pickWay('locatorZipCodeChk');
    await search(m);
    expect(m.service.bodies().map((b) => [b?.parentRegionCode, b?.childRegionCode])).toEqual([
      ['USA', null],
      ['INT', null],
      ['ZIP', ''],
    ]);
    expect(subtitle()).toBe('');
  });

  test('resume brings the search way back to Local and keeps the choices and the text', async () => {
    await openFilter();
    byId<HTMLSelectElement>('locatorRegionINTSelect').value = 'MX';
    byId<HTMLInputElement>('locatorZipCodeSelect').value = '90210';
    pickWay('locatorZipCodeChk');
    // The resume resets the filter through `activate`, which changes ticks, enabled states and
    // classes but no values. The Mexico choice and the typed zip code therefore survive in fields
    // that are now disabled.
    app.receivedEvent('resume');
    const checks = ['locatorRegionUSAChk', 'locatorRegionINTChk', 'locatorZipCodeChk'].map(
      (id) => byId<HTMLInputElement>(id).checked,
    );
    expect(checks).toEqual([true, false, false]);
    expect(byId<HTMLInputElement>('locatorZipCodeSelect').disabled).toBe(true);
    expect(byId<HTMLSelectElement>('locatorRegionINTSelect').value).toBe('MX');
    expect(byId<HTMLInputElement>('locatorZipCodeSelect').value).toBe('90210');
  });
});

describe('the distributor list', () => {
  // The rows cover the template's edge cases. A first address line gets a line break only when
  // longer than one character, so "X" and "" get none. A flag is on for true or the word in any
  // case ("True"), and off for false, "false", 0 or a missing value. The last row's Id is the text
  // "6", which still counts as a real distributor, so its buttons are drawn but all disabled.
  test('rows show name, address by the line rule and buttons by their flags, all as text', async () => {
    const m = await openFilter();
    m.service.script(
      'SearchDistributorByRegion',
      ok(
        distributor(),
        distributor({
          Id: 4,
          Name: '<b>Bolt</b>',
          AddressLine1: 'X',
          AddressLine2: 'Suite 2',
          CallBtn: false,
          MapBtn: 'false',
        }),
        distributor({
          Id: 5,
          Name: 'Cord',
          AddressLine1: '',
          AddressLine2: 'PO Box 1',
          EmailBtn: 0,
          MapBtn: 'True',
        }),
        { Id: '6', Name: null },
      ),
    );
    await search(m);
    expect(names()).toEqual(['Acme Supply', '<b>Bolt</b>', 'Cord', '']);
    const address = (i: number) => rows()[i].querySelector('.distributor-address')!;
    expect([address(0).querySelector('br') !== null, address(0).textContent?.trim()]).toEqual([
      true,
      '12 Main StAustin, TX',
    ]);
    expect([address(1).querySelector('br'), address(1).textContent?.trim()]).toEqual([null, 'XSuite 2']);
    expect([address(2).querySelector('br'), address(2).textContent?.trim()]).toEqual([null, 'PO Box 1']);
    expect(rowButtons(rows()[0])).toEqual([
      ['Call', false, '512.555.0100'],
      ['Email', false, 'sales@acme.example'],
      ['Map', false, '45.5,-73.25'],
    ]);
    expect(rowButtons(rows()[1])).toEqual([
      ['Call', true, null],
      ['Email', false, 'sales@acme.example'],
      ['Map', true, null],
    ]);
    expect(rowButtons(rows()[2]).map(([label, disabled]) => [label, disabled])).toEqual([
      ['Call', false],
      ['Email', true],
      ['Map', false],
    ]);
    expect(rowButtons(rows()[3]).map(([, disabled]) => disabled)).toEqual([true, true, true]);
  });

  test('Call dials, Email hands the address to the mail composer even offline, Map goes through the gate', async () => {
    const m = await openFilter();
    // The version is changed after the mount, so the resume follows to have it taken up before the
    // map address is built with osVersion=7.
    m.phone.osVersion = '7.0.3';
    app.receivedEvent('resume');
    m.service.script('SearchDistributorByRegion', ok(distributor(), distributor({ Id: 4, CallBtn: false })));
    await search(m);
    const [first, second] = rows();
    const buttonOf = (row: Element, label: string) =>
      Array.from(row.querySelectorAll('button')).find((b) => b.textContent?.trim() === label)!;
    // The second row's Call flag is off. Its button has no click handler, so nothing may be
    // dialled.
    click(buttonOf(second, 'Call'));
    expect(m.phone.externalAddresses).toEqual([]);
    click(buttonOf(first, 'Call'));
    click(buttonOf(first, 'Map'));
    expect(m.phone.opened.map((o) => o.address)).toEqual([
      `${SINGLE_MAP_URI_BASE}?lat=45.5&long=-73.25&osName=ios&osVersion=7`,
    ]);
    m.phone.connectionType = 'none';
    click(buttonOf(first, 'Email'));
    click(buttonOf(first, 'Map'));
    // Dialling and mail share this record, in the order of the taps. The mail address arrived
    // while the phone was offline, whereas the offline tap on Map left the count of opened pages
    // at one and showed the message.
    expect(m.phone.externalAddresses).toEqual(['tel:512.555.0100', 'mailto:sales@acme.example']);
    expect([m.phone.opened.length, message()]).toEqual([1, MSG.OFFLINE]);
  });

  // An empty list and the service's own "norow" row must look the same to the user. The
  // placeholder's Id does not count as a real distributor, so the template leaves the buttons out.
  test.each<[string, Script]>([
    ['"norow"', { result: [{ ...NO_DISTRIBUTOR, Response: 'norow' }] }],
    ['an empty reply', { result: [] }],
  ])('%s lists the placeholder row without buttons', async (_case, reply) => {
    const m = await openFilter();
    m.service.script('SearchDistributorByRegion', reply);
    await search(m);
    expect(names()).toEqual(['None listed in this region.']);
    expect(rows()[0].querySelectorAll('button').length).toBe(0);
    expect(rows()[0].querySelector('.distributor-address')?.textContent?.trim()).toBe('');
    expect([currentScreen(), subtitle(), message(), appState.LIGHTS_ON]).toEqual([
      'locatorRegionalSearch_List',
      'Alabama',
      null,
      true,
    ]);
  });

  test.each<[string, Script, string | null]>([
    ['"error"', { result: [{ Response: 'error' }] }, MSG.STATUS_ERROR],
    ['"blocked"', { result: [{ Response: 'blocked' }] }, MSG.STATUS_BLOCKED],
    ['an unknown word', { result: [{ Response: 'maybe' }] }, null],
  ])(
    '%s after a good search reports and shows the old rows under their own region',
    async (_w, reply, text) => {
      const m = await openFilter();
      // The two replies are used in turn: the good one for Alabama, the bad one for the Texas
      // search. The subtitle must stay Alabama, since the rows still shown belong to that region;
      // naming Texas above them would be misleading.
      m.service.script('SearchDistributorByRegion', ok(distributor()), reply);
      await search(m);
      click(byId('locatorRegionalSearch_List').querySelector('.backButton')!);
      byId<HTMLSelectElement>('locatorRegionUSASelect').value = 'TX';
      await search(m);
      expect(message()).toBe(asShown(text));
      expect([names(), subtitle(), currentScreen(), appState.LIGHTS_ON]).toEqual([
        ['Acme Supply'],
        'Alabama',
        'locatorRegionalSearch_List',
        true,
      ]);
    },
  );

  // Unlike the status words above, these failures bring no usable list, so the filter stays
  // current. Two of them show no message at all.
  test.each<[string, Script, string | null]>([
    ['a time-out', { never: true }, MSG.TIMEOUT],
    ['an HTTP error', { status: 500 }, MSG.APP_ERROR],
    ['a body that is not JSON', { body: 'nope' }, null],
    ['a reply that is not a list', { result: { Response: 'ok' } }, null],
  ])('%s reports and stays on the filter', async (_case, reply, text) => {
    const m = await openFilter();
    m.service.script('SearchDistributorByRegion', reply);
    await search(m);
    expect([message(), currentScreen(), appState.LIGHTS_ON]).toEqual([
      asShown(text),
      'locatorRegionalSearch_Filter',
      true,
    ]);
  });

  test('Cancel aborts the search without a message and stays on the filter', async () => {
    const m = await openFilter();
    m.service.script('SearchDistributorByRegion', { hold: true });
    click('#locatorRegionSearchBtn');
    click(byId('locatorRegionalSearch_Filter').querySelector('.cancelStrip button')!);
    // Flushing and running the timers after the cancel gives a late reply or time-out its chance
    // to act, so the missing message and the unchanged screen really come from the abort.
    await m.service.flush();
    await vi.runAllTimersAsync();
    expect([m.service.calls[0].aborted, message(), currentScreen(), appState.LIGHTS_ON]).toEqual([
      true,
      null,
      'locatorRegionalSearch_Filter',
      true,
    ]);
  });
});

describe('the mail-composer address of a distributor', () => {
  // Everything but the at sign is left as `encodeURIComponent` writes it. In the third case "?"
  // becomes %3F and "=" becomes %3D, so "bcc" stays part of the recipient text instead of opening
  // a mail field, while both at signs are put back.
  test.each([
    ['sales@acme.example', 'mailto:sales@acme.example'],
    ['a.b+c@acme.example', 'mailto:a.b%2Bc@acme.example'],
    ['x@acme.example?bcc=all@else.example', 'mailto:x@acme.example%3Fbcc%3Dall@else.example'],
    ['x@acme.example&body=hi#top', 'mailto:x@acme.example%26body%3Dhi%23top'],
    ['x y@acme.example', 'mailto:x%20y@acme.example'],
  ])('%s is handed on as the recipient only', (email, address) => {
    expect(mailtoAddress(email)).toBe(address);
  });
});
