/**
 * List views: a `<ul>` bound to an array of records and drawn row by row
 * through a row template (lit-html, so bound values are escaped text).
 *
 * Guarantees:
 * - `setDataSource(rows)` replaces every row; the list keeps the array it was
 *   given and hands a tapped row's record to the tap handler.
 * - Each fill draws fresh row elements, so form state left in old rows (a
 *   ticked radio) never leaks into new ones.
 * - A tap that only ends a scroll of a framework scroller selects nothing:
 *   the tap handler does not run and the click's default action is cancelled.
 * - A click on a `<label>` whose control will receive the forwarded click is
 *   counted once (on the control), so one tap calls the handler once.
 */
import { render, type TemplateResult } from 'lit-html';
import { Scroller } from './scroller';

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

export class ListView<T> {
  private rows: readonly T[] = [];
  private readonly template: RowTemplate<T>;
  private readonly click: ListTapHandler<T> | undefined;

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

  /**
   * Draws every row into a fresh `<li>` of its own and puts them all in at
   * once, so drawing takes time in proportion to the rows (inserting each row
   * before a marker costs a time that grows with the rows already there in
   * DOMs that index children on insertion, jsdom among them).
   */
  private draw(): void {
    const items = this.element.ownerDocument.createDocumentFragment();
    this.rows.forEach((row, i) => {
      const item = this.element.ownerDocument.createElement('li');
      item.className = 'listview-item';
      item.dataset.index = String(i);
      render(this.template(row, i), item);
      items.append(item);
    });
    this.element.replaceChildren(items);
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
