/**
 * Entry of the page; nothing imports it. The built page already shows its copy of
 * `system`, which needs no script, and the entry is the app's start (launch.ts): what the
 * start-up sequence needs, so that the requests wait for no other chunk. The features'
 * screens and handlers load after them. The start begins at once with the bridge's device
 * readings; the start-up sequence never runs before the first frame (its work would hold it
 * back): where that frame has not been painted yet, it waits for the next one.
 *
 * To plug in more of the app, see launch.ts.
 */
import { launch } from './launch';

/**
 * Resolves in a task of its own after the next frame has been painted: a message posted
 * from the frame's callback, which runs as soon as the frame is done (a timer there may
 * wait behind the page's other work).
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );
}

/**
 * Whether a frame has painted the page as it stands: the style sheet gives the last tab of
 * the strip, the end of the first screen's markup, an animation that changes nothing, and
 * an animation gets its start time in the frame that first draws it (layout.css).
 */
function pagePainted(): boolean {
  const end = document.querySelector('.tabstrip > :last-child');
  return end?.getAnimations().some((a) => a.startTime !== null) ?? false;
}

launch(document.body, pagePainted() ? undefined : afterNextFrame());
