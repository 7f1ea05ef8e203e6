// @vitest-environment jsdom
import { expect, test, vi } from 'vitest';
import { builtMarkup, type PageDrawing } from '../../scripts/first-frame';
import { setActions, watchActions } from './actions';
import { ignoreDisabledTaps } from './disabled';

test('a control runs the action it names, with itself, for the events its action takes', () => {
  document.body.innerHTML = `
    <div id="group" data-action="group"><button id="inGroup"><span id="label">A</span></button></div>
    <button id="plain" data-action="plain"><svg><path id="icon"></path></svg></button>
    <button id="off" class="disabledBtn" data-action="plain">Off</button>`;
  const plain = vi.fn();
  const groupselect = vi.fn();
  // A bare function serves clicks only, while a table serves just the kinds it lists. With only
  // `groupselect` listed, a click that climbs to the group finds nothing to run there.
  setActions({ plain, group: { groupselect } });
  watchActions(document);
  // Called after `watchActions`, so the disabled button's click must be stopped even though the
  // action listener was registered first.
  ignoreDisabledTaps(document);

  // A click on a part of a control is the control's click.
  document.getElementById('icon')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(plain).toHaveBeenCalledTimes(1);
  // The second argument is the element carrying `data-action`, not the event's target: the click
  // starts on the path and `closest` climbs through the svg to the button.
  expect(plain.mock.calls[0][1]).toBe(document.getElementById('plain'));

  // The group takes its selection, not the clicks on its buttons; a stopped click reaches nothing.
  document.getElementById('label')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  document.getElementById('off')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  // Still 1 after two more clicks. The label's click climbs to the group, which has no click
  // action and no control around it; the disabled button names `plain`, so its click would have
  // made the count 2.
  expect(plain).toHaveBeenCalledTimes(1);
  expect(groupselect).not.toHaveBeenCalled();
  // The event has to bubble, because the only listener sits on the document.
  document.getElementById('group')?.dispatchEvent(new CustomEvent('groupselect', { bubbles: true }));
  expect(groupselect).toHaveBeenCalledTimes(1);
  expect(groupselect.mock.calls[0][1]).toBe(document.getElementById('group'));
});

test('a control inside another asks the outer one for what it has no action for', () => {
  document.body.innerHTML = `<li id="row" data-action="row"><button id="inner" data-action="inner">Go</button></li>`;
  const inner = vi.fn();
  const change = vi.fn();
  // Replaces the previous test's table, while the document keeps the listener it already has.
  // `inner` must be listed even though it should not run, since an unknown name throws.
  setActions({ inner, row: { change } });
  watchActions(document);
  // `inner` is a click function, so it yields nothing for `change`, and the search goes on from
  // the button's parent to the row.
  document.getElementById('inner')?.dispatchEvent(new Event('change', { bubbles: true }));
  expect(change).toHaveBeenCalledTimes(1);
  expect(inner).not.toHaveBeenCalled();
});

/** A page drawn by `first` and `later`, as the build draws the app's. */
function drawing(first: (body: HTMLElement) => void, later: (body: HTMLElement) => void): PageDrawing {
  return {
    PRERENDERED: 'data-prerendered',
    drawFirstScreen: (body) => {
      body.innerHTML = '<div class="views"><section id="one"><!--marker--><button>A</button></section></div>';
      first(body);
    },
    drawLaterScreens: (body) => {
      // Added before `later` runs, so the callbacks below can find `#two`.
      body.querySelector('.views')?.insertAdjacentHTML('beforeend', '<section id="two" hidden></section>');
      later(body);
    },
  };
}

test('the build writes the first frame marked and the other screens apart, and refuses what markup cannot carry', () => {
  const nothing = () => undefined;
  // The marker comment is gone from the markup, and only the top-level element carries the mark.
  expect(builtMarkup(document.createElement('body'), drawing(nothing, nothing))).toEqual({
    body: '<div class="views" data-prerendered=""><section id="one"><button>A</button></section></div>',
    laterScreens: '<section id="two" hidden=""></section>',
  });

  const listener = (body: HTMLElement) => body.querySelector('button')?.addEventListener('click', nothing);
  expect(() => builtMarkup(document.createElement('body'), drawing(listener, nothing))).toThrow(
    'the page binds listeners (click on <button>)',
  );
  const styled = (body: HTMLElement) =>
    body.querySelector<HTMLElement>('#two')?.style.setProperty('color', 'red');
  expect(() => builtMarkup(document.createElement('body'), drawing(nothing, styled))).toThrow(
    'the page sets a style on <section id="two">',
  );
  // The starting styles are set again when the app takes the markup over.
  const startsHidden = (body: HTMLElement) => {
    const two = body.querySelector<HTMLElement>('#two');
    two?.setAttribute('data-starts-undisplayed', '');
    two?.style.setProperty('display', 'none');
  };
  // The display style is dropped without an error, and the attribute stays to record it.
  expect(builtMarkup(document.createElement('body'), drawing(nothing, startsHidden)).laterScreens).toBe(
    '<section id="two" hidden="" data-starts-undisplayed=""></section>',
  );
  // Elements bind listeners again once the page is drawn.
  const button = document.createElement('button');
  // Two of the drawings above threw, so this also covers binding after a refused one.
  const tap = vi.fn();
  button.addEventListener('click', tap);
  button.click();
  expect(tap).toHaveBeenCalledTimes(1);
});
