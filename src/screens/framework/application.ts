/**
 * The framework application: started once over the page's root element, it
 * takes every `data-role="view"` element as a view, the `data-role="layout"`
 * element as the shared layout (its `data-role="tabstrip"` as the tab strip)
 * and adds the loading indicator. It also starts the widgets the markup
 * declares: `data-role="popover"` (size from `data-width` / `data-height`,
 * its inner `data-role="scroller"` scrolled by the framework),
 * `data-role="modalview"` and `data-role="buttongroup"` (selected index from
 * `data-index`; a selection dispatches `groupselect` with `detail.index`).
 *
 * Guarantees:
 * - The first view of the page shows at start; it is the first entry of the
 *   history.
 * - `navigate(id)` shows another view at once, pushes it on the history and
 *   marks the tab whose target it is (other views leave the mark alone).
 *   Navigating to the view in show, or to an unknown id, does nothing.
 * - `back()` returns to the entry before the current one; with no such entry
 *   it does nothing. Every `data-role="backbutton"` of the page runs it (after
 *   `backSelect`).
 * - `adopt()` takes views and widgets drawn into the root after the start, as
 *   the start took the others; each view and widget is taken once. With
 *   `widgetsAtAdopt` every widget starts at the first `adopt()`.
 * - After `navigate(id)` and `back()` the focus is on the new view's heading
 *   (`View.focusStart`); after a tab tap it stays on the tab.
 */
import { ButtonGroup } from './buttongroup';
import { Loader } from './loader';
import { ModalView } from './modalview';
import { Popover } from './popover';
import { watchPresses, type PressOptions } from './press';
import { Scroller, type ScrollMode } from './scroller';
import { TabStrip, type TabSelectEvent } from './tabstrip';
import { View, VIEW_COMING, VIEW_KEPT, type ViewHooks } from './view';

export interface PlatformOptions {
  device: string;
  name: string;
  ios: boolean;
  appMode: boolean;
  tablet: boolean;
}

export interface ApplicationOptions {
  /** Scrolling of the views that name none. */
  scrolling: ScrollMode;
  skin?: string;
  platform?: PlatformOptions;
  /** Hooks by view id. */
  hooks?: Readonly<Record<string, ViewHooks>>;
  /** The tab strip's select event (cancellable). */
  tabSelect?: (e: TabSelectEvent) => void;
  /** Runs when a back button of the page is tapped, before the framework goes back. */
  backSelect?: () => void;
  /** What shows the pressed mark while pressed (framework/press.ts). */
  press?: PressOptions;
  /**
   * The root's markup takes no tap until the first `adopt()` (the page holds them): its widgets
   * start there, with those of the markup added meanwhile, instead of at the start.
   */
  widgetsAtAdopt?: boolean;
}

export class Application {
  readonly views = new Map<string, View>();
  readonly tabstrip: TabStrip | undefined;
  readonly loader: Loader;
  private readonly visited: string[] = [];
  private currentView: View | undefined;

  constructor(
    readonly root: HTMLElement,
    readonly options: ApplicationOptions,
  ) {
    if (options.skin) root.classList.add(`skin-${options.skin}`);
    if (options.platform) {
      root.classList.add(`platform-${options.platform.name}`, `device-${options.platform.device}`);
      root.classList.toggle('platform-tablet', options.platform.tablet);
    }
    this.takeViews();
    const strip = root.querySelector<HTMLElement>('[data-role="layout"] [data-role="tabstrip"]');
    this.tabstrip = strip
      ? new TabStrip(strip, {
          select: options.tabSelect,
          navigate: (id) => this.navigate(id, { focus: false }),
        })
      : undefined;
    if (!options.widgetsAtAdopt) this.startWidgets();
    this.loader = new Loader(root);
    watchPresses(root, options.press);
    root.addEventListener('click', this.onBackButton);
    const first = this.views.values().next().value;
    if (first) this.enter(first);
  }

  /**
   * Takes the views and widgets of markup added to the root since the start, as the start
   * took those that were there: new views join after the ones known, hidden. What was
   * taken before is left as it is.
   */
  adopt(): void {
    this.takeViews();
    this.startWidgets();
  }

  /** The view in show. */
  view(): View | undefined {
    return this.currentView;
  }

  /** The visited view ids, the current one last. */
  history(): readonly string[] {
    return this.visited;
  }

  /**
   * Shows the view with this id ("#id" names the same view). Unless told
   * otherwise (a tab tap keeps the focus on its tab), the focus moves to the
   * new view's heading, so that a screen reader says where the user is.
   */
  navigate(address: string, how: { focus?: boolean } = {}): void {
    const view = this.viewAt(address);
    if (!view || view === this.currentView) return;
    this.enter(view, how.focus ?? true);
  }

  /**
   * Lays out a view that is about to be shown while it stays hidden (the app moves to it a
   * moment after a reply), so that showing it then only paints it. The next move drops it.
   */
  prepare(address: string): void {
    const view = this.viewAt(address);
    if (view && view !== this.currentView) view.element.classList.add(VIEW_COMING, VIEW_KEPT);
  }

  /** Returns to the previous entry of the history. */
  back(): void {
    if (this.visited.length < 2) return;
    this.visited.pop();
    const previous = this.views.get(this.visited[this.visited.length - 1]);
    this.visited.pop();
    if (previous) this.enter(previous, true);
  }

  /** The view with this id ("#id" names the same view). */
  private viewAt(address: string): View | undefined {
    return this.views.get(address.replace(/^#/, ''));
  }

  private takeViews(): void {
    for (const el of this.root.querySelectorAll<HTMLElement>('[data-role="view"]')) {
      if (this.views.has(el.id)) continue;
      this.views.set(el.id, new View(el, this.options.scrolling, this.options.hooks?.[el.id]));
    }
  }

  private startWidgets(): void {
    const root = this.root;
    for (const el of root.querySelectorAll<HTMLElement>('[data-role="popover"]')) {
      if (Popover.of(el)) continue;
      new Popover(el, { width: Number(el.dataset.width), height: Number(el.dataset.height) });
      const inner = el.querySelector<HTMLElement>('[data-role="scroller"]');
      if (inner) new Scroller(inner, 'framework');
    }
    for (const el of root.querySelectorAll<HTMLElement>('[data-role="modalview"]')) {
      if (ModalView.of(el)) continue;
      new ModalView(el, {
        inert: () => Array.from(root.children).filter((c) => !c.classList.contains('modalview-shade')),
      });
    }
    for (const el of root.querySelectorAll<HTMLElement>('[data-role="buttongroup"]')) {
      if (ButtonGroup.of(el)) continue;
      new ButtonGroup(el, {
        index: Number(el.dataset.index ?? 0),
        select: (index) =>
          el.dispatchEvent(new CustomEvent('groupselect', { detail: { index }, bubbles: true })),
      });
    }
  }

  private enter(view: View, focus = false): void {
    for (const known of this.views.values()) known.element.classList.remove(VIEW_COMING);
    this.currentView?.hide();
    this.currentView = view;
    this.visited.push(view.id);
    view.show();
    this.tabstrip?.switchTo(view.id);
    view.afterShow();
    if (focus) view.focusStart();
  }

  private readonly onBackButton = (e: MouseEvent): void => {
    const button = e.target instanceof Element ? e.target.closest('[data-role="backbutton"]') : null;
    if (!button) return;
    e.preventDefault();
    this.options.backSelect?.();
    this.back();
  };
}
