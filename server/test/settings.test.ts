/*
 * Settings are read from plain objects standing in for the environment, and the tests check the
 * resulting token, limits and host names, or the error that refuses them. Nearly all call
 * readSettings directly. One runs the real entry point in a child process, since the exit code and
 * the printed line can be seen only from outside.
 */
import { spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { DEMO_API_TOKEN, PROJECT_ROOT, readSettings } from '../settings';

const OWN_TOKEN = '4B1E2C3D-0000-4000-8000-0123456789AB';

describe('the API token', () => {
  // Each row holds a name, the environment, the token expected and the number of warnings.
  test.each([
    ['unset, on loopback', {}, DEMO_API_TOKEN, 1],
    ['unset, on a loopback address given', { HOST: '127.0.0.2' }, DEMO_API_TOKEN, 1],
    [
      'unset, on all interfaces with ALLOW_DEMO_TOKEN=1',
      { HOST: '0.0.0.0', ALLOW_DEMO_TOKEN: '1' },
      DEMO_API_TOKEN,
      1,
    ],
    ['set, on all interfaces', { HOST: '0.0.0.0', TAVRO_API_TOKEN: OWN_TOKEN }, OWN_TOKEN, 0],
  ])(
    '%s: starts, with the token it says and a warning when it is the demo token',
    (_name, env, token, warnings) => {
      const settings = readSettings(env);
      expect(settings.apiToken).toBe(token);
      expect(settings.warnings).toHaveLength(warnings);
      if (warnings) expect(settings.warnings[0]).toMatch(/TAVRO_API_TOKEN is not set/);
    },
  );

  // The address :: is the IPv6 form of all interfaces. The pattern wants both variables in the
  // message, the token first.
  test.each(['0.0.0.0', '::', '192.168.1.20'])(
    'unset while HOST=%s reaches other machines: refused, naming both ways out',
    (host) => {
      expect(() => readSettings({ HOST: host })).toThrow(/TAVRO_API_TOKEN.*ALLOW_DEMO_TOKEN=1/);
    },
  );

  test('npm start prints one line for the refusal and exits with 1', () => {
    const tsx = fileURLToPath(import.meta.resolve('tsx/cli'));
    // The environment is replaced, not extended, so a token set in the developer's shell cannot
    // reach the child and let it start. Should it start anyway, the timeout kills it, the status
    // is null and the test fails.
    const run = spawnSync(process.execPath, [tsx, join(PROJECT_ROOT, 'server/main.ts')], {
      env: { PATH: process.env.PATH, HOST: '0.0.0.0', PORT: '0' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    // Comparing the whole array allows exactly one line, so a stack trace would fail here.
    expect(run.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^The demo service could not start: HOST=0\.0\.0\.0 .*TAVRO_API_TOKEN/),
    ]);
  });
});

describe('limits and host names', () => {
  test('the limits have defaults and can be set; a value out of range is refused by name', () => {
    const defaults = readSettings({});
    expect(defaults).toMatchObject({
      requestTimeoutMs: 30_000,
      maxConnections: 4096,
      writesPerMinute: 20,
      dataLimitBytes: 512 * 1024 * 1024,
      connectionsPerAddress: 256,
      idleTimeoutMs: 5000,
      storagePerAddressBytes: 16 * 1024 * 1024,
      keepDays: 30,
    });
    // Values arrive as text, and those in MB come out in bytes: '64' becomes 67,108,864. Zero is
    // accepted for the writes, the storage and the days.
    const set = readSettings({
      REQUEST_TIMEOUT_MS: '5000',
      MAX_CONNECTIONS: '100',
      WRITES_PER_MINUTE: '0',
      DATA_LIMIT_MB: '64',
      CONNECTIONS_PER_ADDRESS: '8',
      IDLE_TIMEOUT_MS: '2000',
      STORAGE_PER_ADDRESS_MB: '0',
      KEEP_DAYS: '0',
    });
    expect(set).toMatchObject({
      requestTimeoutMs: 5000,
      maxConnections: 100,
      writesPerMinute: 0,
      dataLimitBytes: 64 * 1024 * 1024,
      connectionsPerAddress: 8,
      idleTimeoutMs: 2000,
      storagePerAddressBytes: 0,
      keepDays: 0,
    });
    // Zero is refused here, unlike the limits above that accept it.
    expect(() => readSettings({ CONNECTIONS_PER_ADDRESS: '0' })).toThrow(/CONNECTIONS_PER_ADDRESS/);
    expect(() => readSettings({ IDLE_TIMEOUT_MS: '50' })).toThrow(
      /IDLE_TIMEOUT_MS must be a whole number from 100/,
    );
    expect(() => readSettings({ REQUEST_TIMEOUT_MS: '0' })).toThrow(
      /REQUEST_TIMEOUT_MS must be a whole number from 1000/,
    );
    expect(() => readSettings({ MAX_CONNECTIONS: '-1' })).toThrow(/MAX_CONNECTIONS/);
  });

  test('own host names: the loopback names and the listening address, every address of the machine on all interfaces, and ALLOWED_HOSTS', () => {
    // Sorted so that the test does not depend on the order of the names.
    expect(readSettings({}).ownHosts.sort()).toEqual(['127.0.0.1', '::1', 'localhost']);
    expect(readSettings({ HOST: '10.1.2.3', TAVRO_API_TOKEN: OWN_TOKEN }).ownHosts).toContain('10.1.2.3');
    // The list is split at the comma, and its entries come out trimmed, in lower case and without
    // the brackets of an IPv6 address.
    const everywhere = readSettings({
      HOST: '0.0.0.0',
      TAVRO_API_TOKEN: OWN_TOKEN,
      ALLOWED_HOSTS: 'Tavro.LAN, [fe80::1]',
    }).ownHosts;
    const addresses = Object.values(networkInterfaces()).flatMap((list) =>
      (list ?? []).map((a) => a.address),
    );
    expect(everywhere).toEqual(expect.arrayContaining([...addresses, 'tavro.lan', 'fe80::1', 'localhost']));
    // The wildcard says where to listen; it is replaced by the machine's actual addresses.
    expect(everywhere).not.toContain('0.0.0.0');
  });
});
