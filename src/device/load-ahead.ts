/**
 * What the device layer would otherwise fetch on first use, loaded ahead so that it works
 * without the network later: the sounds' bytes (media.ts then plays the page's copy: the
 * server has every player ask it for the file again). Each load is made once; one that
 * fails is silent and left to the first use.
 */
import { keepSoundCopy, playableSoundAddress } from './media';

const asked = new Set<string>();

/** Fetches each sound file into the page, once. */
export function loadSoundsAhead(files: readonly string[]): void {
  for (const file of files) {
    if (asked.has(file)) continue;
    asked.add(file);
    fetch(playableSoundAddress(file))
      .then((reply) => (reply.ok ? reply.blob() : Promise.reject(new Error(`HTTP ${reply.status}`))))
      .then((bytes) => keepSoundCopy(file, URL.createObjectURL(bytes)))
      .catch(() => asked.delete(file));
  }
}
