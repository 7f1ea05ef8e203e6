/**
 * The demo service's settings, read from the environment with working defaults, so that
 * `npm start` needs none of them.
 */
import { fileURLToPath } from 'node:url';
import {
  CONNECTIONS_PER_ADDRESS,
  DATA_LIMIT_BYTES,
  IDLE_TIMEOUT_MS,
  KEEP_DAYS,
  MAX_CONNECTIONS,
  REQUEST_TIMEOUT_MS,
  STORAGE_PER_ADDRESS_BYTES,
  WRITES_PER_MINUTE,
} from './limits';
import { isLoopback, ownHostNames } from './http/hosts';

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
  /** Connections open at once of one client. */
  connectionsPerAddress: number;
  /** Milliseconds a connection may stay idle, before its first request or between them. */
  idleTimeoutMs: number;
  /** Calls of one writing method that one client may make in a minute; 0 sets no limit. */
  writesPerMinute: number;
  /** The size in bytes the database may reach before writing methods store nothing more. */
  dataLimitBytes: number;
  /** What one client may store in a day, in bytes; 0 sets no share. */
  storagePerAddressBytes: number;
  /** Days support tickets and outbox messages are kept; 0 keeps them. */
  keepDays: number;
  /** The host names under which the service may be opened. */
  ownHosts: string[];
  /** What to tell the person starting the service before it runs (one line each). */
  warnings: string[];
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

/**
 * The settings of `env`. Throws with a message for the person starting the service when
 * a value is not valid, or when the demo token (which every copy of the app carries) would
 * guard a service reachable from other machines without ALLOW_DEMO_TOKEN saying so.
 */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const host = env.HOST || '127.0.0.1';
  const warnings: string[] = [];
  const demoToken = !env.TAVRO_API_TOKEN;
  if (demoToken && !isLoopback(host) && env.ALLOW_DEMO_TOKEN !== '1') {
    throw new Error(
      `HOST=${host} reaches beyond this machine and TAVRO_API_TOKEN is not set: set it (and VITE_API_TOKEN ` +
        'for the app) to a token of your own, or set ALLOW_DEMO_TOKEN=1 to serve with the demo token',
    );
  }
  if (demoToken) {
    warnings.push(
      'TAVRO_API_TOKEN is not set: the service accepts the demo token, which every copy of the app carries',
    );
  }
  const extraHosts = list(env.ALLOWED_HOSTS) ?? [];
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
    connectionsPerAddress: wholeNumber(
      'CONNECTIONS_PER_ADDRESS',
      env.CONNECTIONS_PER_ADDRESS,
      CONNECTIONS_PER_ADDRESS,
      1_000_000,
      1,
    ),
    idleTimeoutMs: wholeNumber('IDLE_TIMEOUT_MS', env.IDLE_TIMEOUT_MS, IDLE_TIMEOUT_MS, 3_600_000, 100),
    writesPerMinute: wholeNumber('WRITES_PER_MINUTE', env.WRITES_PER_MINUTE, WRITES_PER_MINUTE, 1_000_000),
    dataLimitBytes: wholeNumber('DATA_LIMIT_MB', env.DATA_LIMIT_MB, DATA_LIMIT_BYTES / MB, 1_000_000, 1) * MB,
    storagePerAddressBytes:
      wholeNumber(
        'STORAGE_PER_ADDRESS_MB',
        env.STORAGE_PER_ADDRESS_MB,
        STORAGE_PER_ADDRESS_BYTES / MB,
        1_000_000,
      ) * MB,
    keepDays: wholeNumber('KEEP_DAYS', env.KEEP_DAYS, KEEP_DAYS, 36_500),
    ownHosts: ownHostNames(host, extraHosts),
    warnings,
  };
}
