/**
 * A scroller per view (and per pop-over list). The element scrolls its own
 * content; `reset()` puts it back at the top. The scroller follows its own
 * scroll events, so a reset of content already at its top writes nothing (a
 * write right after a view is shown would force the layout of all its content).
 *
 * In `framework` mode the scroller also owns the tap rule of touch scrolling:
 * a tap that lands while the content is still moving (a fling) or that turns
 * into a drag only stops the scroll. `tapEndsScroll()` tells the list views so
 * that such a tap selects nothing. In `native` mode taps are never held back.
 *
 * Only the user's own scrolling counts as moving content: a scroll that starts
 * while a finger (or the mouse, a wheel, a key) is at work on the element or as
 * a touch turns into a pan, and the scroll steps that follow it without a pause. Scroll events the browser
 * or the app cause on their own (a pop-over shown again, a row brought into
 * view, a reset) and events that leave the content where it was hold no tap:
 * on a slow phone such an event can come late, just before or under the tap.
 */

export type ScrollMode = 'native' | 'framework';

/** How long after the last scroll step the content counts as still moving. */
const SETTLE_MS = 120;
/** Pointer travel that turns a tap into a drag. */
const DRAG_PX = 10;

const scrollers = new WeakMap<Element, Scroller>();

export class Scroller {
  /** When the user's scrolling last moved the content. */
  private lastScrollAt = Number.NEGATIVE_INFINITY;
  /** When a touch last turned into a pan of the element, or a wheel or key last scrolled it. */
  private lastInputAt = Number.NEGATIVE_INFINITY;
  private lastTop = 0;
  private lastLeft = 0;
  private pointerDown = false;
  private startX = 0;
  private startY = 0;
  private tapHeld = false;
  /** Whether the content has been scrolled away from its top-left corner. */
  private offOrigin = false;

  constructor(
    readonly element: HTMLElement,
    readonly mode: ScrollMode,
  ) {
    scrollers.set(element, this);
    element.classList.add('scroller', `scroller-${mode}`);
    element.addEventListener('scroll', this.onScroll, { passive: true });
    if (mode === 'framework') {
      element.addEventListener('pointerdown', this.onDown, { passive: true });
      element.addEventListener('pointermove', this.onMove, { passive: true });
      element.addEventListener('pointerup', this.onUp, { passive: true });
      // A touch that starts to pan the content ends in a cancel, and the fling goes on from there.
      element.addEventListener('pointercancel', this.onCancel, { passive: true });
      element.addEventListener('wheel', this.onInput, { passive: true });
      // A key that activates a row is never the end of a scroll.
      element.addEventListener('keydown', this.onKey, { passive: true });
    }
  }

  /** The scroller whose element is `el` or its nearest ancestor. */
  static for(el: Element | null): Scroller | undefined {
    for (let node = el; node; node = node.parentElement) {
      const found = scrollers.get(node);
      if (found) return found;
    }
    return undefined;
  }

  /** Scrolls the content back to its top (and left edge). */
  reset(): void {
    if (!this.offOrigin) return;
    this.offOrigin = false;
    this.element.scrollTop = 0;
    this.element.scrollLeft = 0;
  }

  /** True when the tap now ending only stopped or ended a scroll. */
  tapEndsScroll(): boolean {
    return this.mode === 'framework' && this.tapHeld;
  }

  private readonly onScroll = (): void => {
    const { scrollTop: top, scrollLeft: left } = this.element;
    this.offOrigin = top !== 0 || left !== 0;
    const moved = top !== this.lastTop || left !== this.lastLeft;
    this.lastTop = top;
    this.lastLeft = left;
    const now = Date.now();
    const byUser =
      this.pointerDown || now - this.lastInputAt < SETTLE_MS || now - this.lastScrollAt < SETTLE_MS;
    if (!moved || !byUser) return;
    this.lastScrollAt = now;
    if (this.pointerDown) this.tapHeld = true;
  };

  private readonly onInput = (): void => {
    this.lastInputAt = Date.now();
  };

  private readonly onDown = (e: PointerEvent): void => {
    this.pointerDown = true;
    this.startX = e.clientX;
    this.startY = e.clientY;
    this.tapHeld = Date.now() - this.lastScrollAt < SETTLE_MS;
  };

  private readonly onMove = (e: PointerEvent): void => {
    if (!this.pointerDown) return;
    if (Math.abs(e.clientX - this.startX) > DRAG_PX || Math.abs(e.clientY - this.startY) > DRAG_PX) {
      this.tapHeld = true;
    }
  };

  private readonly onKey = (): void => {
    this.tapHeld = false;
    this.onInput();
  };

  private readonly onUp = (): void => {
    this.pointerDown = false;
  };

  private readonly onCancel = (): void => {
    this.pointerDown = false;
    this.onInput();
  };
}
