// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getDisplay, getSel, setSel } from '../../app/selection';
import { DOC_VIEWER_URI_BASE, HOST_URL } from '../../config';
import { setAppDataFromLocal } from '../../app/startup-data';
import type { Script } from '../../../test/support/fake-fetch';
import { byId, click, currentScreen, mountApp, type Mounted, listView } from '../../../test/support/mount';

/**
 * One id is a number and the other a text, and the second name holds "&" and tags, which the
 * header tests use to check escaping. The row marked "Checked" becomes the default.
 */
const SYSTEMS = [
  { SystemID: 1, Name: 'EIFS', Checked: 'Checked' },
  { SystemID: '2', Name: 'Stone & <b>Veneer</b>', Checked: '' },
];
/**
 * Drainage is preselected, so a test that picks Barrier can tell a picked id (12) from the default
 * one (11).
 */
const TYPES = [
  { SystemTypeID: 11, Name: 'Drainage', Checked: 'Checked' },
  { SystemTypeID: 12, Name: 'Barrier', Checked: '' },
];
/**
 * Both groups carry type 11, the id that the header chain sends on as `sysTypeid`.
 */
const GROUPS = [
  { DetailID: 100, Name: 'Window details', Value: '', SystemTypeID: 11 },
  { DetailID: 101, Name: 'Base details', Value: '', SystemTypeID: 11 },
];
/**
 * The space in the first path makes encoding visible: it stays a space in the record and becomes
 * `%20` when the document opens.
 */
const DOCS = [
  { DetailID: 200, Name: 'Head', Value: 'docs/systems/eifs head.pdf', SystemTypeID: 11 },
  { DetailID: 201, Name: 'Sill', Value: 'docs/systems/sill.pdf', SystemTypeID: 11 },
];

/**
 * Set by `launched()` and read by the helpers below, so a test has to launch before it clicks,
 * types or settles.
 */
let m: Mounted;

/** A launched page: systems and types loaded, EIFS / Drainage the defaults. */
async function launched(types: unknown[] = TYPES): Promise<void> {
  m = mountApp({ lightsOn: true });
  // The replies are scripted before the start-up data is applied, because applying the systems
  // leads straight to the request for the types.
  m.service.script('GetSystems', { result: [SYSTEMS] }).script('GetSystemsTypes', { result: [types] });
  setAppDataFromLocal();
  setSel('liIsDetailorSpec', '1'); // as the start-up sequence does
  await settle();
  // Empties the log in place, so that tests see the requests they cause themselves and not those
  // of the launch.
  m.service.calls.length = 0;
}

/**
 * Lets pending replies arrive, then runs the timers that are already due, such as moves with a
 * delay of 0. The clock does not advance, so the 150 ms wait before a document opens is still
 * pending afterwards.
 */
async function settle(): Promise<void> {
  await m.service.flush();
  vi.advanceTimersByTime(0);
}

/**
 * One selector serves link rows, choice rows and the no-result row. The first match in document
 * order counts, which in the no-result row is the name and not the "Go back" button. A list
 * without a view gives undefined, so a comparison with an array fails instead of passing as empty.
 */
const names = (
  id: 'listviewSystemDocTypes' | 'listviewSystemDocs' | 'listviewnoSystem' | 'listviewSystemTypes',
) =>
  listView(id)
    ?.items()
    .map((li) => li.querySelector('button, .no-result-name, .choice-name')?.textContent?.trim());
/**
 * Reads the markup as the DOM serializes it: the `<br />` written by the header functions comes
 * back as `<br>`, while `&nbsp;` and escaped characters keep their entity form.
 */
const subtitle = (id: string) => byId(id).innerHTML;
/**
 * Sets the value without raising an input event; that is enough because `searchText()` reads the
 * box at Submit.
 */
const typeIn = (text: string) => (byId<HTMLInputElement>('txtSystemSearch').value = text);
const submit = () => click('#systemSearchBtn');
const modalText = () => byId('modalviewResultHtml').textContent;

