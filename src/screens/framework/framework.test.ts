// @vitest-environment jsdom
import { html } from 'lit-html';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Application } from './application';
import { CHUNK_ROWS, firstRows, ListView } from './listview';
import { ModalView } from './modalview';
import { Popover } from './popover';
import { Scroller } from './scroller';

/**
 * Swaps in a new body element instead of only clearing the old one, so listeners an earlier test
 * put on the body go with it. Listeners on the document itself stay.
 */
function fixture(markup: string): HTMLElement {
  document.body = document.createElement('body');
  document.body.innerHTML = markup;
  return document.body;
}

/**
 * Several tests lean on details here: view a comes first and so opens at the start, it alone sets
 * its own scrolling mode and has a back button, and view c has no tab that targets it.
 */
const threeViews = `
  <section data-role="view" id="a" data-scrolling="native"><header data-role="header"><button data-role="backbutton">b</button></header><div data-role="scroller"></div></section>
  <section data-role="view" id="b"><div data-role="scroller"></div></section>
  <section data-role="view" id="c"><div data-role="scroller"></div></section>
  <div data-role="layout"><nav data-role="tabstrip"><button id="ta" data-target="a">A</button><button id="tb" data-target="b">B</button></nav></div>`;

// Runs after a failed test too, so fake timers from one test can't stall the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('views and history', () => {
  test('init runs once, show on every show, after-show after each show; the first view opens', () => {
    fixture(threeViews);
    // Both views write to one log, so the assertion covers the order between views as well as
    // within each.
    const calls: string[] = [];
    const hooks = (id: string) => ({
      init: () => calls.push(`${id}:init`),
      show: () => calls.push(`${id}:show`),
      afterShow: () => calls.push(`${id}:after`),
    });
    const app = new Application(document.body, {
      scrolling: 'framework',
      hooks: { a: hooks('a'), b: hooks('b') },
    });
    app.navigate('b');
    // An id with a leading # must reach the same view as the bare id.
    app.navigate('#a');
    app.back();
    // The steps are start on a, go to b, go to a, back to b. That makes four shows, each followed
    // by its after-show, while init stands only before the first show of each view.
    expect(calls).toEqual([
      'a:init',
      'a:show',
      'a:after',
      'b:init',
      'b:show',
      'b:after',
      'a:show',
      'a:after',
      'b:show',
      'b:after',
    ]);
    expect(app.view()?.id).toBe('b');
    // Looks at the hidden attribute in the page itself, so a view left showing beside b would fail
    // here even if the application reported the right one.
    expect(
      Array.from(document.querySelectorAll('[data-role="view"]:not([hidden])')).map((v) => v.id),
    ).toEqual(['b']);
  });

  test('back returns through the history and stops at its first entry; back buttons run it', () => {
    fixture(threeViews);
    const app = new Application(document.body, { scrolling: 'framework' });
    app.navigate('b');
    app.navigate('c');
    expect(app.history()).toEqual(['a', 'b', 'c']);
    app.back();
    expect(app.history()).toEqual(['a', 'b']);
    app.back();
    // The second back already reached a, so this one finds a single entry and must leave it in
    // place.
    app.back();
    expect(app.view()?.id).toBe('a');
    expect(app.history()).toEqual(['a']);
    app.navigate('c');
    app.navigate('a');
    // The history is a, c, a at this point. The button must drop the last entry and show c, not
    // add c as a new entry.
    (document.querySelector('#a [data-role="backbutton"]') as HTMLElement).click();
    expect(app.view()?.id).toBe('c');
    expect(app.history()).toEqual(['a', 'c']);
  });

  test('unknown ids and the view in show are ignored; scrolling mode comes from the view or the default', () => {
    fixture(threeViews);
    const app = new Application(document.body, { scrolling: 'framework' });
    app.navigate('nowhere');
    app.navigate('a');
    expect(app.history()).toEqual(['a']);
    // View a carries data-scrolling="native" and keeps it against the option; b has no such
    // attribute and takes the option's mode.
    expect(app.views.get('a')?.scroller.mode).toBe('native');
    expect(app.views.get('b')?.scroller.mode).toBe('framework');
  });
});

