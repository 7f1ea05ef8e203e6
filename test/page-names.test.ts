// @vitest-environment jsdom
/**
 * The names by which the page's parts find each other hold over the mounted page: a list
 * view, an action, an element that the screen layer adjusts, a pop-over that a control
 * opens. A name that does not match fails no type check and no tap until a user meets it
 * (an empty list, a dead button), so this test reads them all.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { namedActions } from '../src/screens/actions';
import { ListView } from '../src/screens/framework/listview';
import { slots } from '../src/screens/slots';
import { mountApp } from './support/mount';

afterEach(() => vi.unstubAllGlobals());

/** What does not match in the page as it stands, one line each. */
function problems(): string[] {
  const found: string[] = [];
  const { lists, uiSettings } = slots();
  for (const { id } of lists) {
    if (document.querySelectorAll(`ul[data-role="listview"][id="${id}"]`).length !== 1)
      found.push(`the declared list ${id} has no element of its own`);
  }
  for (const el of document.querySelectorAll('[data-role="listview"]')) {
    // A list drawn with its rows needs no declaration; one waiting for rows would stay empty.
    if (!ListView.of(el) && el.children.length === 0)
      found.push(`the list view ${el.id} is declared by no feature`);
  }
  // Every declared list draws a row, so that the controls of its rows are read too.
  for (const { id } of lists) {
    const view = ListView.of(document.getElementById(id));
    view?.setDataSource([{}]);
    view?.flush();
  }
  const actions = new Set(namedActions());
  for (const el of document.querySelectorAll('[data-action]')) {
    const name = el.getAttribute('data-action') ?? '';
    if (!actions.has(name)) found.push(`no action is named "${name}" (#${el.id || el.localName})`);
  }
  for (const el of document.querySelectorAll<HTMLElement>('[data-popover]')) {
    const popover = document.getElementById(el.dataset.popover ?? '');
    if (popover?.dataset.role !== 'popover')
      found.push(`#${el.id} opens no pop-over "${el.dataset.popover}"`);
  }
  const named = [
    ...uiSettings.sizedButtons,
    ...uiSettings.sizedStyles.map(([id]) => id),
    uiSettings.aboutBlock,
    uiSettings.userEmailField,
    uiSettings.blankImage,
  ];
  for (const id of named) if (!id || !document.getElementById(id)) found.push(`no element #${id} to adjust`);
  return found;
}

test('every declared list has its element, every data-action its action, every named element is there', () => {
  mountApp();
  expect(slots().lists.length).toBeGreaterThan(10);
  expect(document.querySelectorAll('[data-action]').length).toBeGreaterThan(30);
  expect(problems()).toEqual([]);
});

test.each([
  [
    'a list view that no feature declares',
    () => {
      const list = document.createElement('ul');
      list.id = 'x';
      list.dataset.role = 'listview';
      document.getElementById('system_3')?.append(list);
    },
    'the list view x is declared by no feature',
  ],
  [
    'a declared list whose element is gone',
    () => document.getElementById('listviewSystemDocs')?.remove(),
    'the declared list listviewSystemDocs has no element of its own',
  ],
  [
    'a control naming an action nobody declares',
    () => document.getElementById('systemSearchBtn')?.setAttribute('data-action', 'systemSerch'),
    'no action is named "systemSerch" (#systemSearchBtn)',
  ],
  [
    'a display field naming a pop-over that is not there',
    () => document.getElementById('selectedSystem')?.setAttribute('data-popover', 'popover-systems'),
    '#selectedSystem opens no pop-over "popover-systems"',
  ],
  [
    'an element that the UI set-up adjusts, renamed',
    () => document.getElementById('inquiryFormEmail')?.setAttribute('id', 'inquiryEmail'),
    'no element #inquiryFormEmail to adjust',
  ],
])('a name that does not match is found: %s', (_, breakIt, problem) => {
  mountApp();
  breakIt();
  expect(problems()).toEqual([problem]);
});
