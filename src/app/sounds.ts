/**
 * The app's two sounds: one for errors, one for successes. Each plays from its
 * start and is stopped after its play time; the caller never waits for it.
 */
import { playMedia } from '../device/media';

export const SOUND_ERROR_FILE = 'audio/beep-horn.aif';
export const SOUND_ERROR_DURATION = 1000;
export const SOUND_SUCCESS_FILE = 'audio/string.wav';
export const SOUND_SUCCESS_DURATION = 4000;

export function playErrorSound(): void {
  playMedia(SOUND_ERROR_FILE, SOUND_ERROR_DURATION);
}

export function playSuccessSound(): void {
  playMedia(SOUND_SUCCESS_FILE, SOUND_SUCCESS_DURATION);
}

/** The sound files, for loading them ahead. */
export const SOUND_FILES = [SOUND_ERROR_FILE, SOUND_SUCCESS_FILE] as const;
