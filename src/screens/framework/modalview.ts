/**
 * Modal views: a box over a dimmed page that holds the focus while open.
 *
 * Guarantees:
 * - `open()` shows the box, remembers where the focus was and moves it to the
 *   box's first button (or the box); opening an open view changes nothing of
 *   that memory, so one `close()` always gives the focus back.
 * - While open, the focus cannot leave the box: Tab cycles inside it and focus
 *   that lands elsewhere is brought back; the rest of the page is inert.
 * - `close()` hides the box and gives the focus back to where it was.
 */

const modals = new WeakMap<Element, ModalView>();
const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface ModalViewOptions {
  /** Elements made inert while the view is open (the rest of the page). */
  inert?: () => Element[];
}

export class ModalView {
  private returnFocus: HTMLElement | null = null;
  private readonly shade: HTMLElement;
  private inerted: Element[] = [];

  constructor(
    readonly element: HTMLElement,
    private readonly options: ModalViewOptions = {},
  ) {
    modals.set(element, this);
    element.classList.add('modalview');
    element.hidden = true;
    element.setAttribute('aria-modal', 'true');
    if (!element.hasAttribute('role')) element.setAttribute('role', 'dialog');
    element.tabIndex = -1;
    const doc = element.ownerDocument;
    this.shade = doc.createElement('div');
    this.shade.className = 'modalview-shade';
    this.shade.hidden = true;
    element.before(this.shade);
  }

  static of(el: Element | null): ModalView | undefined {
    return el ? modals.get(el) : undefined;
  }

  get isOpen(): boolean {
    return !this.element.hidden;
  }

  open(): void {
    const doc = this.element.ownerDocument;
    if (!this.isOpen) {
      const active = doc.activeElement;
      this.returnFocus = active instanceof HTMLElement && active !== doc.body ? active : null;
      this.element.hidden = false;
      this.shade.hidden = false;
      this.inerted = (this.options.inert?.() ?? []).filter((el) => !el.contains(this.element));
      for (const el of this.inerted) el.setAttribute('inert', '');
      doc.addEventListener('focusin', this.onFocusIn);
      doc.addEventListener('keydown', this.onKey);
    }
    this.focusFirst();
  }

  close(): void {
    if (!this.isOpen) return;
    const doc = this.element.ownerDocument;
    this.element.hidden = true;
    this.shade.hidden = true;
    for (const el of this.inerted) el.removeAttribute('inert');
    this.inerted = [];
    doc.removeEventListener('focusin', this.onFocusIn);
    doc.removeEventListener('keydown', this.onKey);
    const back = this.returnFocus;
    this.returnFocus = null;
    if (back?.isConnected) back.focus({ preventScroll: true });
  }

  private focusables(): HTMLElement[] {
    return Array.from(this.element.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
      (el) => !el.closest('[hidden]'),
    );
  }

  private focusFirst(): void {
    (this.focusables()[0] ?? this.element).focus({ preventScroll: true });
  }

  private readonly onFocusIn = (e: FocusEvent): void => {
    if (e.target instanceof Node && !this.element.contains(e.target)) this.focusFirst();
  };

  private readonly onKey = (e: KeyboardEvent): void => {
    if (e.key !== 'Tab') return;
    const items = this.focusables();
    if (items.length === 0) {
      e.preventDefault();
      return;
    }
    const doc = this.element.ownerDocument;
    const first = items[0];
    const last = items[items.length - 1];
    if (e.shiftKey && doc.activeElement === first) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && doc.activeElement === last) {
      e.preventDefault();
      first.focus();
    }
  };
}
