/*
 * Checks which file is played for a sound and when each sound stops, using a fake bridge that
 * records the players and fake timers in place of real waiting.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { installFakeBridge } from '../../test/support/fake-bridge';
import { playMedia } from './media';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Columns are the case name, whether the fake plays AIFF, the file asked for and the address
// expected.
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
  // At 1000 ms in all, the first sound ends; the second began at 300 ms and runs until 1300 ms.
  vi.advanceTimersByTime(700);
  expect(phone.sounds.map((s) => s.stopped)).toEqual([true, false]);
  vi.advanceTimersByTime(300);
  expect(phone.sounds.map((s) => s.stopped)).toEqual([true, true]);
});
