/**
 * The one tracker of presses (touch and mouse) under the application's root, for two uses:
 *
 * - Pressed feedback: the pressable element under a press carries `is-pressed`
 *   from the moment the finger touches it, so the look can answer in the next
 *   frame (a touch screen sets `:active` only once it has told a tap from a
 *   scroll). The mark stays until the press's click has been handled, and at
 *   least `MIN_PRESSED_MS`, so even a quick tap shows; a press that turns into
 *   a scroll (a cancel) or that moves off the element loses it at once.
 *   Disabled elements (`disabled`, or a class given) are never marked.
 *   `holdPress()`, called while a press's click is handled, keeps that element
 *   marked until the function it returns is called: for a move that the app
 *   makes a moment after the tap.
 * - Waiting for a tap to land: on a touch screen the press and the lift come
 *   first and the click they make a moment later; a layout change in between
 *   (a scroll back to the top) moves the button from under the finger, and the
 *   click lands on whatever took its place. `afterTap(fn)` runs `fn` at once
 *   when no tap is under way; otherwise right after every handler of that
 *   tap's click has run, or once the press can make no click (it became a
 *   scroll, or the lifted finger made none within `CLICK_WINDOW_MS`). A press
 *   on nothing pressable counts as much as one on a button.
 */

export const PRESSED = 'is-pressed';
/** A mark shorter than this would not reach the screen on a slow phone. */
export const MIN_PRESSED_MS = 100;
/** How long after a release its click may still come. */
export const CLICK_WINDOW_MS = 300;

/**
 * What counts as pressable when the app names nothing else; a label only when it holds a radio
 * button or a check box (told in code: `:has()` throws on iOS before 15.4 and older web views).
 */
export const PRESSABLE = 'button, a[href], [role="button"], [role="tab"], label';

/** The pressable element at `target`: the nearest match of `selector`, a label only with a choice in it. */
function pressableAt(target: Element, selector: string): Element | null {
  let el = target.closest(selector);
  while (el instanceof HTMLLabelElement && !el.querySelector('input[type="radio"], input[type="checkbox"]'))
    el = el.parentElement?.closest(selector) ?? null;
  return el;
}

interface Press {
  /** The pressable element under the press, marked; none for a press on nothing pressable. */
  element: Element | undefined;
  startedAt: number;
  releasedAt: number | null;
  /** Its click has been handled, or it can make none. */
  done: boolean;
  holds: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** The last press, until its mark is off. */
let current: Press | undefined;
/** When the last press began (to let other work wait for its first frame). */
let lastPressAt = Number.NEGATIVE_INFINITY;
/** What waits for the tap under way (`afterTap`). */
let waiting: (() => void)[] = [];

/**
 * How long work that can wait (the later rows of a long list) should still
 * hold back so that the press just made gets its pressed frame first; 0 when
 * no press is that recent.
 */
export function pressFrameWait(): number {
  return Math.max(0, lastPressAt + MIN_PRESSED_MS - Date.now());
}

function unmark(press: Press): void {
  if (press.holds > 0) return;
  clearTimeout(press.timer);
  press.element?.classList.remove(PRESSED);
  if (current === press) current = undefined;
}

/** Takes the mark off once the press is old enough to have been seen. */
function unmarkSoon(press: Press): void {
  clearTimeout(press.timer);
  const left = press.startedAt + MIN_PRESSED_MS - Date.now();
  press.timer = setTimeout(() => unmark(press), Math.max(0, left));
}

/** The press has had its click, or can have none: what waited for it runs (unless a newer tap is under way). */
function finish(press: Press): void {
  press.done = true;
  if (tapUnderWay()) return;
  const run = waiting;
  waiting = [];
  for (const fn of run) fn();
}

export interface PressOptions {
  /** Selector of the pressable elements. */
  pressable?: string;
  /** Class that marks an element as disabled. */
  disabledClass?: string;
}

/** Follows the presses under `root` and gives every pressable element the pressed mark while it is pressed. */
export function watchPresses(root: HTMLElement, options: PressOptions = {}): void {
  const pressable = options.pressable ?? PRESSABLE;
  const disabled = options.disabledClass;
  const listen = { capture: true, passive: true };
  root.addEventListener(
    'pointerdown',
    (e) => {
      if (current) unmark(current);
      if (e.button !== 0) return;
      lastPressAt = Date.now();
      let el = e.target instanceof Element ? pressableAt(e.target, pressable) : null;
      if (el && (!root.contains(el) || (el as HTMLButtonElement).disabled)) el = null;
      if (el && disabled && el.closest(`.${disabled}`)) el = null;
      current = {
        element: el ?? undefined,
        startedAt: Date.now(),
        releasedAt: null,
        done: false,
        holds: 0,
        timer: undefined,
      };
      el?.classList.add(PRESSED);
    },
    listen,
  );
  root.addEventListener(
    'pointerup',
    () => {
      const press = current;
      if (!press || press.releasedAt !== null) return;
      press.releasedAt = Date.now();
      // No click within the window (the finger slid off): the mark goes anyway, and the tap is over.
      press.timer = setTimeout(() => {
        unmark(press);
        finish(press);
      }, CLICK_WINDOW_MS);
    },
    listen,
  );
  root.addEventListener(
    'pointercancel',
    () => {
      const press = current;
      if (!press) return;
      // A press that became a scroll makes no click.
      press.holds = 0;
      unmark(press);
      setTimeout(() => finish(press), 0);
    },
    listen,
  );
  root.addEventListener(
    'click',
    () => {
      const press = current;
      // After every handler of the click: a handler may have held the mark, or moved on.
      if (press)
        setTimeout(() => {
          unmarkSoon(press);
          finish(press);
        }, 0);
    },
    listen,
  );
}

/** True while a press is down or its click may still come. */
export function tapUnderWay(): boolean {
  const press = current;
  if (!press || press.done) return false;
  return press.releasedAt === null || Date.now() - press.releasedAt < CLICK_WINDOW_MS;
}

/** Runs `fn` once the tap under way, if any, has been delivered to its target. */
export function afterTap(fn: () => void): void {
  if (tapUnderWay()) waiting.push(fn);
  else fn();
}

/**
 * Keeps the element of the press now being handled marked pressed until the
 * returned function is called. Outside a press it does nothing.
 */
export function holdPress(): () => void {
  const press = current;
  const inClick = press && (press.releasedAt === null || Date.now() - press.releasedAt < CLICK_WINDOW_MS);
  if (!press?.element || !inClick) return () => undefined;
  press.holds++;
  press.element.classList.add(PRESSED);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    press.holds--;
    if (press.holds === 0) unmarkSoon(press);
  };
}