/**
 * Clicks the label instead of calling the change handler, so the path from the tick to
 * `popOverRadioOnChange` or its system-type counterpart is part of the test. Indexes count from 0,
 * and a missing list throws here with its name.
 */
function pick(list: 'listviewSystems' | 'listviewSystemTypes', index: number): void {
  const label = listView(list)?.items()[index].querySelector('label');
  if (!label) throw new Error(`no row ${index} in ${list}`);
  click(label);
}

function tapRow(list: 'listviewSystemDocTypes' | 'listviewSystemDocs', index: number): void {
  const button = listView(list)?.items()[index].querySelector('button');
  if (!button) throw new Error(`no row ${index} in ${list}`);
  click(button);
}

// The fake clock is in place before a page is mounted, so the timers that the page sets are under
// the test's control.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the system screen', () => {
  test('picking a system shows it, empties the type display at once and reloads the types of that system', async () => {
    await launched();
    // Holding the answer keeps the page in the state between the pick and the new types, which the
    // next checks look at.
    m.service.script('GetSystemsTypes', { hold: true });
    pick('listviewSystems', 1);
    // The display holds the plain name, tags included; escaping happens later, when a header is
    // built from it.
    expect(getDisplay('selectedSystem')).toBe('Stone & <b>Veneer</b>');
    expect(getSel('hdnSystemID')).toBe('2');
    expect(getDisplay('selectedSystemType')).toBe('');
    // Until the types answer, Submit asks for a type.
    submit();
    expect(modalText()).toBe('Please Select System Type');
    expect(m.phone.sounds).toEqual([]);
    // One request in the log means that the refused Submit sent nothing. The id is the text "2"
    // because it is read back from a hidden field.
    expect(m.service.bodies()).toEqual([{ apiToken: expect.any(String), SystemID: '2' }]);

    m.service.release({ result: [[{ SystemTypeID: 31, Name: 'Adhered', Checked: 'Checked' }]] });
    await settle();
    expect(names('listviewSystemTypes')).toEqual(['Adhered']);
    // The marked row of the new list becomes the default without a tap, and its numeric id 31
    // reads back as the text "31".
    expect([getDisplay('selectedSystemType'), getSel('hdnSystemTypeID')]).toEqual(['Adhered', '31']);
  });

  test('picking a type keeps its id and name and sends nothing', async () => {
    await launched();
    pick('listviewSystemTypes', 1);
    // Gives a request time to go out, so that the empty log checked below means something.
    await settle();
    expect([getDisplay('selectedSystemType'), getSel('hdnSystemTypeID')]).toEqual(['Barrier', '12']);
    expect(m.service.calls).toEqual([]);
  });

  test('a system without types: "No Data Found."; Submit with or without text alerts "Data Not Found" and sends nothing', async () => {
    await launched();
    // `[[]]` is a valid reply whose first list has no rows, not a failure. It puts the
    // `NO_DATA_FOUND` text into the type display, which both kinds of Submit compare against.
    m.service.script('GetSystemsTypes', { result: [[]] });
    pick('listviewSystems', 1);
    await settle();
    expect(getDisplay('selectedSystemType')).toBe('No Data Found.');
    m.service.calls.length = 0;
    // With an empty box, the check in `systemSearchBtnClick` stops the search; with "stone" typed,
    // the one in `systemSearchDynamic` does. That makes two alerts, one from each path.
    submit();
    typeIn('stone');
    submit();
    expect(m.phone.alerts).toEqual(['Data Not Found', 'Data Not Found']);
    expect(m.service.calls).toEqual([]);
  });

  test('a type list with no marked row leaves the display empty; Submit asks for a type', async () => {
    // The list has a row but no default. The display is then '' and not "No Data Found.", so
    // Submit ends in the warning of `ReBindListViewSystemDetail` and not in the alert.
    await launched([{ SystemTypeID: 11, Name: 'Drainage', Checked: '' }]);
    expect(getDisplay('selectedSystemType')).toBe('');
    submit();
    await settle();
    expect(modalText()).toBe('Please Select System Type');
    expect(m.service.calls).toEqual([]);
    expect(currentScreen()).toBe('system');
  });

  // The row with null taps no button and so covers the "1" that `launched()` sets. The last row
  // taps Specifications and then Details, which shows that the choice can be taken back.
  test.each([
    { choose: null, isDetail: '1', kind: 'Details' },
    { choose: 'Specifications', isDetail: '0', kind: 'Specs' },
    { choose: 'Details', isDetail: '1', kind: 'Details' },
  ])(
    'Submit after choosing $choose sends the picked type with IsDetail "$isDetail"',
    async ({ choose, isDetail, kind }) => {
      await launched();
      // Back to Details after Specifications.
      if (choose === 'Details') click(byId('systemDocTypeBtnGrp').querySelectorAll('button')[1]);
      if (choose) {
        const button = Array.from(byId('systemDocTypeBtnGrp').querySelectorAll('button')).find(
          (b) => b.textContent === choose,
        );
        click(button as Element);
      }
      // Barrier is not the default, so "12" in the body proves that the id comes from the row that
      // is ticked at Submit.
      pick('listviewSystemTypes', 1);
      m.service.script('GetSystemDetailsOrSpec', { result: [GROUPS] });
      submit();
      await settle();
      // Comparing the raw body text also fixes the member order and the fact that both values are
      // sent as texts.
      expect(m.service.calls.map((c) => c.bodyText)).toEqual([
        JSON.stringify({ apiToken: appStateToken(), SystemTypeID: '12', IsDetail: isDetail }),
      ]);
      expect(currentScreen()).toBe('system_2');
      expect(names('listviewSystemDocTypes')).toEqual(['Window details', 'Base details']);
      // The header shows the short label from `DOC_TYPES`, "Specs", although the button reads
      // "Specifications".
      expect(byId('system_2_SubTitle').textContent).toContain(kind);
    },
  );

  // The two lengths sit on either side of `SHORT_TYPE_NAME`: 18 characters still get two spaces,
  // 19 get one.
  test.each([
    { type: 'x'.repeat(18), spaces: 2 },
    { type: 'x'.repeat(19), spaces: 1 },
  ])('the system_2 header of a $spaces-space type indent, with names escaped', async ({ type, spaces }) => {
    await launched([{ SystemTypeID: 11, Name: type, Checked: 'Checked' }]);
    pick('listviewSystems', 1);
    m.service.script('GetSystemsTypes', { result: [[{ SystemTypeID: 11, Name: type, Checked: 'Checked' }]] });
    await settle();
    m.service.script('GetSystemDetailsOrSpec', { result: [GROUPS] });
    submit();
    // Read straight after the click, before the search has answered, because
    // `systemSearchBtnClick` writes this header before it sends anything.
    expect(subtitle('system_2_SubTitle')).toBe(
      '<span class="listViewTitle">Stone &amp; &lt;b&gt;Veneer&lt;/b&gt;</span><br>' +
        `<span class="ellipsis">${'&nbsp;'.repeat(spaces)}</span><span class="listViewSubTitle">${type}</span><br>` +
        '<span class="ellipsis">&nbsp;&nbsp;&nbsp;&nbsp;</span><span class="listViewSubTitle">Details</span>',
    );
    // A `b` element here would mean that the name had been parsed as markup instead of shown as
    // text.
    expect(byId('system_2_SubTitle').querySelector('b')).toBeNull();
  });

  test('nothing found by the selection search: the no-result screen with its header; "Go back" returns', async () => {
    await launched();
    // Rows put in beforehand let the test show below that an empty answer leaves this list as it
    // was.
    listView('listviewSystemDocTypes')?.setDataSource(GROUPS);
    m.service.script('GetSystemDetailsOrSpec', { result: [[]] });
    submit();
    await settle();
    expect(currentScreen()).toBe('divinsertSystemDetails');
    expect(names('listviewnoSystem')).toEqual(['No System Detail Found']);
    // Unlike the `system_2` header, the type has no indent here. The names come from the display
    // fields at the time the empty answer arrives.
    expect(subtitle('system_12_SubTitle')).toBe(
      '<span class="listViewTitle">EIFS</span><br><span class="listViewSubTitle">Drainage</span><br>' +
        '<span class="ellipsis">&nbsp;&nbsp;&nbsp;&nbsp;</span><span class="listViewSubTitle">Details</span>',
    );
    expect(names('listviewSystemDocTypes')).toEqual(['Window details', 'Base details']);
    // The row's single-button lookup relies on "Go back" being its first button.
    click(byId('listviewnoSystem').querySelector('button') as Element);
    expect(currentScreen()).toBe('system');
  });

  test('the text search sends the text untrimmed with the current IsDetail and nothing of the selection', async () => {
    await launched();
    click(byId('systemDocTypeBtnGrp').querySelectorAll('button')[1]);
    // Old text in both subtitles makes the clearing by `systemSearchDynamic` visible.
    byId('system_2_SubTitle').innerHTML = 'old';
    byId('system_3_SubTitle').innerHTML = 'old';
    // Two replies in order: the first text search finds nothing, the second finds the groups.
    m.service.script('GetDynamicSystemDetailBySearch', { result: [[]] }, { result: [GROUPS] });
    // Three spaces are not the empty string, so this Submit takes the text search and sends them
    // unchanged.
    typeIn('   ');
    submit();
    await settle();
    expect(m.service.calls.map((c) => c.bodyText)).toEqual([
      JSON.stringify({ apiToken: appStateToken(), IsDetail: '0', searchText: '   ' }),
    ]);
    expect(currentScreen()).toBe('divinsertSystemDetails');
    expect(names('listviewnoSystem')).toEqual(['No System Detail Found']);
    expect([subtitle('system_2_SubTitle'), subtitle('system_3_SubTitle')]).toEqual(['', '']);
    // "Go back" empties the search box.
    click(byId('listviewnoSystem').querySelector('button') as Element);
    expect(byId<HTMLInputElement>('txtSystemSearch').value).toBe('');

    typeIn('window');
    submit();
    await settle();
    expect(currentScreen()).toBe('system_2');
    expect(names('listviewSystemDocTypes')).toEqual(['Window details', 'Base details']);
    // A text search belongs to no chosen system or type, so `system_2` is shown without a header.
    expect(subtitle('system_2_SubTitle')).toBe('');
  });

  // The text decides which method is called: '' leads to the selection search, "x" to the text
  // search. One case fails with an HTTP status and the other without any answer from the network;
  // both end in the same alert.
  test.each([
    { method: 'GetSystemDetailsOrSpec', text: '', script: { status: 500 } as Script },
    { method: 'GetDynamicSystemDetailBySearch', text: 'x', script: { network: 'down' } as Script },
  ])('$method failing alerts "Error" and changes no list or screen', async ({ method, text, script }) => {
    await launched();
    // Rows from before the failure, to be found unchanged at the end.
    listView('listviewSystemDocTypes')?.setDataSource(GROUPS);
    m.service.script(method, script);
    typeIn(text);
    submit();
    await settle();
    expect(m.phone.alerts).toEqual(['Error']);
    expect(currentScreen()).toBe('system');
    expect(names('listviewSystemDocTypes')).toEqual(['Window details', 'Base details']);
  });

  test('while a search is out, system_2 is laid out ahead and stays hidden; the move to it drops the mark', async () => {
    await launched();
    m.service.script('GetSystemDetailsOrSpec', { hold: true });
    submit();
    // `searchGroups` calls `prepareScreen` right after sending, so the screen can be examined
    // while the reply is held.
    const system2 = byId('system_2');
    expect({ coming: system2.classList.contains('view-coming'), hidden: system2.hidden }).toEqual({
      coming: true,
      hidden: true,
    });
    m.service.release({ result: [[GROUPS[0]]] }, 'GetSystemDetailsOrSpec');
    await settle();
    expect({ screen: currentScreen(), coming: system2.classList.contains('view-coming') }).toEqual({
      screen: 'system_2',
      coming: false,
    });
  });

  test('an answer to an earlier Submit is dropped once a newer one has started', async () => {
    await launched();
    m.service
      .script('GetSystemDetailsOrSpec', { hold: true })
      .script('GetDynamicSystemDetailBySearch', { hold: true });
    submit();
    typeIn('base');
    submit();
    // The newer search answers first and the older one afterwards with no rows. Both kinds of
    // search share the `submits` guard, so the late empty answer is dropped; without the guard it
    // would replace the found group with the no-result screen.
    m.service.release({ result: [[GROUPS[1]]] }, 'GetDynamicSystemDetailBySearch');
    await settle();
    m.service.release({ result: [[]] }, 'GetSystemDetailsOrSpec');
    await settle();
    expect(currentScreen()).toBe('system_2');
    expect(names('listviewSystemDocTypes')).toEqual(['Base details']);
  });
});

