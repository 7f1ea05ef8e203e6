/**
 * Sound playback: each call plays its own sound once and stops it after the
 * given time, so sounds started close together overlap. Where the web view
 * cannot play AIFF (Chromium, Android's web view) the WAV file of the same
 * name beside it is played instead. A sound that cannot be played is silence.
 * A sound loaded ahead (load-ahead.ts) plays from the page's own copy of its
 * bytes, without the network.
 */
import { getBridge } from './bridge';

const AIFF = /\.aiff?$/i;

/** The address actually played for a sound file on this web view. */
export function playableSoundAddress(file: string): string {
  if (!AIFF.test(file)) return file;
  return getBridge().canPlayType('audio/aiff') ? file : file.replace(AIFF, '.wav');
}

/** The page's copies of the sounds loaded ahead (load-ahead.ts): an object address of their bytes, by file. */
const copies = new Map<string, string>();

/** From now on `file` plays from `address`, the page's own copy of its bytes. */
export function keepSoundCopy(file: string, address: string): void {
  copies.set(file, address);
}

/** Plays a sound file from its start and stops and releases it after `durationMs`. Returns at once. */
export function playMedia(file: string, durationMs: number): void {
  try {
    const player = getBridge().playSound(copies.get(file) ?? playableSoundAddress(file));
    setTimeout(() => {
      try {
        player.stop();
      } catch {
        // already released
      }
    }, durationMs);
  } catch {
    // no sound on this platform: silence
  }
}
