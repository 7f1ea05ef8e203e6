/**
 * In-page instrumentation of the benchmark, added before any of the page's own
 * scripts run (plain browser JavaScript, so that nothing is compiled into it).
 * It exposes `window.__bench` with:
 * - `requests`: every service request the page makes, with the time it was sent,
 *   the time its reply body had been read (`arrived`) and the time the task that
 *   read it, with the page's own reply handling, had ended (`done`);
 * - `firstFrame(kind)`: the time of the first frame painted once `kind` ('blank':
 *   any frame; 'system': the system screen with its title line and both Select
 *   buttons laid out; 'live': the same, once the app has taken over (made live) the
 *   built page's static copy; 'default': the live screen showing its default system
 *   under the system's Select button), measured after the frame (a task posted from
 *   its animation-frame callback);
 * - `listsAt`: when all four choice lists first held rows;
 * - `startup()`: those frames and `listsAt` together, once all are recorded;
 * - `toData()`: the first frame of `system` and `listsAt`, for any page that shows it (the
 *   reference page has no app to take the copy over);
 * - `armTap(target, methods)` and `tapResult()`: one timed tap, from the click
 *   to the frame after the target screen shows and the named replies are handled.
 * `until(name, args)` resolves once `name(...args)` gives a value, so the benchmark waits
 * without polling the page. All times are `performance.now()` values, milliseconds since
 * navigation start.
 */
(() => {
  const now = () => performance.now();
  const afterTask = (fn) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => fn();
    ch.port2.postMessage(0);
  };
  // Right after a frame: a task posted from the frame's animation-frame callback. It is
  // posted at the highest priority, so that no timer or message the page queued from its
  // own callbacks in that frame runs first and is counted into the frame.
  const afterPaint = (fn) => {
    if (window.scheduler && typeof window.scheduler.postTask === 'function') {
      window.scheduler.postTask(fn, { priority: 'user-blocking' });
    } else afterTask(fn);
  };
  const afterFrame = (fn) => requestAnimationFrame(() => afterPaint(fn));

  const probe = { requests: [], listsAt: null, tap: null };
  window.__bench = probe;
  // Waiters of `until`: each is checked whenever something is recorded.
  const waiters = new Set();
  const notify = () => {
    for (const w of [...waiters]) {
      const value = probe[w.name](...w.args);
      if (value !== null && value !== undefined) {
        waiters.delete(w);
        w.resolve(value);
      }
    }
  };
  /** Resolves with `probe[name](...args)` once that is not null; no polling. */
  probe.until = (name, args) =>
    new Promise((resolve) => {
      waiters.add({ name, args, resolve });
      notify();
    });
  const changed = () => {
    checkTap();
    notify();
  };

  // Service requests: sent, body read, handled.
  const originalFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const rec = {
      method: url.split('?')[0].split('/').pop(),
      sent: now(),
      arrived: null,
      done: null,
      bytes: 0,
    };
    probe.requests.push(rec);
    return originalFetch(input, init).then((response) => {
      const readText = response.text.bind(response);
      response.text = () =>
        readText().then((body) => {
          rec.arrived = now();
          rec.bytes = body.length;
          afterTask(() => {
            rec.done = now();
            changed();
          });
          return body;
        });
      return response;
    });
  };

  // First frames.
  const visible = (el) => {
    if (!el || el.closest('[hidden]')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const systemShown = () =>
    visible(document.querySelector('#system .titleLine')) &&
    visible(document.getElementById('popoverSystemBtn')) &&
    visible(document.getElementById('popoverSystemTypeBtn'));
  const ready = {
    blank: () => document.body !== null,
    system: systemShown,
    live: () => systemShown() && document.querySelector('[data-prerendered]') === null,
    default: () =>
      ready.live() && (document.getElementById('selectedSystem')?.textContent ?? '').trim() !== '',
  };
  const frames = {};
  const watchFrames = () => {
    for (const kind of Object.keys(ready)) {
      if (frames[kind] === undefined && ready[kind]()) {
        frames[kind] = null;
        afterPaint(() => {
          frames[kind] = now();
          notify();
        });
      }
    }
    if (Object.keys(frames).length < Object.keys(ready).length) requestAnimationFrame(watchFrames);
  };
  requestAnimationFrame(watchFrames);
  probe.firstFrame = (kind) => frames[kind] ?? null;

  // The four choice lists at start-up.
  const LISTS = ['listviewSystems', 'listviewSystemTypes', 'listviewProductBrands', 'listviewProductCats'];
  const listsFull = () =>
    LISTS.every((id) => {
      const el = document.getElementById(id);
      return el !== null && el.querySelector('li') !== null;
    });
  const listObserver = new MutationObserver(() => {
    if (probe.listsAt === null && listsFull()) {
      probe.listsAt = now();
      listObserver.disconnect();
      notify();
    }
  });
  listObserver.observe(document, { childList: true, subtree: true });

  // One timed tap.
  const viewShown = (id) => {
    const el = document.getElementById(id);
    return el !== null && !el.hidden;
  };
  const screenObserver = new MutationObserver(() => {
    const tap = probe.tap;
    if (tap && tap.shownAt === null && tap.tapAt !== null && viewShown(tap.target)) {
      tap.shownAt = now();
      checkTap();
    }
  });
  function checkTap() {
    const tap = probe.tap;
    if (!tap || tap.tapAt === null || tap.shownAt === null || tap.frameAt !== null || tap.waiting) return;
    const mine = probe.requests.slice(tap.firstRequest);
    const pending = tap.methods.some((m) => !mine.some((r) => r.method === m && r.done !== null));
    if (pending) return;
    tap.waiting = true;
    afterFrame(() => {
      tap.frameAt = now();
      notify();
    });
  }
  probe.armTap = (target, methods) => {
    probe.tap = {
      target,
      methods,
      firstRequest: probe.requests.length,
      tapAt: null,
      shownAt: null,
      frameAt: null,
      waiting: false,
    };
    screenObserver.observe(document.body, { attributes: true, attributeFilter: ['hidden'], subtree: true });
  };
  document.addEventListener(
    'click',
    () => {
      if (probe.tap && probe.tap.tapAt === null) probe.tap.tapAt = now();
    },
    true,
  );
  probe.lists = () => probe.listsAt;
  /** The way to data of any page showing `system`: its first frame and the four lists filled. */
  probe.toData = () =>
    frames.system && probe.listsAt !== null ? { system: frames.system, lists: probe.listsAt } : null;
  /** The whole start-up at once, when it is over: one wait, so the harness adds no task meanwhile. */
  probe.startup = () =>
    frames.system && frames.live && frames.default && probe.listsAt !== null
      ? { system: frames.system, live: frames.live, default: frames.default, lists: probe.listsAt }
      : null;
  probe.allRequests = () => probe.requests.map((r) => ({ ...r }));
  probe.tapRequests = () =>
    probe.tap ? probe.requests.slice(probe.tap.firstRequest).map((r) => ({ ...r })) : [];
  probe.tapResult = () => {
    const tap = probe.tap;
    if (!tap || tap.frameAt === null) return null;
    screenObserver.disconnect();
    const requests = probe.requests.slice(tap.firstRequest).map((r) => ({ ...r }));
    return { tapAt: tap.tapAt, shownAt: tap.shownAt, frameAt: tap.frameAt, requests };
  };
})();
