/**
 * Views: one screen of the page (`data-role="view"`), with its header bar,
 * its scroller and three hooks.
 *
 * Guarantees: `init` runs once, on the first show; `show` runs on every show;
 * `afterShow` runs after every show, once the view is in place (this
 * framework draws no timed transition, so that is right after `show`).
 */
import { Scroller, type ScrollMode } from './scroller';

export interface ViewEvent {
  readonly view: View;
}

export type ViewHook = (e: ViewEvent) => void;

export interface ViewHooks {
  init?: ViewHook;
  show?: ViewHook;
  afterShow?: ViewHook;
}

/** The mark of a hidden view laid out ahead of its show (the page's style sheet lays it out). */
export const VIEW_COMING = 'view-coming';
/** The mark of a view that keeps its layout while hidden: it has been shown or laid out ahead. */
export const VIEW_KEPT = 'view-kept';

export class View {
  readonly id: string;
  /** The view's header bar, or null for a view without one. */
  readonly header: HTMLElement | null;
  readonly scroller: Scroller;
  private initialised = false;

  constructor(
    readonly element: HTMLElement,
    defaultScrolling: ScrollMode,
    private readonly hooks: ViewHooks = {},
  ) {
    this.id = element.id;
    this.header = element.querySelector<HTMLElement>(':scope > [data-role="header"]');
    const mode =
      element.dataset.scrolling === 'native' || element.dataset.scrolling === 'framework'
        ? element.dataset.scrolling
        : defaultScrolling;
    const scrollEl = element.querySelector<HTMLElement>(':scope > [data-role="scroller"]') ?? element;
    this.scroller = new Scroller(scrollEl, mode);
    element.classList.add('view');
    element.hidden = true;
  }

  get visible(): boolean {
    return !this.element.hidden;
  }

  /** Shows the view and runs its init (first time) and show hooks. */
  show(): void {
    this.element.hidden = false;
    this.element.classList.add(VIEW_KEPT);
    if (!this.initialised) {
      this.initialised = true;
      this.hooks.init?.({ view: this });
    }
    this.hooks.show?.({ view: this });
  }

  /** Runs the after-show hook. */
  afterShow(): void {
    this.hooks.afterShow?.({ view: this });
  }

  hide(): void {
    this.element.hidden = true;
  }

  /**
   * Puts the focus where a screen reader should start on this view: its
   * first heading, or the view itself (named by its label) when it has no
   * heading in show. Nothing scrolls; a focus that the page does not allow
   * (an open modal view makes the rest inert) is left where it is.
   */
  focusStart(): void {
    const doc = this.element.ownerDocument;
    const heading = this.element.querySelector<HTMLElement>('h1, h2');
    for (const target of [heading, this.element]) {
      if (!target) continue;
      if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
      target.focus({ preventScroll: true });
      if (doc.activeElement === target) return;
    }
  }
}
