// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { appState } from '../state';
import { SCREENS, SCREEN_IDS } from './catalogue';
import { browserHistory, moveLater, navigateTo } from './navigation';
import { applySizeClass } from './start';
import { activeTab, byId, click, currentScreen, mountApp, listView } from '../../test/support/mount';

// The delays of `navigateTo` and `moveLater` are `setTimeout` calls, so under the fake clock no
// move happens until a test advances it. The clock is in place before each test calls `mountApp`.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

test('the page holds every screen of the catalogue, in its order, and opens on system with SYSTEM marked', () => {
  mountApp();
  const views = Array.from(document.querySelectorAll('[data-role="view"]')).map((v) => v.id);
  expect(views).toEqual([...SCREEN_IDS]);
  expect(currentScreen()).toBe('system');
  expect(activeTab()).toBe('systemtab');
  expect(document.querySelectorAll('[data-role="view"]:not([hidden])')).toHaveLength(1);
  // One element from each part of the page, in the order they must stand: two screens, the result
  // modal view, the tab strip. The loop compares each with the one before it.
  const order = ['system', 'otherEmai_1', 'modalviewResult', 'tabstripDiv'].map((id) => byId(id));
  for (let i = 1; i < order.length; i++) {
    // The result is a bit mask, so the FOLLOWING bit is picked out of it: it is set when the
    // second element comes later in the document.
    expect(order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  }
});

test('header bars carry the catalogue buttons with their marks and names; busy strips on the eight screens', () => {
  mountApp();
  // Gives 'none' for a screen without a header bar, which an empty list (a bar without buttons)
  // would not tell apart. Buttons come in document order, so the back button precedes the
  // right-hand one.
  const header = (id: string) => {
    const h = byId(id).querySelector('[data-role="header"]');
    if (!h) return 'none';
    return Array.from(h.querySelectorAll('button')).map(
      (b) => `${b.className}:${b.getAttribute('aria-label')}`,
    );
  };
  expect(header('system')).toEqual(['aboutButton:About']);
  expect(header('system_2')).toEqual(['backButton:Back', 'aboutButton:About']);
  expect(header('product_detail')).toEqual(['backButton:Back', 'sendButton:Send']);
  expect(header('product_calc')).toEqual(['backButton:Back']);
  expect(header('about')).toEqual(['backButton:Back']);
  expect(header('register')).toEqual(['backButton:Back', 'forwardButton:Forward']);
  expect(header('divinsertSystemDetails')).toBe('none');
  expect(header('divinsertProductOrDetails')).toBe('none');
  // Hidden by visibility, not removed: the button keeps its place in the bar, which is why the
  // list for `register` above still counts it.
  expect(byId('registerBackBtn').style.visibility).toBe('hidden');
  // Filtering `SCREENS` keeps catalogue order, so the expected list checks the order as well as
  // which screens have a strip.
  const busy = SCREENS.filter((s) => byId(s.id).querySelector('.cancelStrip')).map((s) => s.id);
  expect(busy).toEqual([
    'product_detail',
    'support',
    'inquiryForm',
    'inquiryPhoto',
    'locatorRegionalSearch_Filter',
    'register',
    'divSendMailandPDfView',
    'otherEmai_1',
  ]);
  // The match is exact, trailing space included. `textContent` takes in nested elements too, so
  // nothing may follow the space yet.
  expect(byId('locatorRegionalSearch_List').querySelector('.subtitle')?.textContent).toBe(
    'Search results for ',
  );
});

test('tab taps are refused until the lights flag is true, then show the tab screen and mark the tab', () => {
  mountApp();
  // `tabBtnClick` refuses whatever is not exactly `true`, so a flag not yet set counts the same as
  // `false`.
  for (const flag of [undefined, false]) {
    appState.LIGHTS_ON = flag;
    click('#producttab');
    expect([currentScreen(), activeTab()]).toEqual(['system', 'systemtab']);
  }
  appState.LIGHTS_ON = true;
  // No timer is advanced between a tap and its reading: a tab changes the screen within the click,
  // unlike `navigateTo`. SYSTEM comes last because it is already in view at the start.
  const seen = ['producttab', 'supporttab', 'locatortab', 'systemtab'].map((tab) => {
    click(`#${tab}`);
    return [currentScreen(), activeTab()];
  });
  expect(seen).toEqual([
    ['product', 'producttab'],
    ['support', 'supporttab'],
    ['locator', 'locatortab'],
    ['system', 'systemtab'],
  ]);
});

/** Each way the user goes elsewhere by their own hand, from `system_2` (reached from SYSTEM). */
const LEAVES: [string, () => void, string][] = [
  ['a tab tap', () => click('#producttab'), 'product'],
  ['the back button', () => click(byId('system_2').querySelector('.backButton') as Element), 'system'],
  ['About', () => click(byId('system_2').querySelector('.aboutButton') as Element), 'about'],
  [
    '"Go back"',
    () => {
      listView('listviewnoSystem')?.setDataSource([{ Name: 'No System Detail Found' }]);
      // Asks the framework directly, so the screen changes at once and does not count as the user
      // leaving. `system_2` stays the previous screen, which "Go back" must return to.
      appState.FRAMEWORK_APP?.navigate('divinsertSystemDetails');
      click(byId('listviewnoSystem').querySelector('button') as Element);
    },
    'system_2',
  ],
];

test.each(LEAVES)(
  '%s drops the moves still pending, and the tab mark matches the screen',
  (_, leave, end) => {
    mountApp({ lightsOn: true });
    navigateTo('system_2', 0);
    // Completes the move to `system_2`, so that only the three moves asked below are pending when
    // the user leaves.
    vi.runAllTimers();
    const opened = vi.fn();
    // All three moves fall due at 150 ms. The first two remember the count of leaves when asked
    // and are skipped once it has changed; `evenIfLeft` uses a plain timer that never looks at the
    // count.
    navigateTo('system_3', 150);
    moveLater(opened, 150);
    navigateTo('register', 150, { evenIfLeft: true });
    leave();
    // One millisecond short of the pending moves. About's own 0 ms navigation has run by now: it
    // was asked after the count went up, so it is not dropped.
    vi.advanceTimersByTime(149);
    expect(currentScreen()).toBe(end);
    vi.runAllTimers();
    expect([opened.mock.calls.length, currentScreen(), browserHistory().includes('system_3')]).toEqual([
      0,
      'register',
      false,
    ]);
    // The late move to `register` leaves the mark alone, so PRODUCT stays marked only where the
    // user tapped that tab.
    expect(activeTab()).toBe(end === 'product' ? 'producttab' : 'systemtab');
  },
);

test('a tap on the tab in view, or a move of the app, keeps the moves pending', () => {
  mountApp({ lightsOn: true });
  const opened = vi.fn();
  navigateTo('system_2', 150);
  moveLater(opened, 150);
  // The tapped tab's screen is already in view, so `tabBtnClick` returns before `userLeaves` and
  // the count stays the same.
  click('#systemtab');
  navigateTo('about', 0);
  vi.runAllTimers();
  expect([currentScreen(), opened.mock.calls.length]).toEqual(['system_2', 1]);
  expect(browserHistory()).toEqual(['system', 'about', 'system_2']);
});

test('inner screens, About and back keep the tab mark; system reached by code marks SYSTEM', () => {
  mountApp({ lightsOn: true });
  click('#producttab');
  navigateTo('product_3', 0);
  vi.runAllTimers();
  click(byId('product_3').querySelector('.aboutButton') as Element);
  expect(currentScreen()).toBe('product_3'); // a navigation never runs inside the handler
  vi.runAllTimers();
  expect([currentScreen(), activeTab()]).toEqual(['about', 'producttab']);
  // Back acts within the click, so the screen is read without running timers.
  click(byId('about').querySelector('.backButton') as Element);
  expect([currentScreen(), activeTab()]).toEqual(['product_3', 'producttab']);
  navigateTo('register', 0);
  navigateTo('system', 0);
  vi.runAllTimers();
  expect([currentScreen(), activeTab()]).toEqual(['system', 'systemtab']);
  // Going back took `about` off the history, while reaching `system` by code added a second entry
  // instead of returning to the first.
  expect(browserHistory()).toEqual(['system', 'product', 'product_3', 'register', 'system']);
});

test('pending navigations run in the order their timers fall due', () => {
  const { app } = mountApp();
  const shown: string[] = [];
  const navigate = app.navigate.bind(app);
  vi.spyOn(app, 'navigate').mockImplementation((id: string) => {
    shown.push(id);
    navigate(id);
  });
  navigateTo('system_3', 150);
  navigateTo('#system_2', 0);
  navigateTo('about', 0);
  vi.advanceTimersByTime(149);
  // `system_3` was asked first but is due last; the two 0 ms moves keep the order they were asked
  // in. The "#" reaches the framework unchanged.
  expect(shown).toEqual(['#system_2', 'about']);
  vi.advanceTimersByTime(1);
  expect(shown).toEqual(['#system_2', 'about', 'system_3']);
  expect(currentScreen()).toBe('system_3');
});

test('"Go back" empties both search boxes and returns to the previous screen', () => {
  mountApp();
  byId<HTMLInputElement>('txtSystemSearch').value = 'stucco';
  byId<HTMLInputElement>('txtProductSearch').value = 'sealant';
  listView('listviewnoProduct')?.setDataSource([{ Name: 'No Product Found.' }]);
  navigateTo('divinsertProductOrDetails', 0);
  vi.runAllTimers();
  const row = byId('listviewnoProduct');
  expect(row.textContent).toContain('No Product Found.');
  click(row.querySelector('button') as Element);
  expect(currentScreen()).toBe('system');
  expect(byId<HTMLInputElement>('txtSystemSearch').value).toBe('');
  expect(byId<HTMLInputElement>('txtProductSearch').value).toBe('');
});

// 547 and 548 are the two sides of the limit between the size classes.
test.each([
  [547, 'smallButtonWide', '41px', '0px', '30px'],
  [548, 'bigButton', '125px', '10px', '60px'],
])('a %i px window gets the %s size class', (height, button, msg, searchTop, busyTop) => {
  const ids = [
    'systemSearchBtn',
    'productSearchBtn',
    'locatorNearbyBtn',
    'locatorRegionalBtn',
    'locatorRegionSearchBtn',
  ];
  mountApp({
    height,
    beforeStart: () => {
      // the feature screens' controls that the size class styles
      for (const id of [...ids, 'systemSearchBtnTopMargin', 'inquiryFormMsg']) {
        const el = document.createElement(id === 'inquiryFormMsg' ? 'textarea' : 'button');
        el.id = id;
        document.body.append(el);
      }
    },
  });
  expect(ids.map((id) => byId(id).className)).toEqual(ids.map(() => button));
  expect(byId('inquiryFormMsg').style.height).toBe(msg);
  expect(byId('systemSearchBtnTopMargin').style.height).toBe('2px');
  expect(byId('locatorRegionSearchBtn').style.marginTop).toBe(searchTop);
  // The set folds the padding of all message areas into one value, so a single area that differs
  // would fail the check.
  const busy = Array.from(document.querySelectorAll<HTMLElement>('.loadingMessage')).map(
    (a) => a.style.paddingTop,
  );
  expect(new Set(busy)).toEqual(new Set([busyTop]));
  // Changes to the other size: the button must end with one class, so the new one replaces the old
  // instead of joining it.
  applySizeClass(height === 547 ? 548 : 547);
  expect(byId('systemSearchBtn').classList).toHaveLength(1);
});

// The expected margins grow by half the height gained: 88 px more window (480 to 568) gives 44 px
// more margin, and the odd 481 rounds up to 82.
test.each([
  [480, '81px'],
  [481, '82px'],
  [568, '125px'],
])(
  'the About block of a %i px window gets a %s top margin, and the logo is transparent there',
  (height, margin) => {
    mountApp({ height });
    navigateTo('about', 0);
    vi.runAllTimers();
    expect(byId('aboutContainer').style.marginTop).toBe(margin);
    const logo = byId('about').querySelector('[data-role="title"] img') as HTMLImageElement;
    expect(logo.getAttribute('src')).toBe('img/logo_26h.png');
    expect(logo.classList.contains('transparent')).toBe(true);
    // A missing logo would give `undefined`, not `false`, so this also requires that the image
    // exists.
    expect(byId('system').querySelector('[data-role="title"] img')?.classList.contains('transparent')).toBe(
      false,
    );
  },
);

test('the inquiry form takes the user e-mail on its first show only; every show starts at the top', () => {
  mountApp({
    beforeStart: () => {
      const email = document.createElement('input');
      email.id = 'inquiryFormEmail';
      document.getElementById('inquiryForm')?.append(email);
    },
  });
  // Set after the start but before the first show, so the field must be filled when the screen is
  // shown, not when the page is mounted.
  appState.USER_EMAIL = 'ann@example.com';
  navigateTo('inquiryForm', 0);
  vi.runAllTimers();
  expect(byId<HTMLInputElement>('inquiryFormEmail').value).toBe('ann@example.com');
  const scroller = byId('inquiryForm').querySelector<HTMLElement>('[data-role="scroller"]') as HTMLElement;
  scroller.scrollTop = 300;
  scroller.dispatchEvent(new Event('scroll')); // as the browser reports a scroll
  // A different address, so that a second filling would show in the field. The move to `support`
  // in between makes the next one a fresh show of the form.
  appState.USER_EMAIL = 'later@example.com';
  navigateTo('support', 0);
  navigateTo('inquiryForm', 0);
  vi.runAllTimers();
  expect(byId<HTMLInputElement>('inquiryFormEmail').value).toBe('ann@example.com');
  expect(scroller.scrollTop).toBe(0);
});
