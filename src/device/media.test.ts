/*
 * Sounds are played through a fake bridge that records each player's address and whether it was
 * stopped. Fake timers stand in for the clock, so a sound's duration passes only when a test
 * advances it. The last test also runs the load-ahead path, with `fetch` and the object address
 * stubbed, and checks which address then reaches the player.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { installFakeBridge } from '../../test/support/fake-bridge';
import { loadSoundsAhead } from './load-ahead';
import { playMedia } from './media';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test.each([
  ['cannot play AIFF: the WAV beside it', false, 'audio/beep-horn.aif', 'audio/beep-horn.wav'],
  ['plays AIFF: the file itself', true, 'audio/beep-horn.aif', 'audio/beep-horn.aif'],
  ['a WAV file is played as it is', false, 'audio/string.wav', 'audio/string.wav'],
])('%s', (_name, canPlayAiff, file, played) => {
  const phone = installFakeBridge({ canPlayAiff });
  playMedia(file, 1000);
  expect(phone.sounds.map((s) => s.address)).toEqual([played]);
});

test('each sound stops after its own time, so sounds close together overlap', () => {
  const phone = installFakeBridge();
  playMedia('audio/beep-horn.aif', 1000);
  vi.advanceTimersByTime(300);
  playMedia('audio/beep-horn.aif', 1000);
  expect(phone.sounds.map((s) => s.stopped)).toEqual([false, false]);
  // 300 + 700 = 1000 ms ends the first sound; the second, begun at 300, runs until 1300.
  vi.advanceTimersByTime(700);
  expect(phone.sounds.map((s) => s.stopped)).toEqual([true, false]);
  vi.advanceTimersByTime(300);
  expect(phone.sounds.map((s) => s.stopped)).toEqual([true, true]);
});

// Keep this after the tests above: the copy stays in media.ts's module-level map, so
// `audio/beep-horn.aif` would no longer play from its file address.
test('a sound loaded ahead plays from the page’s copy; one whose load failed is fetched when it plays', async () => {
  const phone = installFakeBridge({ canPlayAiff: false });
  const asked: string[] = [];
  vi.stubGlobal('fetch', (address: string) => {
    asked.push(address);
    return Promise.resolve(
      new Response(address.endsWith('.wav') ? 'RIFF' : '', {
        status: address === 'audio/missing.wav' ? 404 : 200,
      }),
    );
  });
  const copy = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:sound-bytes');
  try {
    loadSoundsAhead(['audio/beep-horn.aif', 'audio/missing.wav']);
    loadSoundsAhead(['audio/beep-horn.aif']);
    // Lets the fetch and blob promises settle; before that no copy is registered.
    await vi.runAllTimersAsync();
    playMedia('audio/beep-horn.aif', 1000);
    playMedia('audio/missing.wav', 1000);
    expect(asked).toEqual(['audio/beep-horn.wav', 'audio/missing.wav']);
    // The copy is found under the `.aif` name although the WAV was fetched. The 404 registered
    // none, so that file keeps its own address.
    expect(phone.sounds.map((s) => s.address)).toEqual(['blob:sound-bytes', 'audio/missing.wav']);
  } finally {
    vi.unstubAllGlobals();
    copy.mockRestore();
  }
});
