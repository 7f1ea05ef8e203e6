// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { mountApp } from '../../test/support/mount';
import { installFeatures } from '../screens/slots';
import { fetchLaterNeeds } from './later-needs';
import { whenOnline } from './when-online';

afterEach(() => vi.unstubAllGlobals());

test('work that waits for the network runs once the phone is online, once', () => {
  const m = mountApp({ phone: { connectionType: 'none' } });
  const work = vi.fn();
  whenOnline(work);
  m.phone.fire('online'); // an event while the phone still reports no connection
  expect(work).not.toHaveBeenCalled();
  m.phone.goOnline();
  // A second offline-online cycle would expose work that stayed queued after its first run.
  m.phone.goOffline();
  m.phone.goOnline();
  expect(work).toHaveBeenCalledTimes(1);
  // The phone is online by now, so the work runs within this call, without waiting for another
  // event.
  whenOnline(work);
  expect(work).toHaveBeenCalledTimes(2);
});

test('what the page may still need: the sounds, each once, and what each feature loads on first use', () => {
  const m = mountApp();
  const prefetch = vi.fn();
  installFeatures([{ content: {}, prefetch }, { content: {} }]);
  fetchLaterNeeds();
  // The repeat call shows which needs are fetched once and which run again.
  fetchLaterNeeds();
  expect(m.service.calls.map((c) => c.url).filter((u) => u.startsWith('audio/'))).toEqual([
    'audio/beep-horn.wav',
    'audio/string.wav',
  ]);
  // One feature offers a prefetch and `fetchLaterNeeds` keeps no record of past runs, so two calls
  // make two.
  expect(prefetch).toHaveBeenCalledTimes(2);
});
