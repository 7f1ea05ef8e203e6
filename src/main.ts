/**
 * Entry of the page; nothing imports it. The built page already shows its copy of
 * `system`, which needs no script. The entry holds nothing else, so that the app
 * (launch.ts) is asked for as soon as the page has been read; it starts once that copy
 * has been painted (never before the first frame: its work would hold it back).
 *
 * To plug in more of the app, see launch.ts.
 */

/** Resolves in a task of its own after the next frame has been painted. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

const launching = import('./launch');
afterNextFrame()
  .then(() => launching)
  .then(({ launch }) => launch(document.body))
  .catch((error: unknown) => console.error(error));
