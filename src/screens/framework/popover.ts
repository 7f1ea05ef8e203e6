/**
 * Pop-overs of fixed size, opened for an anchor element.
 *
 * Guarantees:
 * - `open(anchor)` shows the pop-over next to the anchor (below it when it
 *   fits, above it otherwise), kept inside the window, with an arrow at the
 *   anchor; an already open pop-over of the page closes first.
 * - A tap outside an open pop-over closes it and reaches nothing beneath (a
 *   transparent backdrop takes it); Escape closes it too.
 * - On close the focus goes back to the anchor when it was inside the pop-over.
 * - When its inner scroller (`data-role="scroller"`) holds more than shows,
 *   the pop-over carries `popover-more-below` / `popover-more-above` while
 *   there is more to scroll to that way (the style sheet draws a fade there).
 */

export interface PopoverOptions {
  width: number;
  height: number;
}

const ARROW = 10;
const EDGE = 0;

const popovers = new WeakMap<Element, Popover>();
let openOne: Popover | undefined;
let backdrop: HTMLElement | undefined;

function getBackdrop(doc: Document): HTMLElement {
  if (!backdrop || backdrop.ownerDocument !== doc || !backdrop.isConnected) {
    backdrop = doc.createElement('div');
    backdrop.className = 'popover-backdrop';
    backdrop.hidden = true;
    backdrop.addEventListener('click', (e) => {
      e.preventDefault();
      openOne?.close();
    });
    doc.body.append(backdrop);
  }
  return backdrop;
}

function onKey(e: KeyboardEvent): void {
  if (e.key === 'Escape' && openOne) {
    e.preventDefault();
    openOne.close();
  }
}

/** Content this close to an edge counts as at the edge (rounding of scroll positions). */
const EDGE_SLACK = 2;

export class Popover {
  private anchor: HTMLElement | undefined;
  private readonly arrow: HTMLElement;
  private readonly scroller: HTMLElement | null;

  constructor(
    readonly element: HTMLElement,
    readonly options: PopoverOptions,
  ) {
    popovers.set(element, this);
    element.classList.add('popover');
    element.hidden = true;
    element.style.width = `${options.width}px`;
    element.style.height = `${options.height}px`;
    element.setAttribute('role', 'dialog');
    element.tabIndex = -1;
    this.arrow = element.ownerDocument.createElement('span');
    this.arrow.className = 'popover-arrow';
    this.arrow.setAttribute('aria-hidden', 'true');
    element.prepend(this.arrow);
    this.scroller = element.querySelector<HTMLElement>('[data-role="scroller"]');
    this.scroller?.addEventListener('scroll', this.markMore, { passive: true });
    const win = element.ownerDocument.defaultView;
    if (this.scroller && win && 'ResizeObserver' in win) {
      // Rows filled in while it is open change what is left to scroll to.
      const observer = new win.ResizeObserver(this.markMore);
      for (const child of this.scroller.children) observer.observe(child);
    }
  }

  /** Marks which edges have more content beyond them. */
  private readonly markMore = (): void => {
    const el = this.scroller;
    if (!el || this.element.hidden) return;
    const below = el.scrollHeight - el.clientHeight - el.scrollTop > EDGE_SLACK;
    const above = el.scrollTop > EDGE_SLACK;
    this.element.classList.toggle('popover-more-below', below);
    this.element.classList.toggle('popover-more-above', above);
  };

  /** The pop-over made over `el`, if any. */
  static of(el: Element | null): Popover | undefined {
    return el ? popovers.get(el) : undefined;
  }

  /** The pop-over that contains `el`, if any. */
  static containing(el: Element | null): Popover | undefined {
    for (let node = el; node; node = node.parentElement) {
      const found = popovers.get(node);
      if (found) return found;
    }
    return undefined;
  }

  /** The pop-over open now, if any. */
  static current(): Popover | undefined {
    return openOne;
  }

  get isOpen(): boolean {
    return openOne === this;
  }

  open(anchor: HTMLElement): void {
    if (openOne && openOne !== this) openOne.close();
    const doc = this.element.ownerDocument;
    this.anchor = anchor;
    // The page has one open pop-over at most; remember which one it is.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    openOne = this;
    getBackdrop(doc).hidden = false;
    this.element.hidden = false;
    this.place(anchor);
    this.markMore();
    doc.addEventListener('keydown', onKey);
    const first = this.element.querySelector<HTMLElement>('input:checked, input, button, [tabindex="0"]');
    (first ?? this.element).focus({ preventScroll: true });
  }

  close(): void {
    if (openOne !== this) return;
    const doc = this.element.ownerDocument;
    openOne = undefined;
    const hadFocus = this.element.contains(doc.activeElement);
    this.element.hidden = true;
    if (backdrop) backdrop.hidden = true;
    doc.removeEventListener('keydown', onKey);
    if (hadFocus && this.anchor?.isConnected) this.anchor.focus({ preventScroll: true });
  }

  private place(anchor: HTMLElement): void {
    const win = this.element.ownerDocument.defaultView;
    const vw = win?.innerWidth ?? this.options.width;
    const vh = win?.innerHeight ?? this.options.height;
    const a = anchor.getBoundingClientRect();
    const { width, height } = this.options;
    const centre = a.left + a.width / 2;
    const left = Math.max(EDGE, Math.min(centre - width / 2, vw - width - EDGE));
    const below = a.bottom + ARROW + height <= vh || a.top - ARROW - height < 0;
    const top = below ? a.bottom + ARROW : a.top - ARROW - height;
    this.element.style.left = `${Math.round(left)}px`;
    this.element.style.top = `${Math.round(top)}px`;
    this.element.classList.toggle('popover-below', below);
    this.element.classList.toggle('popover-above', !below);
    this.arrow.style.left = `${Math.round(Math.max(ARROW, Math.min(centre - left, width - ARROW)) - ARROW)}px`;
  }
}
