/**
 * The thin progress bar under the header: it shows while service requests are
 * out and the first of them has been out for `PROGRESS_AFTER_MS` (a quicker
 * reply never shows it), and goes as soon as none is out. It never takes a
 * tap (it lets every pointer through) and is not the busy overlay: while the
 * overlay is up, the overlay's own indicator speaks instead. Screen readers
 * hear "Loading…" once, politely, when it shows. The style sheet puts it
 * under the header bar (nothing is measured when it shows: the reply it waits
 * for may be handled in the same frame).
 */
import { appState } from '../state';
import { onRequestActivity, requestsInFlight } from '../service/activity';

/** A request still out after this long shows the bar. */
export const PROGRESS_AFTER_MS = 150;
export const PROGRESS_TEXT = 'Loading…';

let bar: HTMLElement | undefined;
let announcer: HTMLElement | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
let following = false;

function show(): void {
  if (!bar || !announcer || appState.LIGHTS_ON === false) return;
  bar.hidden = false;
  announcer.textContent = PROGRESS_TEXT;
}

function hide(): void {
  clearTimeout(timer);
  timer = undefined;
  if (bar) bar.hidden = true;
  if (announcer) announcer.textContent = '';
}

function update(inFlight: number): void {
  if (inFlight === 0 || appState.LIGHTS_ON === false) {
    hide();
    return;
  }
  if (timer === undefined && bar?.hidden) timer = setTimeout(show, PROGRESS_AFTER_MS);
}

/** Adds the bar to the page (once per page) and follows the requests from now on. */
export function bindProgressBar(root: HTMLElement = document.body): void {
  if (bar && root.contains(bar)) return;
  hide();
  const doc = root.ownerDocument;
  bar = doc.createElement('div');
  bar.id = 'browseProgress';
  bar.className = 'browse-progress';
  bar.setAttribute('role', 'progressbar');
  bar.setAttribute('aria-label', PROGRESS_TEXT);
  bar.hidden = true;
  bar.append(doc.createElement('span'));
  announcer = doc.createElement('div');
  announcer.className = 'visually-hidden';
  announcer.setAttribute('aria-live', 'polite');
  root.append(bar, announcer);
  if (!following) onRequestActivity(update);
  following = true;
  update(requestsInFlight());
}
