// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { SELECTION_DEFAULTS } from '../app/selection';
import { pageActions } from '../app/page-actions';
import { FEATURES } from '../features/all';
import { SCREENS, TABS } from './catalogue';
import { afterFirstFrame, mountFirstScreen, mountOtherScreens } from './page';

afterEach(() => {
  vi.useRealTimers();
});

const screenIds = () => Array.from(document.querySelectorAll('[data-role="view"]'), (v) => v.id);

test('the first screen with the tab strip, then the other screens after the first frame, in catalogue order', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  document.body = document.createElement('body');
  mountFirstScreen(document.body, FEATURES.slice(0, 1), pageActions);
  let done = false;
  const mounted = afterFirstFrame().then(() => {
    mountOtherScreens(document.body, FEATURES, pageActions);
    done = true;
  });
  await Promise.resolve();
  expect(done).toBe(false);

  expect(screenIds()).toEqual(['system']);
  expect(document.querySelector('#system .titleLine')).not.toBeNull();
  for (const tab of TABS) expect(document.getElementById(tab.id)).not.toBeNull();
  for (const id of ['popoverSystemBtn', 'popoverSystemTypeBtn', 'selectedSystem', 'selectedSystemType'])
    expect(document.getElementById(id), id).not.toBeNull();
  expect(document.getElementById('modalviewResult')).not.toBeNull();

  await vi.advanceTimersByTimeAsync(20);
  await mounted;
  expect(done).toBe(true);
  expect(screenIds()).toEqual(SCREENS.map((s) => s.id));
  expect(screenIds().filter((id) => !document.getElementById(id)?.hidden)).toEqual(['system']);
  for (const id of [...Object.keys(SELECTION_DEFAULTS), 'selectedProductBrand', 'selectedProductCat'])
    expect(document.getElementById(id), id).not.toBeNull();
  // The screens drawn later keep the page's rule for back buttons that start hidden.
  const startsHidden = document.querySelectorAll<HTMLElement>('[data-starts-hidden]');
  expect(startsHidden.length).toBeGreaterThan(0);
  for (const el of startsHidden) expect(el.style.visibility).toBe('hidden');
});
