/**
 * Entry of the page; nothing imports it. The built page already shows its
 * copy of `system`; the entry loads launch.ts at once and runs it once that
 * copy has been painted (never before the first frame: the launch's work
 * would hold it back). The launch starts the phone bridge, draws the live
 * `system` in place of the copy, runs the start-up on "deviceready" and then
 * draws the other screens. The entry holds the code that draws that first
 * screen and hands it over, so the launch chunk it waits for is small.
 *
 * To plug in more of the app, see launch.ts.
 */
import { drawFirstScreen } from './first-screen';

/** Resolves in a task of its own after the next frame has been painted. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

const launching = import('./launch');
afterNextFrame()
  .then(() => launching)
  .then(({ launch }) => launch(document.body, drawFirstScreen))
  .catch((error: unknown) => console.error(error));
