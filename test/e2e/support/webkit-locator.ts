/**
 * The WebKit engine's locators: the steps of a selector, found again in the page on every use
 * (in-page.ts), and actions that wait as Playwright's do: until the one element shows, is
 * enabled, holds still, is in view and is what a press there hits (not under a bar that stays
 * put, not made inert under a modal view).
 */
import type { Box, Locator } from './engine';
import { selectorSteps, type Step } from './in-page';
import { ELEMENT, poll, call, returned, type ElementRef, type LocatorPage } from './webkit-driver';

/**
 * Everything but `count` is filled in only when exactly one element matches, so callers treat a
 * missing `shown` as not shown.
 */
interface Target {
  count: number;
  shown?: boolean;
  enabled?: boolean;
  box?: Box;
}

/**
 * Holds the steps, never an element: the page may redraw between two uses, so an action or a
 * reading runs the steps again and works on what they find then.
 */
export class WebKitLocator implements Locator {
  constructor(
    private readonly page: LocatorPage,
    private readonly steps: Step[],
    private readonly description: string,
  ) {}

  /**
   * Copies the steps into a new locator, so one kept by a test can be narrowed several ways
   * without the narrowings affecting each other.
   */
  private with(steps: Step[], description: string): WebKitLocator {
    return new WebKitLocator(this.page, [...this.steps, ...steps], `${this.description} ${description}`);
  }

  locator(selector: string, options?: { hasText?: string }): Locator {
    const text: Step[] = options?.hasText !== undefined ? [{ text: options.hasText }] : [];
    // `locator('li:visible', { hasText: 'Ann' })` adds `:scope li`, then the visible step, then
    // the text step. The text comes last, so after a closing `>> nth=0` it tests only the element
    // already picked.
    return this.with([...selectorSteps(selector, true), ...text], selector);
  }
  getByRole(_role: 'button', options: { name: string; exact?: boolean }): Locator {
    return this.with([{ button: options.name, exact: options.exact ?? false }], `button "${options.name}"`);
  }
  filter(options: { hasText: string }): Locator {
    return this.with([{ text: options.hasText }], `with "${options.hasText}"`);
  }
  first(): Locator {
    return this.nth(0);
  }
  /**
   * A negative index counts from the end: with three matches, -1 picks number 2. An index past
   * either end finds nothing, which the waiting methods take as not there yet.
   */
  nth(index: number): Locator {
    return this.with([{ nth: index }], `[${index}]`);
  }

  /**
   * `fn` is the text of a script body, not a function: it sees the matches as `elements` and `arg`
   * as `arguments[1]`, because `arguments[0]` carries the steps, and it must `return` its result.
   */
  private elements<R>(fn: string, arg?: unknown): Promise<R> {
    return this.page.connection.withElements<R>(this.page.window, this.steps, fn, arg);
  }

  /** Where the one element stands: count, shown, enabled, its box (throws on more than one, as Playwright does). */
  private async target(): Promise<Target> {
    const target = await this.elements<Target>(`
      if (elements.length !== 1) return { count: elements.length };
      const el = elements[0];
      const r = el.getBoundingClientRect();
      const shown = r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      return { count: 1, shown, enabled: !el.disabled, box: { x: r.left, y: r.top, width: r.width, height: r.height } };`);
    // `poll` does not catch errors, so an ambiguous locator fails at once instead of using up the
    // timeout.
    if (target.count > 1) throw new Error(`${this.description} matches ${target.count} elements`);
    return target;
  }

