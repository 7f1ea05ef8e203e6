/**
 * List views: a `<ul>` bound to an array of records and drawn row by row
 * through a row template (lit-html, so bound values are escaped text).
 *
 * Guarantees:
 * - `setDataSource(rows)` replaces every row; the list keeps the array it was
 *   given and hands a tapped row's record to the tap handler.
 * - A long list draws its first rows at once and the rest in chunks, one chunk
 *   after each frame, in order, so a screen with hundreds of rows shows without
 *   waiting for all of them. A chunk waits for the pressed look of a press
 *   made just before it (framework/press.ts). Where the page can tell (IntersectionObserver),
 *   the chunks wait while the list is hidden or far from the viewport. A fill
 *   made before the chunks are done drops them; `flush()` draws the rest now.
 * - Each fill draws fresh row elements, so form state left in old rows (a
 *   ticked radio) never leaks into new ones.
 * - A tap that only ends a scroll of a framework scroller selects nothing:
 *   the tap handler does not run and the click's default action is cancelled.
 * - A click on a `<label>` whose control will receive the forwarded click is
 *   counted once (on the control), so one tap calls the handler once.
 */
import { render, type TemplateResult } from 'lit-html';
import { pressFrameWait } from './press';
import { Scroller } from './scroller';
import { VIEW_COMING } from './view';

/** Draws one record as the content of its row (`<li>`). */
export type RowTemplate<T> = (row: T, index: number) => TemplateResult;

export interface ListTapEvent<T> {
  /** The record behind the tapped row. */
  readonly dataItem: T;
  /** The row element (`<li>`). */
  readonly item: HTMLElement;
  /** The element the tap landed on. */
  readonly target: Element;
  readonly listview: ListView<T>;
  /** Cancels the tap's default action. */
  preventDefault(): void;
}

export type ListTapHandler<T> = (e: ListTapEvent<T>) => void;

export interface ListViewOptions<T> {
  template: RowTemplate<T>;
  click?: ListTapHandler<T>;
}

const lists = new WeakMap<Element, ListView<unknown>>();

/** The smallest height a row can have: a touch target's 44 px. */
const MIN_ROW_HEIGHT = 44;

/**
 * Rows drawn at once when a list is filled: enough to cover a window of this height even
 * at the smallest row height (13 on a 568 px phone); the rest follow after the frame.
 */
export function firstRows(windowHeight: number = window.innerHeight): number {
  return Math.max(10, Math.ceil(windowHeight / MIN_ROW_HEIGHT));
}
/** Rows drawn per chunk after that, one chunk per frame. */
export const CHUNK_ROWS = 40;

/** Runs `fn` in a task of its own after the next frame has been drawn. */
function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

export class ListView<T> {
  private rows: readonly T[] = [];
  private readonly template: RowTemplate<T>;
  private readonly click: ListTapHandler<T> | undefined;
  /** Index of the first row not drawn yet. */
  private drawn = 0;
  /** Bumped by every fill, so that chunks of an earlier fill stop. */
  private generation = 0;
  private chunkQueued = false;
  /** Whether the list is near the viewport; true where the page cannot tell. */
  private nearView = true;
  private observer: IntersectionObserver | undefined;

  constructor(
    readonly element: HTMLElement,
    options: ListViewOptions<T>,
  ) {
    this.template = options.template;
    this.click = options.click;
    element.dataset.role = 'listview';
    element.classList.add('listview');
    lists.set(element, this as ListView<unknown>);
    element.addEventListener('click', this.onClick);
    this.draw();
  }

  /** The list view made over `el`, if any. */
  static of<R>(el: Element | null): ListView<R> | undefined {
    return el ? (lists.get(el) as ListView<R> | undefined) : undefined;
  }

  /** Replaces all rows with the given records, in their order. */
  setDataSource(rows: readonly T[]): void {
    this.rows = rows;
    this.draw();
  }

  /** The array the list was last given. */
  dataSource(): readonly T[] {
    return this.rows;
  }

  /** The row elements, in order. */
  items(): HTMLElement[] {
    return Array.from(this.element.children).filter((c): c is HTMLElement => c instanceof HTMLElement);
  }

  /** Draws every row not drawn yet, at once. */
  flush(): void {
    this.drawRows(this.rows.length);
  }

  /**
   * Starts a fresh set of rows: the first ones now, the rest in chunks. Each
   * row gets a fresh `<li>` of its own and a chunk goes in at once, so drawing
   * takes time in proportion to the rows (inserting each row before a marker
   * costs a time that grows with the rows already there in DOMs that index
   * children on insertion, jsdom among them).
   */
  private draw(): void {
    this.generation += 1;
    this.chunkQueued = false;
    this.drawn = 0;
    this.element.replaceChildren();
    this.drawRows(firstRows());
    if (this.drawn < this.rows.length) {
      this.watchViewport();
      this.queueChunk();
    }
  }

  private drawRows(count: number): void {
    const doc = this.element.ownerDocument;
    const end = Math.min(this.rows.length, this.drawn + count);
    if (end <= this.drawn) return;
    const items = doc.createDocumentFragment();
    for (let i = this.drawn; i < end; i += 1) {
      const item = doc.createElement('li');
      item.className = 'listview-item';
      item.dataset.index = String(i);
      render(this.template(this.rows[i], i), item);
      items.append(item);
    }
    this.drawn = end;
    this.element.append(items);
  }

  private queueChunk(): void {
    if (this.chunkQueued || !this.nearView || this.drawn >= this.rows.length) return;
    this.chunkQueued = true;
    const generation = this.generation;
    const draw = (): void => {
      if (generation !== this.generation) return;
      // A press just made gets its pressed frame before more rows are laid out.
      const wait = pressFrameWait();
      if (wait > 0) {
        setTimeout(draw, wait);
        return;
      }
      if (this.element.closest(`.${VIEW_COMING}`)) {
        // A screen laid out ahead of its show: its later rows wait for the show.
        afterNextFrame(draw);
        return;
      }
      this.chunkQueued = false;
      if (!this.nearView) return;
      this.drawRows(CHUNK_ROWS);
      this.queueChunk();
    };
    afterNextFrame(draw);
  }

  /** Follows whether the list is shown and near the viewport, where the page can tell. */
  private watchViewport(): void {
    if (this.observer || typeof IntersectionObserver !== 'function') return;
    this.nearView = false;
    this.observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        this.nearView = last.isIntersecting;
        this.queueChunk();
      },
      { rootMargin: '100% 0px' },
    );
    this.observer.observe(this.element);
  }

  private readonly onClick = (event: MouseEvent): void => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const item = target.closest('li.listview-item');
    if (!(item instanceof HTMLElement) || item.parentElement !== this.element) return;

    if (Scroller.for(this.element)?.tapEndsScroll()) {
      event.preventDefault();
      return;
    }
    // A label forwards its click to its control: count the tap there, once.
    const control = target.closest('label')?.control;
    if (control && !control.matches(':disabled') && !control.contains(target)) return;

    const index = Number(item.dataset.index);
    if (!this.click || !(index in this.rows)) return;
    this.click({
      dataItem: this.rows[index],
      item,
      target,
      listview: this,
      preventDefault: () => event.preventDefault(),
    });
  };
}