test('markup added after the start is adopted: its views navigate with their hooks, its widgets start once', () => {
  fixture(threeViews);
  const shown: string[] = [];
  const app = new Application(document.body, {
    scrolling: 'framework',
    hooks: { d: { show: () => shown.push('d') } },
  });
  const later = document.createElement('div');
  later.innerHTML = `<section data-role="view" id="d"><div data-role="scroller">
      <div data-role="popover" id="p" data-width="100" data-height="50"><div data-role="scroller"></div></div>
      <div data-role="buttongroup" data-index="1"><button>x</button><button>y</button></div>
    </div></section>`;
  document.body.append(later);
  // The new view is in the page but not adopted yet, so its id still counts as unknown and the
  // call must change nothing.
  app.navigate('d');
  expect(app.view()?.id).toBe('a');
  app.adopt();
  // The second adopt must find nothing left to do. A widget started twice would show up below as a
  // second arrow or a doubled groupselect.
  app.adopt();
  app.navigate('d');
  expect([app.view()?.id, shown]).toEqual(['d', ['d']]);
  expect(document.querySelectorAll('#p > .popover-arrow')).toHaveLength(1);
  expect(Popover.of(document.getElementById('p'))).toBeDefined();
  const [x, y] = Array.from(later.querySelectorAll('[data-role="buttongroup"] button'));
  // data-index="1" counts from zero, so y starts out selected.
  expect([x.classList.contains('is-selected'), y.classList.contains('is-selected')]).toEqual([false, true]);
  const selects: number[] = [];
  // Listens on the wrapper, not on the group, so the event has to bubble to be seen.
  later.addEventListener('groupselect', (e) =>
    selects.push((e as CustomEvent<{ index: number }>).detail.index),
  );
  (x as HTMLElement).click();
  expect(selects).toEqual([0]);
  // Goes straight to a, because the navigation tried before the adoption left no entry in the
  // history.
  app.back();
  expect(app.view()?.id).toBe('a');
});

test('with widgets at adopt, the markup there from the start gets its widgets at the first adopt, each once', () => {
  fixture(
    `${threeViews}<div data-role="popover" id="p" data-width="100" data-height="50"><div data-role="scroller"></div></div>`,
  );
  const app = new Application(document.body, { scrolling: 'framework', widgetsAtAdopt: true });
  const popover = document.getElementById('p');
  // Taken before the first adopt: the views must be registered by then, while the pop-over must
  // not have its widget yet.
  const before = { views: app.views.size, popover: Popover.of(popover) };
  app.adopt();
  app.adopt();
  expect({
    before,
    after: Popover.of(popover) !== undefined,
    arrows: popover?.querySelectorAll('.popover-arrow').length,
  }).toEqual({ before: { views: 3, popover: undefined }, after: true, arrows: 1 });
});

describe('tab strip', () => {
  test('a tab tap marks the tab and shows its view unless the select event is cancelled', () => {
    fixture(threeViews);
    let allow = false;
    const app = new Application(document.body, {
      scrolling: 'framework',
      // Reads allow at the time of each tap, so one application can be tested with the event first
      // cancelled and then let through.
      tabSelect: (e) => {
        if (!allow) e.preventDefault();
      },
    });
    const tb = document.getElementById('tb') as HTMLElement;
    tb.click();
    // A cancelled tap must leave both the view and the mark alone; checking only one would miss a
    // strip that marks the tab before it asks.
    expect(app.view()?.id).toBe('a');
    expect(app.tabstrip?.active()?.id).toBe('ta');
    allow = true;
    tb.click();
    expect(app.view()?.id).toBe('b');
    expect(tb.getAttribute('aria-current')).toBe('page');
    // a view that no tab targets leaves the mark where it was
    app.navigate('c');
    expect(app.tabstrip?.active()?.id).toBe('tb');
    // The history is a, b, c. The first back shows b, whose tab is already marked, and the second
    // shows a, which has to move the mark to ta.
    app.back();
    app.back();
    expect(app.tabstrip?.active()?.id).toBe('ta');
  });
});

