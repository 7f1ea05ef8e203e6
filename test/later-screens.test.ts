// @vitest-environment jsdom
/**
 * The launch runs the start-up sequence over the first screen and draws the other
 * nineteen after it; the page must end up as if every screen had been there for the
 * sequence's screen steps.
 */
import { afterEach, expect, test } from 'vitest';
import { clearStartupHooks, registerStartupHooks } from '../src/app/hooks';
import { adoptLaterScreens, app, domLoaded, resetLifecycleForLaunch } from '../src/app/lifecycle';
import { pageActions } from '../src/app/page-actions';
import { FEATURES } from '../src/features/all';
import { resetUIObjects } from '../src/features/locator/filter';
import { initListviewTemplates } from '../src/screens/choice-lists';
import { ListView } from '../src/screens/framework/listview';
import { Popover } from '../src/screens/framework/popover';
import { mountFirstScreen, mountOtherScreens, mountPage } from '../src/screens/page';
import { initAppUISettings, initScreenFramework } from '../src/screens/start';
import { appState, resetAppStateForLaunch } from '../src/state';
import { installFakeBridge } from './support/fake-bridge';
import { installFakeService } from './support/fake-fetch';
import { click } from './support/mount';

afterEach(() => {
  resetLifecycleForLaunch();
  clearStartupHooks();
});

/** A launch up to the sequence's end; `inTwoSteps` draws the other screens after it, as the app does. */
function launch(height: number, inTwoSteps: boolean): void {
  resetLifecycleForLaunch();
  resetAppStateForLaunch();
  installFakeBridge();
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  installFakeService();
  document.body = document.createElement('body');
  if (inTwoSteps) mountFirstScreen(document.body, FEATURES.slice(0, 1), pageActions);
  else mountPage(document.body, FEATURES, pageActions);
  registerStartupHooks({ initScreenFramework, initAppUISettings, initListviewTemplates, resetUIObjects });
  domLoaded();
  app.receivedEvent('deviceready');
  if (inTwoSteps) {
    mountOtherScreens(document.body, FEATURES, pageActions);
    adoptLaterScreens();
  }
}

test.each([480, 568])(
  'at %i px, the screens drawn after the sequence end up as if it had seen them',
  (height) => {
    const unbound = () =>
      Array.from(document.querySelectorAll('[data-role="listview"]'))
        .filter((l) => !ListView.of(l))
        .map((l) => l.id);
    // The page's own elements; the progress bar is added once per page, to the first body.
    const page = () =>
      Array.from(document.body.children)
        .filter((c) => c.id !== 'browseProgress' && !c.matches('.visually-hidden[aria-live]'))
        .map((c) => c.outerHTML)
        .join('');
    launch(height, false);
    const whole = page();
    const unboundWhole = unbound();
    launch(height, true);
    expect(appState.DEVICE_HEIGHT).toBe(height);
    expect(page()).toBe(whole);

    // Every list view the features declare is bound, as in a page drawn at once.
    expect(unbound()).toEqual(unboundWhole);
    expect(unboundWhole.length).toBeLessThan(document.querySelectorAll('[data-role="listview"]').length / 2);
    // The UI set-up ran twice over the first screen's display fields; a tap still opens the pop-over.
    click('#selectedSystem');
    expect(Popover.of(document.getElementById('popover-system'))?.element.hidden).toBe(false);
    // A later screen's display field and pop-over, wired and started by the second run.
    appState.FRAMEWORK_APP?.navigate('product');
    click('#selectedProductBrand');
    expect(document.getElementById('popover-product-brand')?.hidden).toBe(false);
  },
);
