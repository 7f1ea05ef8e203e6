/**
 * The demo service's settings, read from the environment with working defaults, so that
 * `npm start` needs none of them.
 */
import { fileURLToPath } from 'node:url';

export interface ServiceSettings {
  port: number;
  host: string;
  dataDir: string;
  apiToken: string;
  /** Origins besides the service's own that may call it from a page (the phone shells). */
  corsOrigins: string[];
  /** Every request is answered after this many milliseconds (to show the app on a slow network). */
  replyDelayMs: number;
}

/** The token the app is built with when no other is given. */
export const DEMO_API_TOKEN = '6001D305-3839-4E8C-AC04-E4A48AC8A378';

export const SHELL_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

function wholeNumber(name: string, value: string | undefined, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0 || number > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${value}"`);
  }
  return number;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  return {
    port: wholeNumber('PORT', env.PORT, 8080, 65535),
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR || `${PROJECT_ROOT}data`,
    apiToken: env.TAVRO_API_TOKEN || DEMO_API_TOKEN,
    corsOrigins: env.CORS_ORIGINS
      ? env.CORS_ORIGINS.split(',')
          .map((origin) => origin.trim())
          .filter(Boolean)
      : SHELL_ORIGINS,
    replyDelayMs: wholeNumber('REPLY_DELAY_MS', env.REPLY_DELAY_MS, 0, 60_000),
  };
}
