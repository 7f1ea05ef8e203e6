/**
 * Follows the taps on the page, so that a change the app wants to make to the
 * layout (a scroll back to the top) can wait until the tap now under way has
 * reached its target. On a touch screen the press and the lift come first and
 * the click that they make comes a moment later: a scroll in between moves the
 * button from under the finger, and the click lands on whatever took its place.
 *
 * `afterTap(fn)` runs `fn` at once when no tap is under way; otherwise right
 * after the click of that tap has been handled, or when a lifted finger makes
 * no click in time (a drag, a press on nothing).
 */

/** How long after a finger lifts its click can still come. */
export const TAP_CLICK_WINDOW_MS = 300;

let pressing = false;
let liftedAt = Number.NEGATIVE_INFINITY;
/** Whether the last press has had its click (or cannot have one). */
let settled = true;
let waiting: (() => void)[] = [];
let fallback: ReturnType<typeof setTimeout> | undefined;

function flush(): void {
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  const run = waiting;
  waiting = [];
  for (const fn of run) fn();
}

function armFallback(): void {
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = setTimeout(flush, TAP_CLICK_WINDOW_MS);
}

const watched = new WeakSet<Window>();

/** Starts following the taps of `win` (once per window). */
export function watchTaps(win: Window = window): void {
  if (watched.has(win)) return;
  watched.add(win);
  const options = { capture: true, passive: true };
  win.addEventListener(
    'pointerdown',
    () => {
      pressing = true;
      settled = false;
    },
    options,
  );
  win.addEventListener(
    'pointerup',
    () => {
      pressing = false;
      liftedAt = Date.now();
      if (waiting.length > 0) armFallback();
    },
    options,
  );
  win.addEventListener(
    'pointercancel',
    () => {
      // A press that became a scroll makes no click.
      pressing = false;
      settled = true;
      if (waiting.length > 0) setTimeout(flush, 0);
    },
    options,
  );
  // Seen first (window, capture), run after: the timer fires once every handler of the click has run.
  win.addEventListener(
    'click',
    () => {
      settled = true;
      if (waiting.length > 0) setTimeout(flush, 0);
    },
    options,
  );
}

/** True while a press is down or its click may still come. */
export function tapUnderWay(): boolean {
  return pressing || (!settled && Date.now() - liftedAt < TAP_CLICK_WINDOW_MS);
}

/** Runs `fn` once the tap under way, if any, has been delivered to its target. */
export function afterTap(fn: () => void): void {
  if (!tapUnderWay()) {
    fn();
    return;
  }
  waiting.push(fn);
  if (!pressing) armFallback();
}
