/**
 * The demo service's settings, read from the environment with working defaults, so that
 * `npm start` needs none of them.
 */
import { fileURLToPath } from 'node:url';
import { DATA_LIMIT_BYTES, MAX_CONNECTIONS, REQUEST_TIMEOUT_MS, WRITES_PER_MINUTE } from './limits';

const MB = 1024 * 1024;

export interface ServiceSettings {
  port: number;
  host: string;
  dataDir: string;
  apiToken: string;
  /** Origins besides the service's own that may call it from a page (the phone shells). */
  corsOrigins: string[];
  /** Every request is answered after this many milliseconds (to show the app on a slow network). */
  replyDelayMs: number;
  /** Milliseconds a request may take to arrive. */
  requestTimeoutMs: number;
  /** Connections open at once. */
  maxConnections: number;
  /** Calls of one writing method that one client may make in a minute; 0 sets no limit. */
  writesPerMinute: number;
  /** The size in bytes the database may reach before writing methods store nothing more. */
  dataLimitBytes: number;
}

/** The token the app is built with when no other is given. */
export const DEMO_API_TOKEN = '6001D305-3839-4E8C-AC04-E4A48AC8A378';

export const SHELL_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

function wholeNumber(
  name: string,
  value: string | undefined,
  fallback: number,
  max: number,
  min = 0,
): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < min || number > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  }
  return number;
}

function list(value: string | undefined): string[] | undefined {
  return value
    ? value
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean)
    : undefined;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const host = env.HOST || '127.0.0.1';
  return {
    port: wholeNumber('PORT', env.PORT, 8080, 65535),
    host,
    dataDir: env.DATA_DIR || `${PROJECT_ROOT}data`,
    apiToken: env.TAVRO_API_TOKEN || DEMO_API_TOKEN,
    corsOrigins: list(env.CORS_ORIGINS) ?? SHELL_ORIGINS,
    replyDelayMs: wholeNumber('REPLY_DELAY_MS', env.REPLY_DELAY_MS, 0, 60_000),
    requestTimeoutMs: wholeNumber(
      'REQUEST_TIMEOUT_MS',
      env.REQUEST_TIMEOUT_MS,
      REQUEST_TIMEOUT_MS,
      3_600_000,
      1000,
    ),
    maxConnections: wholeNumber('MAX_CONNECTIONS', env.MAX_CONNECTIONS, MAX_CONNECTIONS, 1_000_000, 1),
    writesPerMinute: wholeNumber('WRITES_PER_MINUTE', env.WRITES_PER_MINUTE, WRITES_PER_MINUTE, 1_000_000),
    dataLimitBytes: wholeNumber('DATA_LIMIT_MB', env.DATA_LIMIT_MB, DATA_LIMIT_BYTES / MB, 1_000_000, 1) * MB,
  };
}
