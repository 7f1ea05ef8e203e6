/**
 * Pressed feedback for touch and mouse: the pressable element under a press
 * carries `is-pressed` from the moment the finger touches it, so the look can
 * answer in the next frame (a touch screen sets `:active` only once it has
 * told a tap from a scroll). The mark stays until the press's click has been
 * handled, and at least `MIN_PRESSED_MS`, so even a quick tap shows; a press
 * that turns into a scroll (a cancel) or that moves off the element loses it
 * at once. Disabled elements (`disabled`, or a class given) are never marked.
 *
 * `holdPress()`, called while a press's click is handled, keeps that element
 * marked until the function it returns is called: for a move that the app
 * makes a moment after the tap.
 */

export const PRESSED = 'is-pressed';
/** A mark shorter than this would not reach the screen on a slow phone. */
export const MIN_PRESSED_MS = 100;
/** How long after a release its click may still come. */
const CLICK_WINDOW_MS = 300;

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
  element: Element;
  startedAt: number;
  releasedAt: number | null;
  holds: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

let current: Press | undefined;
/** When the last press began (to let other work wait for its first frame). */
let lastPressAt = Number.NEGATIVE_INFINITY;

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
  press.element.classList.remove(PRESSED);
  if (current === press) current = undefined;
}

/** Takes the mark off once the press is old enough to have been seen. */
function unmarkSoon(press: Press): void {
  clearTimeout(press.timer);
  const left = press.startedAt + MIN_PRESSED_MS - Date.now();
  press.timer = setTimeout(() => unmark(press), Math.max(0, left));
}

export interface PressOptions {
  /** Selector of the pressable elements. */
  pressable?: string;
  /** Class that marks an element as disabled. */
  disabledClass?: string;
}

/** Gives every pressable element under `root` the pressed mark while it is pressed. */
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
      const el = e.target instanceof Element ? pressableAt(e.target, pressable) : null;
      if (!el || !root.contains(el)) return;
      if ((el as HTMLButtonElement).disabled || (disabled && el.closest(`.${disabled}`))) return;
      current = { element: el, startedAt: Date.now(), releasedAt: null, holds: 0, timer: undefined };
      el.classList.add(PRESSED);
    },
    listen,
  );
  root.addEventListener(
    'pointerup',
    () => {
      const press = current;
      if (!press) return;
      press.releasedAt = Date.now();
      // No click within the window (the finger slid off): the mark goes anyway.
      press.timer = setTimeout(() => unmark(press), CLICK_WINDOW_MS);
    },
    listen,
  );
  root.addEventListener(
    'pointercancel',
    () => {
      if (current) {
        current.holds = 0;
        unmark(current);
      }
    },
    listen,
  );
  root.addEventListener(
    'click',
    () => {
      const press = current;
      // After every handler of the click: a handler may have held the mark.
      if (press) setTimeout(() => unmarkSoon(press), 0);
    },
    listen,
  );
}

/**
 * Keeps the element of the press now being handled marked pressed until the
 * returned function is called. Outside a press it does nothing.
 */
export function holdPress(): () => void {
  const press = current;
  const inClick = press && (press.releasedAt === null || Date.now() - press.releasedAt < CLICK_WINDOW_MS);
  if (!press || !inClick) return () => undefined;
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
