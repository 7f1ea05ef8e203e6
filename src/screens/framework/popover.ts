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

export class Popover {
  private anchor: HTMLElement | undefined;
  private readonly arrow: HTMLElement;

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
  }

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
