/**
 * Entry of the page; nothing imports it. It draws the first screen (`system`,
 * with its content) and the tab strip before the first frame, in place of the
 * static copy of them that the built page carries; everything else loads and
 * starts after that frame, in launch.ts: the phone bridge, the other screens,
 * the start-up operations and the page events. The bridge reports
 * "deviceready" only once every screen exists.
 *
 * To plug in more of the app, see launch.ts.
 */
import { drawFirstScreen } from './first-screen';
import { afterFirstFrame } from './screens/page';

drawFirstScreen(document.body);

afterFirstFrame()
  .then(() => import('./launch'))
  .then(({ launch }) => launch(document.body))
  .catch((error: unknown) => console.error(error));
