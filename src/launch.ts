/**
 * The app's start, part of the entry (main.ts starts it as the page is parsed;
 * the start-up sequence waits until the built page's copy of `system` has been
 * painted). It holds what the start-up sequence needs
 * and nothing of the features, whose screens and handlers (page-markup.ts)
 * load once the requests have gone out, so that these wait for neither their
 * loading nor their code. In this order:
 *
 * 1. it installs the phone bridge (and, in a phone shell, hands its native HTTP
 *    to the service client), subscribes the page events, tells that the
 *    page is coming (app/page-whole.ts) and starts the bridge, whose device
 *    readings are then on their way;
 * 2. the bridge reports "deviceready" once the readings are in, the window has
 *    loaded and the frame after the one the launch began in has been painted
 *    (`painted`), and the first phase of the start-up sequence
 *    (app/lifecycle.ts) runs over the page as it stands, sending the start-up
 *    requests: over the built page's copy of the first screen (`system` and
 *    the tab strip), or, where the page has none, over the first screen drawn
 *    before;
 * 3. right after it, once the features have loaded, it takes the copy over
 *    where it stands, puts the other screens in place (from the build's
 *    markup, or drawn) and tells that the page is whole: the second phase
 *    runs over every screen (the framework takes the other views and widgets,
 *    the UI settings, the list views, the features' form resets), then the
 *    start-up answers that came meanwhile are handed on. Until then a tap on
 *    the copy is held (the last one is given back then), so every screen is
 *    whole before anything touches it.
 *
 * To plug in more of the app:
 * - a feature: add its `FeatureScreens` object to the list in
 *   features/all.ts (in catalogue order of its screens; `systems` is drawn
 *   first);
 * - a start-up step: import it into app/lifecycle.ts and put it into its
 *   phase of `SEQUENCES` (a feature's form reset is its
 *   `FeatureScreens.resetUIObjects`).
 */
import { bodyLoaded, domLoaded } from './app/lifecycle';
import { pageComing, pageIsWhole } from './app/page-whole';
import { whenOnline } from './app/when-online';
import { setBridge } from './device/bridge';
import { CapacitorBridge } from './device/capacitor-bridge';
import { hasBuiltFirstScreen, holdCopyClicks } from './screens/built';
import { whenNoRequestOut } from './service/activity';
import { useServiceTransport } from './service/transport';

/**
 * The build's markup of the other screens, parsed as soon as it has come (its chunk is
 * small, the features' large), or undefined where the page was not built.
 */
function laterScreens(): Promise<DocumentFragment | undefined> {
  return import('./screens/later-markup').then(({ LATER_SCREENS, parseScreens }) =>
    LATER_SCREENS === undefined ? undefined : parseScreens(document, LATER_SCREENS),
  );
}

/**
 * Starts the app over `root`, which shows the built page's copy of the first screen; the
 * start-up sequence waits for `painted` as well.
 */
export function launch(root: HTMLElement, painted?: Promise<void>): void {
  const bridge = new CapacitorBridge();
  setBridge(bridge);
  // In a phone shell the service's requests go by the phone's own HTTP (no CORS preflight);
  // in a browser by the page's fetch.
  useServiceTransport(bridge.nativeHttp);

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', domLoaded);
  else domLoaded();
  if (document.readyState === 'complete') bodyLoaded();
  else window.addEventListener('load', bodyLoaded);

  // The sequence runs over the built page's copy of the first screen as it stands (its
  // clicks held until every screen is in place, so that no tap reaches a control before the
  // framework has started it, and the last one given back then) and needs
  // nothing of the features: their screens and handlers load once it has sent the
  // requests (`start()` settles after the sequence), so that neither their loading nor their
  // code holds those back, and the copy is taken over then. A page without the copy needs
  // them first, to draw its first screen; the bridge dispatches "deviceready" after an
  // await, so never before that drawing.
  pageComing();
  const built = hasBuiltFirstScreen(root);
  const clicks = built ? holdCopyClicks(document) : undefined;
  const whole = built
    ? bridge
        .start(painted)
        .then(() => Promise.all([import('./page-markup'), laterScreens()]))
        .then(([page, later]) => {
          page.takeOverFirstScreen(root);
          page.showLaterScreens(root, later);
        })
    : Promise.all([import('./page-markup'), laterScreens()]).then(async ([page, later]) => {
        page.drawFirstScreen(root);
        await bridge.start(painted);
        page.showLaterScreens(root, later);
      });
  whole
    .then(() => {
      pageIsWhole();
      clicks?.replay();
      // What the page may still need (the message icons, the sounds, the code the actions
      // load on first use), once start-up has had its turn (every screen in place, the page
      // loaded, no request out, so the start-up answers and the loads chained to them are
      // in, and the page idle where it can tell): a message must show whole, and View and
      // Email answer, even offline. Fetched earlier, the icons' five files came in among the
      // start-up answers.
      const fetchLaterNeeds = (): void =>
        whenOnline(() => {
          import('./app/later-needs').then((m) => m.fetchLaterNeeds()).catch(() => undefined);
        });
      const whenIdle = (): void => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(fetchLaterNeeds, { timeout: 2000 });
        else setTimeout(fetchLaterNeeds, 0);
      };
      const whenQuiet = (): void => whenNoRequestOut(whenIdle);
      if (document.readyState === 'complete') whenQuiet();
      else window.addEventListener('load', whenQuiet, { once: true });
    })
    .catch((error: unknown) => console.error(error));
}