  /** Waits until the one element shows, is enabled, holds still, is in view and is what a press there hits. */
  private async actionable(): Promise<ElementRef & { x: number; y: number }> {
    return poll(`${this.description} to take a press`, async () => {
      const target = await this.target();
      if (target.count !== 1 || !target.shown || !target.enabled) return undefined;
      // The starting box is read after any scrolling and compared two frames later, so an element
      // still sliding gives null and is tried again. The point is the middle of the box: left 10
      // and width 100 give x 60. A child under that point counts as a hit, an overlay does not.
      const hit = await this.elements<{ ref: ElementRef; x: number; y: number } | null>(`
        const el = elements[0];
        const hitAt = () => {
          const r = el.getBoundingClientRect();
          const x = Math.round(r.left + r.width / 2);
          const y = Math.round(r.top + r.height / 2);
          const inView = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
          // An element made inert (under an open modal view) takes no press, whatever is drawn there.
          const at = inView && !el.closest('[inert]') ? document.elementFromPoint(x, y) : null;
          return at && (at === el || el.contains(at)) ? { ref: el, x, y, r } : null;
        };
        // Out of view, or under a bar that stays put (the tab strip): to the middle of its scroller.
        if (!hitAt()) el.scrollIntoView({ block: 'center', inline: 'center' });
        // A window behind another (the one the app opened) draws no frames.
        const frame = () => new Promise((resolve) => (document.hidden ? setTimeout(resolve, 20) : requestAnimationFrame(resolve)));
        const before = el.getBoundingClientRect();
        return frame().then(frame).then(() => {
          const hit = hitAt();
          if (!hit || hit.r.top !== before.top || hit.r.left !== before.left || hit.r.width !== before.width) return null;
          return { ref: hit.ref, x: hit.x, y: hit.y };
        });`);
      // `poll` stops on anything but undefined, so a null from the page has to be turned into
      // undefined to keep waiting.
      return hit ? { ...hit.ref, x: hit.x, y: hit.y } : undefined;
    });
  }

  /**
   * Waits only until exactly one element exists; it may be hidden or disabled. The readings go
   * through here, while presses need `actionable`.
   */
  private one(): Promise<ElementRef> {
    return poll(`${this.description} in the page`, async () => {
      const found = await this.elements<ElementRef | { count: number }>(
        `return elements.length === 1 ? elements[0] : { count: elements.length };`,
      );
      // An element reference has the `ELEMENT` key and no `count`, which tells the two results
      // apart.
      if ('count' in found) {
        if (found.count > 1) throw new Error(`${this.description} matches ${found.count} elements`);
        return undefined;
      }
      return found;
    });
  }

  async click(): Promise<void> {
    await poll(`a click on ${this.description}`, async () => {
      const el = await this.actionable();
      try {
        await this.page.run((s) => s.elementClick(el[ELEMENT]));
        return true;
      } catch (error) {
        // The page can cover or replace the element between the check and the click. These errors
        // start the whole attempt again with a freshly found element; any other error ends the
        // click.
        if (/intercepted|not interactable|stale/.test(String((error as Error).message))) return undefined;
        throw error;
      }
    });
  }

  async tap(): Promise<void> {
    await this.page.touchAt(await this.place());
  }

  /** Where a press on the one element lands, once it can take one. */
  async place(): Promise<{ x: number; y: number }> {
    const { x, y } = await this.actionable();
    return { x, y };
  }

  async fill(value: string): Promise<void> {
    await this.actionable();
    const el = await this.one();
    // Selecting the old text makes the typed text replace it. `select` is missing on some
    // elements, hence the `try`; the result says whether there is a value to clear.
    const filled = await this.page.run((s) =>
      s.executeScript(
        `const el = arguments[0]; el.focus(); try { el.select(); } catch {} return el.value !== '';`,
        [el],
      ),
    );
    await this.page.run((s) => s.elementSendKeys(el[ELEMENT], value === '' && filled ? '\uE003' : value));
  }

  async check(): Promise<void> {
    // A click toggles the box, so one that is already checked is left alone.
    if (!(await this.isChecked())) await this.click();
  }

  async blur(): Promise<void> {
    await this.evaluate((el) => el.blur());
  }

  async selectOption(value: string | { index: number }): Promise<unknown> {
    await poll(`${this.description} to take a choice`, async () => {
      const target = await this.target();
      return target.shown && target.enabled ? true : undefined;
    });
    // A string is matched against the option values first, then the labels. An option that is not
    // there, or an index past the end, keeps the wait going, so options the page adds late are
    // found.
    const option = await poll(`an option of ${this.description}`, () =>
      this.elements<ElementRef | null>(
        `const [select] = elements; const wanted = arguments[1];
         if (!select || elements.length !== 1) return null;
         const options = Array.from(select.options);
         return (typeof wanted === 'string'
           ? options.find((o) => o.value === wanted) ?? options.find((o) => o.label === wanted)
           : options[wanted.index]) ?? null;`,
        value,
      ).then((found) => found ?? undefined),
    );
    await this.page.run((s) => s.elementClick(option[ELEMENT]));
    // The list is empty whichever option was chosen; it does not report the selection.
    return [];
  }

