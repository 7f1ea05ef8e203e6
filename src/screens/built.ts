/**
 * The built page's copy of the first screen (scripts/first-frame.ts), whose top-level
 * elements carry `PRERENDERED` until the app takes it over.
 */
export const PRERENDERED = 'data-prerendered';

/** Whether `body` holds the built page's copy of the first screen, not yet taken over. */
export function hasBuiltFirstScreen(body: HTMLElement): boolean {
  return body.querySelector(`:scope > [${PRERENDERED}]`) !== null;
}

/**
 * Holds the clicks on the built page's copy of the first screen (a tap, or a key that
 * presses a button) until the app has taken it over and started its controls, and then
 * gives the last of them to its target again (`replay`): a tap made while the app starts is
 * answered a moment late instead of lost. Focus and typing go through: the app takes those
 * very fields over, so what is typed stays. This instead of `inert` on the copy: lifting
 * `inert` restyles every element of the copy, on the main thread, as the start-up answers come.
 */
export function holdCopyClicks(doc: Document): { replay(): void } {
  let last: Element | undefined;
  const hold = (e: Event): void => {
    if (!(e.target instanceof Element) || !e.target.closest(`[${PRERENDERED}]`)) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    last = e.target;
  };
  doc.addEventListener('click', hold, true);
  return {
    replay: () => {
      doc.removeEventListener('click', hold, true);
      const target = last;
      last = undefined;
      if (target?.isConnected)
        target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
    },
  };
}