test('a button group reports a new selection by index and ignores a tap on the selected button', () => {
  fixture(
    `${threeViews}<div id="g" data-role="buttongroup" data-index="0"><button>D</button><button>S</button></div>`,
  );
  new Application(document.body, { scrolling: 'framework' });
  const picked: number[] = [];
  const group = document.getElementById('g') as HTMLElement;
  group.addEventListener('groupselect', (e) =>
    picked.push((e as CustomEvent<{ index: number }>).detail.index),
  );
  const [d, sp] = Array.from(group.querySelectorAll('button'));
  expect(d.getAttribute('aria-pressed')).toBe('true');
  d.click();
  sp.click();
  sp.click();
  d.click();
  // Of the four taps, the first on D and the second on S hit a button that is already selected and
  // report nothing. The others report 1 and then 0.
  expect(picked).toEqual([1, 0]);
  expect([d.classList.contains('is-selected'), sp.classList.contains('is-selected')]).toEqual([true, false]);
});

describe('list views', () => {
  interface Row {
    Name: string;
    Id: number;
  }
  // The radio sits inside its label, so a click on the label makes the browser send a second click
  // to the radio. The list has to count that pair as one tap.
  const template = (r: Row) =>
    html`<label class="link">${r.Name}<input type="radio" name="g" value=${r.Id} /></label>`;

  test('setDataSource replaces the rows; a tap hands over the record once, also through a label', () => {
    const root = fixture('<ul id="l"></ul>');
    const taps: Row[] = [];
    const list = new ListView<Row>(root.querySelector('ul') as HTMLElement, {
      template,
      click: (e) => taps.push(e.dataItem),
    });
    const rows = [
      { Name: 'A & <b>', Id: 1 },
      { Name: 'B', Id: 2 },
    ];
    list.setDataSource(rows);
    // The first name reads back with its angle brackets, which shows it was drawn as text; parsed
    // as markup, the <b> would be missing from textContent.
    expect(list.items().map((li) => li.textContent)).toEqual(['A & <b>', 'B']);
    // Compares identity, not content: the list must keep the given array itself, so that tapped
    // rows hand over the caller's own records.
    expect(list.dataSource()).toBe(rows);
    // onClick skips the click on the label, since its control will get a forwarded one, and counts
    // that second click. The direct click on the radio in the next step is counted at once,
    // because the control contains the target.
    list.items()[1].querySelector('label')?.click();
    (list.items()[0].querySelector('input') as HTMLInputElement).click();
    expect(taps).toEqual([rows[1], rows[0]]);
    // Row 0 was ticked just before. The new fill must build a new row element, or the tick would
    // carry over to record C.
    list.setDataSource([{ Name: 'C', Id: 3 }]);
    expect(list.items().map((li) => li.textContent)).toEqual(['C']);
    expect((list.items()[0].querySelector('input') as HTMLInputElement).checked).toBe(false);
  });

  describe('a long list', () => {
    const rowsOf = (prefix: string, n: number): Row[] =>
      Array.from({ length: n }, (_, i) => ({ Name: `${prefix}${i}`, Id: i }));
    const names = (list: ListView<Row>) => list.items().map((li) => li.textContent);
    // Chunks are queued through an animation frame and then a zero timeout inside it. 17 ms is
    // enough for a frame of 16 ms and the timeout after it.
    const frame = () => vi.advanceTimersByTime(17);

    // 568 / 44 is 12.9 and rounds up to 13; 1024 / 44 is 23.3 and gives 24. 300 / 44 would give 7,
    // so the minimum of 10 applies.
    test.each([
      [568, 13],
      [1024, 24],
      [300, 10],
    ])('a %i px window gets its first %i rows at once: enough to cover it at 44 px a row', (height, rows) => {
      expect(firstRows(height)).toBe(rows);
    });

    test('draws its first rows at once and the rest after the frames, in order; late rows hand over their record', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
      const root = fixture('<ul id="l"></ul>');
      const taps: Row[] = [];
      const list = new ListView<Row>(root.querySelector('ul') as HTMLElement, {
        template,
        click: (e) => taps.push(e.dataItem),
      });
      // Leaves 85 rows after the first batch, which makes chunks of 40, 40 and 5, so a short last
      // chunk is covered too.
      const rows = rowsOf('r', firstRows() + 2 * CHUNK_ROWS + 5);
      list.setDataSource(rows);
      expect(list.items()).toHaveLength(firstRows());
      frame();
      expect(list.items()).toHaveLength(firstRows() + CHUNK_ROWS);
      for (let i = 0; i < 5; i += 1) frame();
      expect(names(list)).toEqual(rows.map((r) => r.Name));
      expect(list.dataSource()).toBe(rows);
      // This row came in the last chunk. Its data-index counts from the start of the array, not of
      // the chunk, and that is what finds the right record.
      list.items()[rows.length - 1].querySelector('label')?.click();
      expect(taps).toEqual([rows[rows.length - 1]]);
    });

    test("a view laid out ahead of its show stays hidden, its list's later rows wait for the show, the next move drops the mark", () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
      fixture(threeViews);
      const ul = document.createElement('ul');
      document.querySelector('#b [data-role="scroller"]')?.append(ul);
      const app = new Application(document.body, { scrolling: 'framework' });
      const list = new ListView<Row>(ul, { template });
      const coming = () => Array.from(document.querySelectorAll('.view-coming')).map((v) => v.id);
      app.prepare('b');
      app.prepare('a'); // the view in show is not laid out ahead
      // Filled while b is only laid out ahead. The first rows go in at once; the queued chunk sees
      // the view-coming mark and puts itself off by another frame each time.
      list.setDataSource(rowsOf('r', firstRows() + CHUNK_ROWS));
      for (let i = 0; i < 3; i += 1) frame();
      // The key hidden holds the view's visible flag, so false here means the view is still
      // hidden.
      expect({ coming: coming(), hidden: app.views.get('b')?.visible, rows: list.items().length }).toEqual({
        coming: ['b'],
        hidden: false,
        rows: firstRows(),
      });
      app.navigate('b');
      // One frame is enough, since the waiting chunk has kept queuing itself and now finds the
      // mark gone.
      frame();
      expect({ coming: coming(), rows: list.items().length }).toEqual({
        coming: [],
        rows: firstRows() + CHUNK_ROWS,
      });
      app.prepare('c');
      // Moves to a view other than the prepared one; c must lose its mark all the same, or lists
      // in it would go on waiting.
      app.navigate('a');
      expect(coming()).toEqual([]);
    });

    test('a fill before the chunks are done drops them; flush draws the rest at once', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
      const list = new ListView<Row>(fixture('<ul></ul>').querySelector('ul') as HTMLElement, { template });
      list.setDataSource(rowsOf('old', 500));
      frame();
      const fresh = rowsOf('new', firstRows() + CHUNK_ROWS + 1);
      // A chunk of the old fill is still queued here. The new fill raises the generation, so that
      // chunk returns without drawing when it runs.
      list.setDataSource(fresh);
      frame();
      // Exactly one chunk more. If the old callback still drew, it would add rows on top of the
      // new fill's own chunk.
      expect(list.items()).toHaveLength(firstRows() + CHUNK_ROWS);
      for (let i = 0; i < 20; i += 1) frame();
      expect(names(list)).toEqual(fresh.map((r) => r.Name));
      list.setDataSource(rowsOf('x', 300));
      list.flush();
      expect(names(list)).toEqual(rowsOf('x', 300).map((r) => r.Name));
      // The chunk queued before the flush still runs, but finds every row drawn and adds nothing,
      // so no row appears twice.
      for (let i = 0; i < 20; i += 1) frame();
      expect(list.items()).toHaveLength(300);
    });

    test('where the page can tell, the chunks wait while the list is away from the viewport', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
      let report: ((near: boolean) => void) | undefined;
      // Keeps the list's callback so that the test decides when the list counts as near. Nothing
      // is reported until then, and the list takes itself to be away from the viewport as soon as
      // it starts observing.
      class Observer {
        constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
          report = (near) => cb([{ isIntersecting: near }]);
        }
        observe(): void {}
      }
      vi.stubGlobal('IntersectionObserver', Observer);
      try {
        const list = new ListView<Row>(fixture('<ul></ul>').querySelector('ul') as HTMLElement, { template });
        list.setDataSource(rowsOf('r', 200));
        for (let i = 0; i < 5; i += 1) frame();
        expect(list.items()).toHaveLength(firstRows());
        report?.(true);
        frame();
        expect(list.items()).toHaveLength(firstRows() + CHUNK_ROWS);
        // The next chunk is already queued when this report comes. It has to check the flag again
        // when it runs and clear its queued mark without drawing, or the later report could not
        // start the chunks again.
        report?.(false);
        for (let i = 0; i < 5; i += 1) frame();
        expect(list.items()).toHaveLength(firstRows() + CHUNK_ROWS);
        report?.(true);
        for (let i = 0; i < 5; i += 1) frame();
        expect(list.items()).toHaveLength(200);
      } finally {
        // Must happen even when an assertion fails; otherwise later lists would find this observer
        // and hold back their chunks.
        vi.unstubAllGlobals();
      }
    });
  });

  test('a scroller puts scrolled content back at its top, and leaves content at its top untouched', () => {
    const el = fixture('<div id="s"></div>').querySelector('#s') as HTMLElement;
    const scroller = new Scroller(el, 'native');
    const writes: number[] = [];
    let top = 0;
    // jsdom does no layout, so the position is simulated on the element itself, and each write
    // made through the property is recorded.
    Object.defineProperty(el, 'scrollTop', {
      get: () => top,
      set: (v: number) => {
        writes.push(v);
        top = v;
      },
    });
    scroller.reset();
    expect(writes).toEqual([]);
    // Sets the variable, not the property, so that writes holds only what the scroller wrote.
    top = 240;
    el.dispatchEvent(new Event('scroll'));
    scroller.reset();
    expect([top, writes]).toEqual([0, [0]]);
    // Already back at the top, so a second reset must not write again.
    scroller.reset();
    expect(writes).toEqual([0]);
  });

  describe('under a framework scroller', () => {
    function setUp() {
      vi.useFakeTimers();
      const root = fixture('<div id="s"><ul id="l"></ul></div>');
      const el = root.querySelector('#s') as HTMLElement;
      new Scroller(el, 'framework');
      let top = 0;
      // Replaces the position for this element so that a test can move the content without layout.
      Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
      const taps: Row[] = [];
      const list = new ListView<Row>(root.querySelector('ul') as HTMLElement, {
        template,
        click: (e) => taps.push(e.dataItem),
      });
      list.setDataSource([{ Name: 'A', Id: 1 }]);
      const input = list.items()[0].querySelector('input') as HTMLInputElement;
      const pointer = (type: string, target: Element = el) =>
        target.dispatchEvent(new PointerEvent(type, { bubbles: true }));
      // Moves the content first and then sends the event, so that a handler reading scrollTop sees
      // the new position.
      const scrollTo = (y: number) => {
        top = y;
        el.dispatchEvent(new Event('scroll'));
      };
      // True only if the handler has run once in all and the radio stayed ticked. Cancelling a
      // click on a radio undoes its tick, so this checks both halves of a suppressed tap. The
      // count adds up over calls, hence reset.
      const tap = () => {
        pointer('pointerdown', input);
        pointer('pointerup', input);
        input.click();
        return taps.length === 1 && input.checked;
      };
      /** Forgets the taps so far and unticks the row. */
      const reset = () => {
        taps.length = 0;
        input.checked = false;
      };
      return { el, pointer, scrollTo, tap, reset };
    }

    test.each<[string, (s: ReturnType<typeof setUp>) => void]>([
      [
        'a fling: the finger lifts and the content goes on moving',
        ({ pointer, scrollTo }) => {
          pointer('pointerdown');
          scrollTo(30);
          // The browser sends pointercancel when it takes the touch over for scrolling, so the
          // moves that follow come with no finger event of their own.
          pointer('pointercancel');
          for (const y of [60, 90, 110]) {
            vi.advanceTimersByTime(80);
            scrollTo(y);
          }
          // The tap lands 50 ms after the last movement, while the fling still has to count as
          // going on.
          vi.advanceTimersByTime(50);
        },
      ],
      [
        'a wheel scroll',
        ({ el, scrollTo }) => {
          el.dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
          scrollTo(40);
        },
      ],
    ])('a tap right after %s selects nothing; the next tap after a pause does', (_, scroll) => {
      const s = setUp();
      scroll(s);
      // Throws by hand to name which of the two taps went wrong. It also matters for the next tap:
      // had this one counted, the total would be 2 and the last check would fail.
      if (s.tap()) throw new Error('the tap that ended the scroll selected the row');
      vi.advanceTimersByTime(500);
      expect(s.tap()).toBe(true);
    });

    test.each<[string, (s: ReturnType<typeof setUp>) => void]>([
      // The browser sends one when a hidden pop-over list is shown again; on a slow
      // phone it can come just before the tap, or under the finger.
      ['a scroll event that leaves the content where it was', ({ scrollTo }) => scrollTo(0)],
      [
        'the same, arriving while the finger is down',
        ({ pointer, scrollTo }) => {
          pointer('pointerdown');
          scrollTo(0);
        },
      ],
      ['a jump that no finger, wheel or key made (a row brought into view)', ({ scrollTo }) => scrollTo(40)],
      [
        'a screen put back at its top right after a tap on one of its rows',
        ({ scrollTo, tap }) => {
          // The jump to 40 and the later return to 0 both come from the page. The return follows a
          // real tap by only 90 ms, so a finger that was down shortly before must not turn it into
          // a fling.
          scrollTo(40);
          vi.advanceTimersByTime(500);
          tap();
          vi.advanceTimersByTime(90);
          scrollTo(0);
        },
      ],
    ])('%s holds no tap', (_, scroll) => {
      const s = setUp();
      vi.advanceTimersByTime(500);
      scroll(s);
      // The last case makes a tap of its own; without this the tap below would be the second and
      // tap() would return false.
      s.reset();
      expect(s.tap()).toBe(true);
    });
  });
});

