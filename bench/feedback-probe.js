/**
 * In-page timing of the feedback figures (plain browser JavaScript, added before the
 * page's own scripts). `window.__feedback` has:
 * - `armPress(selector)`: the next press's time from the touch (the event's own time
 *   stamp) to the start of the frame after the one that first showed the element's
 *   pressed look; read it with `press` (a promise of ms, or null after 5 s);
 * - `armBar()`: the time from the next service request going out to the frame after the
 *   progress bar shows; read it with `bar`;
 * - `countShows()` and `shows`: how many times the progress bar has shown since.
 */
(() => {
  const feedback = { press: null, bar: null, shows: 0 };
  window.__feedback = feedback;
  const look = (el) => {
    const s = getComputedStyle(el);
    return [s.boxShadow, s.backgroundColor, s.filter, s.color].join(' | ');
  };

  feedback.armPress = (selector) => {
    const el = document.querySelector(selector);
    const rest = el ? look(el) : '';
    feedback.press = new Promise((resolve) => {
      if (!el) return resolve(null);
      setTimeout(() => resolve(null), 5000);
      addEventListener(
        'pointerdown',
        (e) => {
          const check = () => {
            if (look(el) !== rest) {
              requestAnimationFrame(() => resolve(performance.now() - e.timeStamp));
            } else if (performance.now() - e.timeStamp < 2000) requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
  };

  const bar = () => document.getElementById('browseProgress');

  feedback.armBar = () => {
    const el = bar();
    const requests = window.__bench ? window.__bench.requests : [];
    const first = requests.length;
    feedback.bar = new Promise((resolve) => {
      if (!el) return resolve(null);
      setTimeout(() => resolve(null), 10000);
      const seen = new MutationObserver(() => {
        if (el.hidden) return;
        seen.disconnect();
        requestAnimationFrame(() => {
          const sent = requests[first] ? requests[first].sent : undefined;
          resolve(sent === undefined ? null : performance.now() - sent);
        });
      });
      seen.observe(el, { attributes: true, attributeFilter: ['hidden'] });
    });
  };

  feedback.countShows = () => {
    const el = bar();
    feedback.shows = 0;
    if (!el) return;
    new MutationObserver(() => {
      if (!el.hidden) feedback.shows += 1;
    }).observe(el, { attributes: true, attributeFilter: ['hidden'] });
  };
})();
