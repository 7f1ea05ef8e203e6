/**
 * Entry of the page; nothing imports it. The built page already shows its
 * copy of `system`; the entry loads launch.ts at once, which starts the phone
 * bridge, draws the live `system` in place of the copy, runs the start-up on
 * "deviceready" and then draws the other screens. The entry holds the code
 * that draws that first screen and hands it over, so the launch chunk it
 * waits for is small.
 *
 * To plug in more of the app, see launch.ts.
 */
import { drawFirstScreen } from './first-screen';

import('./launch')
  .then(({ launch }) => launch(document.body, drawFirstScreen))
  .catch((error: unknown) => console.error(error));
