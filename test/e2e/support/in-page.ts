/**
 * How the WebKit engine finds a locator's elements: the steps of the locator, run in the page
 * by `findElements` (sent whole, so it may use nothing from outside itself). They mean what
 * Playwright's selectors mean: CSS, `:visible` and `:has-text("…")` (case-insensitive, white
 * space folded) after a compound selector, a closing `>> nth=N`, `hasText`, the button role by
 * accessible name (hidden buttons excluded), and a position.
 */
export type Step =
  | { css: string }
  | { text: string }
  | { visible: true }
  | { button: string; exact: boolean }
  | { nth: number };

/** The steps of a selector string, relative to the elements found so far unless it is the first. */
export function selectorSteps(selector: string, relative: boolean): Step[] {
  // Playwright's "css >> nth=N": the Nth of what the selector before it finds.
  const nth = /\s*>>\s*nth=(-?\d+)\s*$/.exec(selector);
  if (nth) return [...selectorSteps(selector.slice(0, nth.index), relative), { nth: Number(nth[1]) }];
  const steps: Step[] = [];
  const pseudo = /:visible\b|:has-text\((["'])(.*?)\1\)/g;
  let from = 0;
  let scoped = relative;
  const css = (part: string) => {
    if (part.trim() === '') return;
    steps.push({ css: scoped ? `:scope ${part.trimStart()}` : part });
    scoped = true;
  };
  for (let match = pseudo.exec(selector); match; match = pseudo.exec(selector)) {
    css(selector.slice(from, match.index));
    steps.push(match[0] === ':visible' ? { visible: true } : { text: match[2] });
    from = match.index + match[0].length;
  }
  css(selector.slice(from));
  return steps;
}

/** The elements the steps find, in document order (runs in the page). */
export function findElements(steps: Step[]): Element[] {
  const fold = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const hiddenForAria = (el: Element) =>
    el.closest('[aria-hidden="true"]') !== null ||
    el.getClientRects().length === 0 ||
    getComputedStyle(el).visibility === 'hidden';
  const accessibleName = (el: Element) => {
    const label = el.getAttribute('aria-label');
    if (label) return fold(label);
    const by = el.getAttribute('aria-labelledby');
    if (by)
      return fold(
        by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    const text = el instanceof HTMLInputElement ? el.value : el.textContent;
    return fold(text) || fold(el.getAttribute('title'));
  };
  let found: (Element | Document)[] = [document];
  for (const step of steps) {
    if ('css' in step) {
      const all = new Set<Element>();
      for (const root of found) for (const el of Array.from(root.querySelectorAll(step.css))) all.add(el);
      found = [...all].sort((a, b) =>
        a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
      );
    } else if ('text' in step) {
      const wanted = fold(step.text).toLowerCase();
      found = found.filter((el) => fold(el.textContent).toLowerCase().includes(wanted));
    } else if ('visible' in step) {
      found = found.filter((el) => el instanceof Element && shown(el));
    } else if ('button' in step) {
      const wanted = fold(step.button);
      const buttons = new Set<Element>();
      const selector =
        'button, [role="button"], input[type="button"], input[type="submit"], input[type="reset"]';
      for (const root of found) for (const el of Array.from(root.querySelectorAll(selector))) buttons.add(el);
      found = [...buttons].filter((el) => {
        if (hiddenForAria(el)) return false;
        const name = accessibleName(el);
        return step.exact ? name === wanted : name.toLowerCase().includes(wanted.toLowerCase());
      });
    } else {
      const at = step.nth < 0 ? found.length + step.nth : step.nth;
      found = found[at] ? [found[at]] : [];
    }
  }
  return found.filter((el): el is Element => el instanceof Element);
}
