/**
 * The tab strip of the shared layout: buttons that each name a target view
 * (`data-target`). A tap raises the select event first; unless a handler
 * cancels it, the tapped tab becomes the active one and its view is shown.
 * The active tab carries the class `is-active` and `aria-current="page"`.
 */

export interface TabSelectEvent {
  /** The tapped tab. */
  readonly item: HTMLElement;
  /** Id of the tab's target view. */
  readonly target: string;
  /** Cancels the tap: neither the active tab nor the view changes. */
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface TabStripOptions {
  select?: (e: TabSelectEvent) => void;
  navigate: (target: string) => void;
}

export class TabStrip {
  constructor(
    readonly element: HTMLElement,
    private readonly options: TabStripOptions,
  ) {
    element.classList.add('tabstrip');
    element.addEventListener('click', this.onClick);
  }

  tabs(): HTMLElement[] {
    return Array.from(this.element.querySelectorAll<HTMLElement>('[data-target]'));
  }

  /** The tab whose target is `viewId`, if any. */
  tabFor(viewId: string): HTMLElement | undefined {
    return this.tabs().find((t) => t.dataset.target === viewId);
  }

  /** Marks the tab whose target is `viewId`; when no tab has it, the mark stays where it is. */
  switchTo(viewId: string): boolean {
    const tab = this.tabFor(viewId);
    if (tab) this.setActive(tab);
    return tab !== undefined;
  }

  /** Marks `tab` active (or none, with null) and clears the others. */
  setActive(tab: HTMLElement | null): void {
    for (const t of this.tabs()) {
      const on = t === tab;
      t.classList.toggle('is-active', on);
      if (on) t.setAttribute('aria-current', 'page');
      else t.removeAttribute('aria-current');
    }
  }

  active(): HTMLElement | undefined {
    return this.tabs().find((t) => t.classList.contains('is-active'));
  }

  hide(): void {
    this.element.hidden = true;
  }

  show(): void {
    this.element.hidden = false;
  }

  private readonly onClick = (e: MouseEvent): void => {
    const item = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-target]') : null;
    if (!item || !this.element.contains(item)) return;
    e.preventDefault();
    let cancelled = false;
    const event: TabSelectEvent = {
      item,
      target: item.dataset.target ?? '',
      preventDefault: () => {
        cancelled = true;
      },
      get defaultPrevented() {
        return cancelled;
      },
    };
    this.options.select?.(event);
    if (cancelled) return;
    this.setActive(item);
    this.options.navigate(event.target);
    // The tab pattern: the focus stays on the tab that was tapped.
    item.focus({ preventScroll: true });
  };
}