/**
 * Takes the token from the first logged call, so expected bodies can be written in full, and later
 * calls have to carry the same one. With no call logged it is undefined, and `JSON.stringify` then
 * leaves the member out.
 */
function appStateToken(): string {
  return JSON.parse(m.service.calls[0]?.bodyText ?? '{}').apiToken as string;
}

describe('detail groups and documents', () => {
  // Arrives through a real Submit, so that "Go back" has `system` and `system_2` behind it.
  // Clearing the log makes the group tap's request the first one.
  async function onSystem2(): Promise<void> {
    await launched();
    m.service.script('GetSystemDetailsOrSpec', { result: [GROUPS] });
    submit();
    await settle();
    m.service.calls.length = 0;
  }

  test('a tap on a group asks for its record and documents; the header is written from its two replies', async () => {
    await onSystem2();
    m.service
      .script('GetSystemDetailsByID', { result: [[{ ...GROUPS[0], Name: 'Window <details>' }]] })
      .script('GetSystemSubDetailsOrSpecByDetailID', { result: [DOCS] })
      .script('GetSystemTypeBySystemTypeID', { result: [[{ SystemID: 1, Name: 'Drainage & Co' }]] })
      .script('GetSystemById', { hold: true });
    byId('system_3_SubTitle').innerHTML = 'old';
    tapRow('listviewSystemDocTypes', 0);
    // The old header goes at the tap itself, before any reply, so it never stands above another
    // group's documents.
    expect(subtitle('system_3_SubTitle')).toBe('');
    await settle();
    expect(currentScreen()).toBe('system_3');
    expect(names('listviewSystemDocs')).toEqual(['Head', 'Sill']);
    // Id 100 is sent twice, for the group's record and for its documents. The type id 11 then
    // comes from the group record, and the system id 1 from the type record. They stay numbers
    // because `idMember` passes ids on as the record held them.
    expect(m.service.calls.map((c) => c.bodyText)).toEqual([
      JSON.stringify({ apiToken: appStateToken(), DetailID: 100 }),
      JSON.stringify({ apiToken: appStateToken(), DetailID: 100 }),
      JSON.stringify({ apiToken: appStateToken(), sysTypeid: 11 }),
      JSON.stringify({ apiToken: appStateToken(), SystemID: 1 }),
    ]);
    expect(m.service.methods()).toEqual([
      'GetSystemDetailsByID',
      'GetSystemSubDetailsOrSpecByDetailID',
      'GetSystemTypeBySystemTypeID',
      'GetSystemById',
    ]);
    // The kind is read when the header is written, not when the group was tapped.
    click(byId('systemDocTypeBtnGrp').querySelectorAll('button')[1]);
    m.service.release({ result: [[{ Name: 'EIFS' }]] });
    await settle();
    expect(subtitle('system_3_SubTitle')).toBe(
      '<span class="listViewTitle">EIFS</span><br><span class="listViewSubTitle">Drainage &amp; Co</span><br>' +
        '<span class="ellipsis">&nbsp;&nbsp;&nbsp;&nbsp;</span>' +
        '<span class="listViewSubTitle">Specs : Window &lt;details&gt;</span>',
    );
  });

  // Only the group record's request has a failure handler, so it alone alerts; the later two
  // requests of the chain end silently. The documents are asked for separately and do not depend
  // on any of them.
  test.each([
    { name: 'the group record fails', scripts: { GetSystemDetailsByID: { status: 500 } }, alerts: ['Error'] },
    { name: 'the group record is missing', scripts: { GetSystemDetailsByID: { result: [[]] } }, alerts: [] },
    { name: 'the type fails', scripts: { GetSystemTypeBySystemTypeID: { network: 'down' } }, alerts: [] },
    { name: 'the type is missing', scripts: { GetSystemTypeBySystemTypeID: { result: [[]] } }, alerts: [] },
    { name: 'the system fails', scripts: { GetSystemById: { status: 404 } }, alerts: [] },
    { name: 'the system is missing', scripts: { GetSystemById: { result: [[]] } }, alerts: [] },
  ])('when $name, no header is written; the documents still come', async ({ scripts, alerts }) => {
    await onSystem2();
    m.service
      .script('GetSystemDetailsByID', { result: [[GROUPS[0]]] })
      .script('GetSystemSubDetailsOrSpecByDetailID', { result: [DOCS] })
      .script('GetSystemTypeBySystemTypeID', { result: [[{ SystemID: 1, Name: 'Drainage' }]] })
      .script('GetSystemById', { result: [[{ Name: 'EIFS' }]] });
    // The case's reply takes the place of the good one scripted above for the same method.
    for (const [method, script] of Object.entries(scripts)) m.service.script(method, script as Script);
    tapRow('listviewSystemDocTypes', 0);
    await settle();
    expect(subtitle('system_3_SubTitle')).toBe('');
    expect(m.phone.alerts).toEqual(alerts);
    expect(currentScreen()).toBe('system_3');
  });

  test('groups and documents with missing fields or ids of odd types show empty texts, send empty ids and throw nothing', async () => {
    await launched();
    // An object as id and an array as name are neither text nor number, so `shownValue` reads them
    // as nothing: the rows show empty texts, and the id is sent as ''.
    m.service.script('GetSystemDetailsOrSpec', {
      result: [
        [
          { DetailID: { id: 1 }, Value: null },
          { DetailID: '7', Name: ['x'] },
        ],
      ],
    });
    submit();
    await settle();
    expect(names('listviewSystemDocTypes')).toEqual(['', '']);
    // The first reply answers the group tap, the second, an empty record, the document tap further
    // down.
    m.service
      .script('GetSystemDetailsByID', { result: [[{ Name: null, SystemTypeID: true }]] }, { result: [[{}]] })
      .script('GetSystemSubDetailsOrSpecByDetailID', { result: [[{ DetailID: null, Value: 5 }]] })
      .script('GetSystemTypeBySystemTypeID', { result: [[{ SystemID: [2] }]] })
      .script('GetSystemById', { result: [[{}]] });
    m.service.calls.length = 0;
    tapRow('listviewSystemDocTypes', 0);
    await settle();
    expect(m.service.calls.map((c) => c.body)).toEqual([
      { apiToken: expect.any(String), DetailID: '' },
      { apiToken: expect.any(String), DetailID: '' },
      { apiToken: expect.any(String), sysTypeid: '' },
      { apiToken: expect.any(String), SystemID: '' },
    ]);
    expect(currentScreen()).toBe('system_3');
    expect(byId('system_3_SubTitle').textContent).toBe('\u00a0'.repeat(4) + 'Details : ');
    // A document record without a path opens nothing.
    tapRow('listviewSystemDocs', 0);
    await settle();
    // 200 ms is past `OPEN_DOCUMENT_DELAY_MS`, so an opening that was on its way would have
    // happened by now.
    vi.advanceTimersByTime(200);
    expect(m.phone.opened).toEqual([]);
    expect(m.phone.alerts).toEqual([]);
  });

  test('a group without documents shows the no-result screen, whose "Go back" returns to system_2', async () => {
    await onSystem2();
    // These documents have to survive: an empty reply goes to the no-result screen without
    // touching the list.
    listView('listviewSystemDocs')?.setDataSource(DOCS);
    m.service.script('GetSystemSubDetailsOrSpecByDetailID', { result: [[]] });
    tapRow('listviewSystemDocTypes', 1);
    await settle();
    expect(currentScreen()).toBe('divinsertSystemDetails');
    expect(names('listviewSystemDocs')).toEqual(['Head', 'Sill']);
    click(byId('listviewnoSystem').querySelector('button') as Element);
    expect(currentScreen()).toBe('system_2');
  });

  test('the document list failing alerts "Error" and stays on system_2', async () => {
    await onSystem2();
    m.service.script('GetSystemSubDetailsOrSpecByDetailID', { status: 500 });
    tapRow('listviewSystemDocTypes', 0);
    await settle();
    expect(m.phone.alerts).toEqual(['Error']);
    // The move to `system_3` is made in the reply handler after the list is filled, so a failed
    // list leaves the user where the tap was made.
    expect(currentScreen()).toBe('system_2');
  });

  test("answers to an earlier tap on a group are dropped: list, screen and header are the later group's", async () => {
    await onSystem2();
    m.service
      .script('GetSystemDetailsByID', { hold: true })
      .script('GetSystemSubDetailsOrSpecByDetailID', { hold: true })
      .script('GetSystemTypeBySystemTypeID', { result: [[{ SystemID: 1, Name: 'Drainage' }]] })
      .script('GetSystemById', { result: [[{ Name: 'EIFS' }]] });
    tapRow('listviewSystemDocTypes', 0);
    // Lets the first tap's record through while its document list is still held.
    m.service.release({ result: [[GROUPS[0]]] }, 'GetSystemDetailsByID');
    await settle();
    // This tap takes a new token and clears the subtitle, which makes the first tap's remaining
    // answers outdated.
    tapRow('listviewSystemDocTypes', 1);
    // The first tap's header chain and documents answer after the second tap.
    m.service.release({ result: [[]] }, 'GetSystemSubDetailsOrSpecByDetailID');
    await settle();
    // Had the first tap still counted, its empty document list would have led to the no-result
    // screen.
    expect(currentScreen()).toBe('system_2');
    expect(subtitle('system_3_SubTitle')).toBe('');
    m.service.release({ result: [[GROUPS[1]]] }, 'GetSystemDetailsByID');
    m.service.release({ result: [[DOCS[1]]] }, 'GetSystemSubDetailsOrSpecByDetailID');
    await settle();
    expect(currentScreen()).toBe('system_3');
    expect(names('listviewSystemDocs')).toEqual(['Sill']);
    expect(byId('system_3_SubTitle').textContent).toContain('Details : Base details');
  });

  describe('opening a document', () => {
    async function onSystem3(): Promise<void> {
      await onSystem2();
      m.service.script('GetSystemSubDetailsOrSpecByDetailID', { result: [DOCS] });
      tapRow('listviewSystemDocTypes', 0);
      await settle();
      m.service.calls.length = 0;
    }

    test('opens the viewer address 150 ms after the reply, the path encoded only when opened', async () => {
      await onSystem3();
      m.service.script('GetSystemDetailsByID', { result: [[DOCS[0]]] });
      tapRow('listviewSystemDocs', 0);
      // Only the reply is delivered, with the clock standing still, so the 150 ms can be measured
      // exactly: nothing at 149, open at 150.
      await m.service.flush();
      expect(m.service.bodies()).toEqual([{ apiToken: expect.any(String), DetailID: 200 }]);
      vi.advanceTimersByTime(149);
      expect(m.phone.opened).toEqual([]);
      vi.advanceTimersByTime(1);
      // `encodeURI` turns the space into `%20` but leaves ":", "/", "?", "=" and "&" alone, so the
      // viewer still receives `url` and `embedded` as separate parameters.
      expect(m.phone.opened).toEqual([
        {
          address: encodeURI(
            `${DOC_VIEWER_URI_BASE}?url=${HOST_URL}docs/systems/eifs head.pdf&embedded=true`,
          ),
          target: '_blank',
          options: 'location=no,closebuttoncaption=Done',
        },
      ]);
      expect(m.phone.opened[0].address).toContain('eifs%20head.pdf&embedded=true');
      expect(currentScreen()).toBe('system_3');
    });

    // In the `never` case the request stays unanswered and fails once enough time has passed. The
    // offline case gets a good record, so there it is the connectivity gate that stops the opening
    // and shows the message.
    test.each([
      { name: 'offline', script: { result: [[DOCS[0]]] } as Script, offline: true, alerts: [], modal: true },
      {
        name: 'the record fails',
        script: { never: true } as Script,
        offline: false,
        alerts: ['Error'],
        modal: false,
      },
      { name: 'no record', script: { result: [[]] } as Script, offline: false, alerts: [], modal: false },
      {
        name: 'a record without a path',
        script: { result: [[{ DetailID: 200 }]] } as Script,
        offline: false,
        alerts: [],
        modal: false,
      },
    ])('$name: nothing opens', async ({ script, offline, alerts, modal }) => {
      await onSystem3();
      // Set after `system_3` has loaded, so only the document tap meets the missing connection.
      if (offline) m.phone.connectionType = 'none';
      m.service.script('GetSystemDetailsByID', script);
      tapRow('listviewSystemDocs', 0);
      await m.service.flush();
      // Long enough for the unanswered request to end as a failure, and far beyond the 150 ms
      // delay of the other cases.
      vi.advanceTimersByTime(30000);
      await settle();
      expect(m.phone.opened).toEqual([]);
      expect(m.phone.alerts).toEqual(alerts);
      expect(modalText()).toBe(
        modal ? 'Internet connectivity is required. Please check connection and try again.' : '',
      );
      // The document's own request does not pass through the gate: it is sent even offline.
      expect(m.service.methods()).toEqual(['GetSystemDetailsByID']);
    });

    test('only the last tapped document opens', async () => {
      await onSystem3();
      m.service.script('GetSystemDetailsByID', { hold: true });
      tapRow('listviewSystemDocs', 0);
      tapRow('listviewSystemDocs', 1);
      // `'newest'` answers the second tap first, and the first tap's record follows late. Its
      // token is no longer current, so no opening is scheduled for it.
      m.service.release({ result: [[DOCS[1]]] }, 'GetSystemDetailsByID', 'newest');
      m.service.release({ result: [[DOCS[0]]] }, 'GetSystemDetailsByID');
      await settle();
      vi.advanceTimersByTime(200);
      // Comparing the whole list of openings shows both that the second document opened and that
      // the first did not.
      expect(m.phone.opened.map((o) => o.address)).toEqual([
        encodeURI(`${DOC_VIEWER_URI_BASE}?url=${HOST_URL}docs/systems/sill.pdf&embedded=true`),
      ]);
    });
  });
});
