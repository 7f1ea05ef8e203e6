// @vitest-environment jsdom
/**
 * The pressed mark in jsdom, as on an engine whose selectors know no `:has()` (iOS before 15.4,
 * Android web views before 105): a press on a button, and on a label that holds a radio
 * button, marks it; a label of a text field is not pressable.
 */
import { expect, test, vi } from 'vitest';
import { PRESSED, watchPresses } from './press';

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
  const closest = Element.prototype.closest;
  vi.spyOn(Element.prototype, 'closest').mockImplementation(function (this: Element, selector: string) {
    if (selector.includes(':has(')) throw new SyntaxError(`'${selector}' is not a valid selector`);
    return closest.call(this, selector);
  });
  const root = document.createElement('div');
  root.innerHTML = markup;
  document.body.replaceChildren(root);
  watchPresses(root);
  const target = root.querySelector('#in') ?? root.querySelector('#hit');
  target?.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 0 }));
  expect(root.querySelector(`.${PRESSED}`)?.id).toBe(marked);
});
