// @vitest-environment jsdom
/**
 * The launch runs the start-up sequence over the first screen and draws the
 * others after it; the page must end up as if every screen had been there for the
 * sequence's screen steps.
 */
import { afterEach, expect, test } from 'vitest';
import { app, domLoaded, resetLifecycleForLaunch, SEQUENCES } from '../src/app/lifecycle';
import { pageActions } from '../src/app/page-actions';
import { pageComing, pageIsWhole } from '../src/app/page-whole';
import { FEATURES } from '../src/features/all';
import { ListView } from '../src/screens/framework/listview';
import { Popover } from '../src/screens/framework/popover';
import { mountFirstScreen, mountOtherScreens, mountPage } from '../src/screens/page';
import { appState, resetAppStateForLaunch } from '../src/state';
import { builtMarkup } from '../scripts/first-frame';
import * as pageMarkup from '../src/page-markup';
import { parseScreens } from '../src/screens/later-markup';
import { installFakeBridge } from './support/fake-bridge';
import { installFakeService } from './support/fake-fetch';
import { click, withoutSteps } from './support/mount';

afterEach(() => resetLifecycleForLaunch());

/** The start-up sequence without the service: its screen steps. */
const SCREEN_STEPS = withoutSteps(SEQUENCES, 'setAppDataFromLocal', 'gate deviceReady');

/**
 * A launch up to the sequence's end, over the whole page drawn at once, or as the app does it:
 * drawn in two steps, the other screens after the sequence (the dev server's page), or from
 * the build's markup, taken over after the sequence.
 */
function launch(height: number, page: 'at once' | 'in two steps' | 'built'): void {
  const built = page === 'built' ? builtMarkup(document.createElement('body'), pageMarkup) : undefined;
  resetLifecycleForLaunch(SCREEN_STEPS);
  resetAppStateForLaunch();
  installFakeBridge();
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  installFakeService();
  document.body = document.createElement('body');
  if (built) document.body.innerHTML = built.body;
  else if (page === 'in two steps') mountFirstScreen(document.body, FEATURES.slice(0, 1), pageActions);
  else mountPage(document.body, FEATURES, pageActions);
  if (page !== 'at once') pageComing();
  domLoaded();
  app.receivedEvent('deviceready');
  if (built) {
    pageMarkup.takeOverFirstScreen(document.body);
    pageMarkup.showLaterScreens(document.body, parseScreens(document, built.laterScreens));
    pageIsWhole();
  } else if (page === 'in two steps') {
    mountOtherScreens(document.body, FEATURES, pageActions);
    pageIsWhole();
  }
}

test.each([
  [480, 'in two steps'],
  [568, 'in two steps'],
  [568, 'built'],
] as const)(
  'at %i px, the screens put in place after the sequence (%s) end up as if it had seen them',
  (height, steps) => {
    const unbound = () =>
      Array.from(document.querySelectorAll('[data-role="listview"]'))
        .filter((l) => !ListView.of(l))
        .map((l) => l.id);
    // The page's own elements (the progress bar is added once per page, to the first body),
    // without lit's markers, which only a drawn page has.
    const page = () =>
      Array.from(document.body.children)
        .filter((c) => c.id !== 'browseProgress' && !c.matches('.visually-hidden[aria-live]'))
        .map((c) => c.outerHTML.replace(/<!--[\s\S]*?-->/g, ''))
        .join('');
    launch(height, 'at once');
    const whole = page();
    const unboundWhole = unbound();
    launch(height, steps);
    expect(appState.DEVICE_HEIGHT).toBe(height);
    expect(page()).toBe(whole);

    // Every list view the features declare is bound, as in a page drawn at once.
    expect(unbound()).toEqual(unboundWhole);
    expect(unboundWhole.length).toBeLessThan(document.querySelectorAll('[data-role="listview"]').length / 2);
    // The UI set-up wired the first screen's display fields too; a tap opens the pop-over.
    click('#selectedSystem');
    expect(Popover.of(document.getElementById('popover-system'))?.element.hidden).toBe(false);
    // A later screen's display field and pop-over, wired and started once the page was whole.
    appState.FRAMEWORK_APP?.navigate('product');
    click('#selectedProductBrand');
    expect(document.getElementById('popover-product-brand')?.hidden).toBe(false);
  },
);
