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
 */

export type ScrollMode = 'native' | 'framework';

/** How long after the last scroll step the content counts as still moving. */
const SETTLE_MS = 120;
/** Pointer travel that turns a tap into a drag. */
const DRAG_PX = 10;

const scrollers = new WeakMap<Element, Scroller>();

export class Scroller {
  private lastScrollAt = Number.NEGATIVE_INFINITY;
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
      element.addEventListener('pointercancel', this.onUp, { passive: true });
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
    this.lastScrollAt = Date.now();
    this.offOrigin = this.element.scrollTop !== 0 || this.element.scrollLeft !== 0;
    if (this.pointerDown) this.tapHeld = true;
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
  };

  private readonly onUp = (): void => {
    this.pointerDown = false;
  };
}