  async scrollIntoViewIfNeeded(): Promise<void> {
    // An element partly outside the window counts as out of view: a bottom edge at 600 in a window
    // 568 high is scrolled to the middle.
    await this.evaluate((el) => {
      const r = el.getBoundingClientRect();
      if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth)
        el.scrollIntoView({ block: 'center', inline: 'center' });
    });
  }

  async waitFor(options: { state?: 'visible' | 'hidden' | 'attached' | 'detached'; timeout?: number } = {}) {
    const state = options.state ?? 'visible';
    await this.page.explained(() =>
      poll(
        `${this.description} to be ${state}`,
        async () => {
          const target = await this.target();
          // `attached` needs exactly one match, and several matches throw in `target` for any
          // state. `hidden` is also met when nothing matches, since `shown` is then undefined.
          const met =
            state === 'attached'
              ? target.count === 1
              : state === 'detached'
                ? target.count === 0
                : state === 'visible'
                  ? target.shown === true
                  : target.shown !== true;
          return met ? true : undefined;
        },
        options.timeout,
      ),
    );
  }

  async isVisible(): Promise<boolean> {
    // Looks once without waiting: no match gives false, and so true from `isHidden`, but several
    // matches throw.
    return (await this.target()).shown === true;
  }
  async isHidden(): Promise<boolean> {
    return !(await this.isVisible());
  }
  isChecked(): Promise<boolean> {
    return this.evaluate((el) => (el as HTMLInputElement).checked);
  }
  count(): Promise<number> {
    // No waiting and no limit on matches: it gives the number at this moment, 0 included.
    return this.elements<number>('return elements.length;');
  }
  // WebKit's innerText keeps the line breaks that close a block at the end (the standard drops them).
  innerText(): Promise<string> {
    return this.evaluate((el) => el.innerText.replace(/\n+$/, ''));
  }
  allInnerTexts(): Promise<string[]> {
    return this.evaluateAll((els) => els.map((el) => el.innerText.replace(/\n+$/, '')));
  }
  textContent(): Promise<string | null> {
    return this.evaluate((el) => el.textContent);
  }
  getAttribute(name: string): Promise<string | null> {
    return this.evaluate((el, attribute) => el.getAttribute(attribute), name);
  }
  inputValue(): Promise<string> {
    return this.evaluate((el) => (el as HTMLInputElement).value);
  }
  async boundingBox(): Promise<Box | null> {
    // Waits for the element to exist first, so null normally means present but not shown, not
    // missing.
    await this.one();
    const target = await this.target();
    return target.shown ? (target.box ?? null) : null;
  }

  /**
   * `fn` travels as source text and runs in the page, so it cannot use variables or imports from
   * around it; whatever it needs goes in `arg`. Its result returns as JSON, which drops what JSON
   * cannot hold.
   */
  async evaluate<R, A = undefined, E extends Element = HTMLElement>(
    fn: (element: E, arg: A) => R | Promise<R>,
    arg?: A,
  ): Promise<R> {
    const el = await this.one();
    return this.page
      .run((s) => s.executeScript(call(fn, 'arguments[0], arguments[1]'), [el, arg as never]))
      .then(returned<R>);
  }

  evaluateAll<R, A = undefined, E extends Element = HTMLElement>(
    fn: (elements: E[], arg: A) => R | Promise<R>,
    arg?: A,
  ): Promise<R> {
    // Unlike `evaluate`, does not wait: with no match `fn` gets an empty array. `call` yields a
    // script body with its own `return`, which is what `elements` expects.
    return this.elements<R>(call(fn, 'elements, arguments[1]'), arg);
  }
}