describe('pop-overs and modal views', () => {
  test('a pop-over opens for its anchor and closes on a tap outside or Escape, giving focus back', () => {
    const root = fixture(
      '<button id="anchor">open</button><div id="p"><input type="radio" id="r" /></div><button id="under">x</button>',
    );
    const pop = new Popover(root.querySelector('#p') as HTMLElement, { width: 320, height: 115 });
    const anchor = root.querySelector('#anchor') as HTMLElement;
    const under = vi.fn();
    root.querySelector('#under')?.addEventListener('click', under);
    anchor.focus();
    pop.open(anchor);
    expect(pop.isOpen).toBe(true);
    expect(pop.element.hidden).toBe(false);
    expect(pop.element.style.width).toBe('320px');
    // Opening must move the focus to the control inside, and closing must bring it back to the
    // anchor.
    expect(document.activeElement?.id).toBe('r');
    // Clicks the backdrop because jsdom does not work out which element lies under a point. The
    // button behind it must not get that click.
    (document.querySelector('.popover-backdrop') as HTMLElement).click();
    expect(pop.isOpen).toBe(false);
    expect(under).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(anchor);
    pop.open(anchor);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(pop.element.hidden).toBe(true);
  });

  test('a modal view takes the focus, keeps it while open and gives it back on close', () => {
    const root = fixture(
      '<button id="before">b</button><div id="m"><p>hello</p><button id="close">Close</button></div>',
    );
    // Made without the inert option, so the rest of the page can still take focus and the focusin
    // handler has to do the work.
    const modal = new ModalView(root.querySelector('#m') as HTMLElement);
    const before = root.querySelector('#before') as HTMLElement;
    before.focus();
    modal.open();
    expect(document.activeElement?.id).toBe('close');
    // Focus lands outside the box, and the handler on the document sends it back to the first
    // focusable element within the same call.
    before.focus();
    expect(document.activeElement?.id).toBe('close');
    modal.open(); // a second open keeps the first focus to return to
    // At the second open the focus was on the Close button. Had that been remembered, the focus
    // would now go to a button in a hidden box instead of the one it came from.
    modal.close();
    expect(modal.isOpen).toBe(false);
    expect(document.activeElement).toBe(before);
  });
});
