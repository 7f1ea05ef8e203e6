/**
 * The app; main.ts loads it at once, while the built page's copy of `system`
 * is showing, and starts it once that copy has been painted. In this order:
 *
 * 1. it installs the phone bridge, registers the operations that the start-up
 *    sequence runs, subscribes the page events and starts the bridge, whose
 *    device readings are then on their way;
 * 2. the bridge reports "deviceready" once the readings are in and the window
 *    has loaded, and the start-up sequence runs over the page as it stands,
 *    sending the start-up requests: over the built page's copy of the first
 *    screen (`system` and the tab strip), or, where the page has none, over
 *    the first screen drawn before;
 * 3. in the same task, right after the sequence, it takes the copy over where
 *    it stands, puts the other screens in place (from the build's markup, or
 *    drawn) and gives them what the sequence's screen steps gave the first one
 *    (the framework takes their views and widgets, the UI set-up and the list
 *    templates reach their controls, the locator filter starts at its
 *    defaults). No reply and no tap can come between the requests and that,
 *    so every screen is whole before anything touches it.
 *
 * To plug in more of the app:
 * - a feature: add its `FeatureScreens` object to the list in
 *   features/all.ts (in catalogue order of its screens; `systems` is drawn
 *   first);
 * - a start-up operation (the names are in app/hooks.ts: initScreenFramework,
 *   initAppUISettings, initListviewTemplates, resetUIObjects,
 *   setAppDataFromLocal, setAppDataFromServer): import it and add it to the
 *   `registerStartupHooks({ ... })` call below. The lifecycle runs it in its
 *   place in the sequence and contains its failures. The operations that reach
 *   the other screens run again for them (`adoptLaterScreens` in
 *   app/lifecycle.ts), so each must leave alone what it did before.
 */
import { registerStartupHooks } from './app/hooks';
import { adoptLaterScreens, bodyLoaded, domLoaded } from './app/lifecycle';
import { setBridge } from './device/bridge';
import { CapacitorBridge } from './device/capacitor-bridge';
import { drawFirstScreen, hasBuiltFirstScreen, showLaterScreens, takeOverFirstScreen } from './page-markup';
import { initListviewTemplates } from './screens/choice-lists';
import { preloadResultIcons } from './app/messages';
import { resetUIObjects } from './features/locator/filter';
import { initAppUISettings, initScreenFramework } from './screens/start';
import { setAppDataFromLocal, setAppDataFromServer } from './app/startup-data';

/** Starts the app over `root`, which shows the built page's copy of the first screen. */
export function launch(root: HTMLElement): void {
  const bridge = new CapacitorBridge();
  setBridge(bridge);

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

  // The sequence runs over the built page's copy of the first screen as it stands (inert,
  // so that no tap reaches a control before the framework has started it), and the copy is
  // taken over right after; a page without the copy has the screen drawn first. The
  // bridge dispatches "deviceready" after an await, so never before that drawing;
  // `started` settles once the sequence has run.
  const built = hasBuiltFirstScreen(root);
  if (!built) drawFirstScreen(root);
  const started = bridge.start();
  void started.then(() => {
    if (built) takeOverFirstScreen(root);
    showLaterScreens(root);
    adoptLaterScreens();
  });
  // The message icons, once start-up has had its turn: a message must show whole even offline.
  window.addEventListener('load', () => setTimeout(preloadResultIcons, 0), { once: true });
  if (document.readyState === 'complete') setTimeout(preloadResultIcons, 0);
}
