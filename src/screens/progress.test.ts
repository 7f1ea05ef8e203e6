// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { turnLightsOff, turnLightsOn } from '../app/overlay';
import { byId, click, mountApp } from '../../test/support/mount';
import { PROGRESS_AFTER_MS } from './progress';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const bar = () => byId('browseProgress');
const said = () => document.querySelector('[aria-live="polite"].visually-hidden')?.textContent;
const groups = { result: [[{ Name: 'Joints', Value: '1', DetailID: 1 }]] };

/** Submit with a search text: the text search, a browse request. */
function search(): void {
  byId<HTMLInputElement>('txtSystemSearch').value = 'joint';
  click('#systemSearchBtn');
}

test('the bar shows once a browse request has been out 150 ms, and goes with its reply', async () => {
  const { service } = mountApp({ lightsOn: true });
  // The reply is held back until `release`, so the request stays out while the clock moves.
  service.script('GetDynamicSystemDetailBySearch', { hold: true });
  search();
  // Stops at 149 ms, when the timer is set but has not fired; the next millisecond shows the bar
  // and its text together.
  vi.advanceTimersByTime(PROGRESS_AFTER_MS - 1);
  const early = [bar().hidden, said()];
  vi.advanceTimersByTime(1);
  const late = [bar().hidden, said(), bar().getAttribute('role')];
  service.release(groups);
  await service.flush();
  expect({ early, late, after: [bar().hidden, said()] }).toEqual({
    early: [true, ''],
    late: [false, 'Loading…', 'progressbar'],
    after: [true, ''],
  });
});

test('a reply within 150 ms and a submit under the busy overlay show no bar', async () => {
  const { service } = mountApp({ lightsOn: true });
  service.script('GetDynamicSystemDetailBySearch', groups);
  search();
  // Read before the flush, to prove that the search did send a request and the bar did not stay
  // away for lack of one.
  const sent = service.methods();
  await service.flush();
  // Runs to 450 ms, well past the delay: the reply must have cleared the timer, or the bar would
  // appear with nothing out.
  vi.advanceTimersByTime(PROGRESS_AFTER_MS * 3);
  const quick = bar().hidden;

  service.script('SearchDistributorByRegion', { hold: true });
  // The overlay goes up before the tap, because `update` starts no timer while the lights flag is
  // false.
  turnLightsOff('Performing search in<br>Texas..');
  click('#locatorRegionSearchBtn');
  vi.advanceTimersByTime(PROGRESS_AFTER_MS * 3);
  // The one held call shows the request is still out, so it is the overlay that keeps the bar
  // hidden, not a reply.
  expect([sent, quick, service.heldCalls().length, bar().hidden]).toEqual([
    ['GetDynamicSystemDetailBySearch'],
    true,
    1,
    true,
  ]);
  turnLightsOn(0);
});
