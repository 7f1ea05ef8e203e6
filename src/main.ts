/**
 * Entry of the page; nothing imports it. At load it installs the phone
 * bridge, draws the page of screens (the first one before its first frame,
 * the others right after), registers the operations that the
 * start-up sequence runs, and subscribes the page events; everything else
 * happens when the bridge reports "deviceready", which it does once every
 * screen exists.
 *
 * To plug in more of the app:
 * - a feature's screen content: add its `FeatureScreens` object to FEATURES;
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
import { locatorScreens } from './features/locator/screens';
import { productsScreens } from './features/products/screens';
import { registrationScreens } from './features/registration/screens';
import { supportScreens } from './features/support/screens';
import { systemsScreens } from './features/systems/screens';
import { initListviewTemplates } from './screens/choice-lists';
import { mountPageAfterFirstFrame } from './screens/page';
import { setAppDataFromLocal, setAppDataFromServer } from './service/startup';
import { initAppUISettings, initScreenFramework, resetUIObjects } from './screens/start';

const FEATURES = [systemsScreens, productsScreens, supportScreens, locatorScreens, registrationScreens];

const bridge = new CapacitorBridge();
setBridge(bridge);

// The first screen shows before the others are drawn; the bridge reports
// "deviceready" only once every screen exists.
const pageMounted = mountPageAfterFirstFrame(document.body, FEATURES);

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
window.addEventListener('load', bodyLoaded);

pageMounted.then(() => bridge.start()).catch((error: unknown) => console.error(error));
