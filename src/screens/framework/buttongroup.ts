/**
 * Button groups: a row of buttons of which exactly one is selected.
 * Selecting another button (tap, or `select(i)` from code with `notify`)
 * marks it, unmarks the others and reports its index; tapping the selected
 * button reports nothing.
 */

export interface ButtonGroupOptions {
  /** Index selected when the group is built. */
  index: number;
  select?: (index: number) => void;
}

const groups = new WeakMap<Element, ButtonGroup>();

export class ButtonGroup {
  private current: number;

  constructor(
    readonly element: HTMLElement,
    private readonly options: ButtonGroupOptions,
  ) {
    groups.set(element, this);
    element.classList.add('buttongroup');
    element.setAttribute('role', 'group');
    this.current = -1;
    this.mark(options.index);
    element.addEventListener('click', this.onClick);
  }

  /** The button group made over `el`, if any. */
  static of(el: Element | null): ButtonGroup | undefined {
    return el ? groups.get(el) : undefined;
  }

  /** Index of the selected button. */
  get index(): number {
    return this.current;
  }

  buttons(): HTMLButtonElement[] {
    return Array.from(this.element.querySelectorAll('button'));
  }

  /** Selects the button at `index`; reports it when `notify` is true and it was not selected. */
  select(index: number, notify = false): void {
    if (index === this.current) return;
    this.mark(index);
    if (notify) this.options.select?.(index);
  }

  private mark(index: number): void {
    this.buttons().forEach((b, i) => {
      b.classList.toggle('is-selected', i === index);
      b.setAttribute('aria-pressed', String(i === index));
    });
    this.current = index;
  }

  private readonly onClick = (e: MouseEvent): void => {
    const button = e.target instanceof Element ? e.target.closest('button') : null;
    if (!button || !this.element.contains(button)) return;
    e.preventDefault();
    this.select(this.buttons().indexOf(button), true);
  };
}
