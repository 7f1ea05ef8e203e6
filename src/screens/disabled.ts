/**
 * `disabledBtn` makes a button ignore taps. The look (half opacity) is the
 * style sheet's; the taps are stopped here, before any handler of the page
 * sees them. The button still receives the press itself, so a press that
 * ends typing in a form field can enable the buttons again (the keyboard
 * rule) and then act on the button it was made on.
 */
const DISABLED = '.disabledBtn';

function stopDisabledTap(event: Event): void {
  const target = event.target;
  if (target instanceof Element && target.closest(DISABLED)) {
    event.preventDefault();
    event.stopImmediatePropagation();
  }
}

const guarded = new WeakSet<Document>();

/** Stops every click on or inside a `disabledBtn` element of the document (once per document). */
export function ignoreDisabledTaps(root: Document = document): void {
  if (guarded.has(root)) return;
  guarded.add(root);
  root.addEventListener('click', stopDisabledTap, true);
}
