// @vitest-environment jsdom
/**
 * The press tracker in jsdom: the pressed mark (also as on an engine whose selectors know no
 * `:has()`, iOS before 15.4 and Android web views before 105), and `afterTap`, which waits for
 * the tap under way to land.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { afterTap, CLICK_WINDOW_MS, holdPress, MIN_PRESSED_MS, PRESSED, watchPresses } from './press';

// The spy on `Element.prototype.closest` is shared by the whole environment, so it must come off
// before the next case.
afterEach(() => vi.restoreAllMocks());

test.each([
  ['a button', '<button id="hit">Go</button>', 'hit'],
  [
    'a label holding a radio button',
    '<label id="hit"><input type="radio" /> <b id="in">A</b></label>',
    'hit',
  ],
  ['a label of a text field', '<label id="in" for="t">Name</label><input id="t" />', undefined],
  ['a label of a text field in a button', '<button id="hit"><label id="in">Name</label></button>', 'hit'],
])('a press on %s, where :has() is unknown', (_name, markup, marked) => {
  // Keeps the real method, since calling `this.closest` inside the mock would recurse.
  const closest = Element.prototype.closest;
  vi.spyOn(Element.prototype, 'closest').mockImplementation(function (this: Element, selector: string) {
    if (selector.includes(':has(')) throw new SyntaxError(`'${selector}' is not a valid selector`);
    return closest.call(this, selector);
  });
  const root = document.createElement('div');
  root.innerHTML = markup;
  document.body.replaceChildren(root);
  watchPresses(root);
  // Pressing the inner element, when there is one, makes the tracker climb: in the last row the
  // label holds no radio button or check box, so the search goes on from its parent to the button.
  const target = root.querySelector('#in') ?? root.querySelector('#hit');
  target?.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 0 }));
  expect(root.querySelector(`.${PRESSED}`)?.id).toBe(marked);
});

describe('a tap under way', () => {
  let log: string[];

  const button = () => document.getElementById('go')!;
  const text = () => document.getElementById('words')!;
  // A plain `MouseEvent` is enough because the tracker reads just the target and `button`, which
  // has to be 0 for a press to count.
  const pointer = (type: string, target: Element) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 }));
  const waitForTap = () => afterTap(() => void log.push('after the tap'));

  beforeEach(() => {
    // The fake clock also drives `Date.now()`, which the tracker compares with its press and
    // release times.
    vi.useFakeTimers();
    log = [];
    // A fresh body leaves behind the listeners of the previous case, as `watchPresses` offers no
    // way to remove them.
    document.body = document.createElement('body');
    document.body.innerHTML = '<button id="go">Go</button><p id="words">Words</p>';
    watchPresses(document.body);
    // Whatever press an earlier case left down ends here.
    pointer('pointercancel', document.body);
    // The cancel finishes its press in a zero-delay timer; running it drains callbacks still
    // waiting in the module's state.
    vi.runAllTimers();
    button().addEventListener('click', () => void log.push('click handled'));
    text().addEventListener('click', () => void log.push('click handled'));
  });
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  describe('afterTap', () => {
    test('with no tap under way, or once the last one has landed, it runs at once', () => {
      waitForTap();
      pointer('pointerdown', button());
      pointer('pointerup', button());
      button().click();
      // Lets the click's zero-delay timer mark the press done. The pressed look is still on at
      // this point, yet the second `waitForTap` runs at once.
      vi.advanceTimersByTime(0);
      waitForTap();
      expect(log).toEqual(['after the tap', 'click handled', 'after the tap']);
    });

    test.each([
      ['a button, pressed look on', button],
      ['plain text, no pressed look', text],
    ])('a tap on %s: it runs after every handler of the click', (_, target) => {
      pointer('pointerdown', target());
      waitForTap();
      expect(button().classList.contains(PRESSED)).toBe(target() === button());
      pointer('pointerup', target());
      target().click();
      // `click()` runs its handlers synchronously, while the tracker has so far merely queued its
      // timer.
      expect(log).toEqual(['click handled']);
      vi.advanceTimersByTime(0);
      expect(log).toEqual(['click handled', 'after the tap']);
    });

    test.each([
      ['the press becomes a scroll', 0, () => pointer('pointercancel', button())],
      ['the lifted finger makes no click', CLICK_WINDOW_MS, () => pointer('pointerup', button())],
    ])('%s: it runs without a click, %i ms later', (_, ms, end) => {
      pointer('pointerdown', button());
      waitForTap();
      end();
      // For the 300 ms row this stops at 299 ms, so the next single millisecond is the one that
      // ends the wait.
      if (ms > 0) vi.advanceTimersByTime(ms - 1);
      expect(log).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(log).toEqual(['after the tap']);
      expect(button().classList.contains(PRESSED)).toBe(false);
    });

    test('a press that began meanwhile is waited for too', () => {
      pointer('pointerdown', button());
      waitForTap();
      pointer('pointerup', button());
      vi.advanceTimersByTime(CLICK_WINDOW_MS - 10);
      // At 290 ms the new press clears the first one's 300 ms timer. The callback stays queued
      // until the second press finishes.
      pointer('pointerdown', text());
      vi.advanceTimersByTime(10);
      expect(log).toEqual([]);
      pointer('pointerup', text());
      text().click();
      vi.advanceTimersByTime(0);
      expect(log).toEqual(['click handled', 'after the tap']);
    });
  });

  test('the pressed look lasts at least its minimum, and a held press keeps it until let go', () => {
    const pressed = () => button().classList.contains(PRESSED);
    pointer('pointerdown', button());
    pointer('pointerup', button());
    button().click();
    vi.advanceTimersByTime(0);
    expect(pressed()).toBe(true);
    vi.advanceTimersByTime(MIN_PRESSED_MS);
    expect(pressed()).toBe(false);

    let letGo = (): void => undefined;
    // The hold has to be taken inside the click handler, before the tracker's queued timer starts
    // the unmarking.
    button().addEventListener('click', () => (letGo = holdPress()), { once: true });
    pointer('pointerdown', button());
    pointer('pointerup', button());
    button().click();
    // The unmark timer fires at 100 ms but returns early while a hold is counted.
    vi.advanceTimersByTime(10 * MIN_PRESSED_MS);
    expect(pressed()).toBe(true);
    letGo();
    // The press is 1000 ms old, far beyond the 100 ms minimum, so letting go unmarks it with a
    // zero delay.
    vi.advanceTimersByTime(0);
    expect(pressed()).toBe(false);
  });
});
