// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { SELECTION_DEFAULTS } from '../app/selection';
import { pageActions } from '../app/page-actions';
import { FEATURES } from '../features/all';
import { SCREENS, TABS } from './catalogue';
import { mountFirstScreen, mountOtherScreens } from './page';

const screenIds = () => Array.from(document.querySelectorAll('[data-role="view"]'), (v) => v.id);

test('the first screen with the tab strip, then the other screens after it, in catalogue order', () => {
  // A fresh body drops whatever was drawn in the old one, so the counts below see this page alone.
  document.body = document.createElement('body');
  // One feature is enough for the first step, since only the first screen's content is drawn.
  mountFirstScreen(document.body, FEATURES.slice(0, 1), pageActions);

  expect(screenIds()).toEqual(['system']);
  expect(document.querySelector('#system .titleLine')).not.toBeNull();
  for (const tab of TABS) expect(document.getElementById(tab.id)).not.toBeNull();
  for (const id of ['popoverSystemBtn', 'popoverSystemTypeBtn', 'selectedSystem', 'selectedSystemType'])
    expect(document.getElementById(id), id).not.toBeNull();
  expect(document.getElementById('modalviewResult')).not.toBeNull();

  // Installs the features anew, now all of them, and appends to the existing `.views` element, so
  // the first screen is kept and not drawn again.
  mountOtherScreens(document.body, FEATURES, pageActions);
  expect(screenIds()).toEqual(SCREENS.map((s) => s.id));
  expect(screenIds().filter((id) => !document.getElementById(id)?.hidden)).toEqual(['system']);
  for (const id of [...Object.keys(SELECTION_DEFAULTS), 'selectedProductBrand', 'selectedProductCat'])
    expect(document.getElementById(id), id).not.toBeNull();
  // The screens drawn later keep the page's rule for back buttons that start hidden.
  const startsHidden = document.querySelectorAll<HTMLElement>('[data-starts-hidden]');
  // Without this check the loop below would pass on an empty list. The later screens get their
  // hidden style while still in a fragment, before they join the page.
  expect(startsHidden.length).toBeGreaterThan(0);
  for (const el of startsHidden) expect(el.style.visibility).toBe('hidden');
});
