/**
 * Entry of the page; nothing imports it. The built page already shows its copy of
 * `system`, which needs no script, and the entry is the app's start (launch.ts): what the
 * start-up sequence needs, so that the requests wait for no other chunk. The features'
 * screens and handlers load after them. The start runs after the next frame, so never
 * before the first frame (its work would hold it back).
 *
 * To plug in more of the app, see launch.ts.
 */
import { launch } from './launch';

/** Resolves in a task of its own after the next frame has been painted. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

afterNextFrame()
  .then(() => launch(document.body))
  .catch((error: unknown) => console.error(error));
