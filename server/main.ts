/**
 * Starts the demo catalogue service with the settings of the environment, prints the
 * address to open, and stops cleanly on Ctrl-C or SIGTERM. A start that fails says why
 * on one line (naming the data folder when that is where it failed) and exits with 1.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { causeOf } from './db/failure';
import { readSettings, type ServiceSettings } from './settings';

let settings: ServiceSettings;
let app: FastifyInstance;
try {
  settings = readSettings();
  app = buildServer({
    dataDir: settings.dataDir,
    apiToken: settings.apiToken,
    corsOrigins: settings.corsOrigins,
    replyDelayMs: settings.replyDelayMs,
    requestTimeoutMs: settings.requestTimeoutMs,
    maxConnections: settings.maxConnections,
    connectionsPerAddress: settings.connectionsPerAddress,
    idleTimeoutMs: settings.idleTimeoutMs,
    writesPerMinute: settings.writesPerMinute,
    dataLimitBytes: settings.dataLimitBytes,
    storagePerAddressBytes: settings.storagePerAddressBytes,
    keepDays: settings.keepDays,
    ownHosts: settings.ownHosts,
    warmMapWorkers: true,
  });
} catch (error) {
  console.error(`The demo service could not start: ${causeOf(error)}`);
  process.exit(1);
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log('Stopping the demo service…');
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const everywhere = settings.host === '0.0.0.0' || settings.host === '::';
  const shown = everywhere ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Tavro USA demo service: open http://${shown}:${port}/`);
  if (everywhere)
    console.log("Listening on all interfaces: a phone on the LAN opens this machine's address.");
  console.log(`Data folder: ${settings.dataDir} (press Ctrl-C to stop)`);
  // Said once the service runs, so that a start that fails prints its one line alone.
  for (const warning of settings.warnings) console.warn(`Warning: ${warning}`);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${settings.port} is in use: stop the other server or start with PORT=<another port>.`
      : `The demo service could not start: ${causeOf(error)}`,
  );
  await app.close();
  process.exit(1);
}
