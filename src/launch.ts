/**
 * The part of the entry that runs after the first frame of `system`: it
 * installs the phone bridge, draws the other screens with every feature's
 * content, registers the operations that the start-up sequence runs,
 * subscribes the page events, and then starts the bridge, which reports
 * "deviceready" once the device facts are read.
 *
 * To plug in more of the app:
 * - a feature: add its `FeatureScreens` object to the list in
 *   features/all.ts (in catalogue order of its screens; `systems` is drawn
 *   first, by main.ts);
 * - a start-up operation (the names are in app/hooks.ts: initScreenFramework,
 *   initAppUISettings, initListviewTemplates, resetUIObjects,
 *   setAppDataFromLocal, setAppDataFromServer): import it and add it to the
 *   `registerStartupHooks({ ... })` call below. The lifecycle runs it in its
 *   place in the sequence and contains its failures.
 */
import { registerStartupHooks } from './app/hooks';
import { bodyLoaded, domLoaded } from './app/lifecycle';
import { setBridge } from './device/bridge';
import { CapacitorBridge } from './device/capacitor-bridge';
import { pageActions } from './app/page-actions';
import { FEATURES } from './features/all';
import { initListviewTemplates } from './screens/choice-lists';
import { mountOtherScreens } from './screens/page';
import { resetUIObjects } from './features/locator/filter';
import { initAppUISettings, initScreenFramework } from './screens/start';
import { setAppDataFromLocal, setAppDataFromServer } from './app/startup-data';

/** Completes the page whose first screen is drawn, and starts the app. */
export function launch(root: HTMLElement): void {
  const bridge = new CapacitorBridge();
  setBridge(bridge);
  mountOtherScreens(root, FEATURES, pageActions);

  registerStartupHooks({
    initScreenFramework,
    initAppUISettings,
    initListviewTemplates,
    resetUIObjects,
    setAppDataFromLocal,
    setAppDataFromServer,
  });

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', domLoaded);
  else domLoaded();
  if (document.readyState === 'complete') bodyLoaded();
  else window.addEventListener('load', bodyLoaded);

  void bridge.start();
}
