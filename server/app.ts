/**
 * The demo catalogue service on one port: the built app at `/`, the methods under
 * `Service.asmx/`, the map pages, the viewer, the document host and the contract's
 * OpenAPI document at `/openapi.json`. `buildServer` opens
 * (and on first use seeds) the data folder; closing the server closes the database.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { demoCatalogue } from './catalogue/demo';
import type { Catalogue } from './catalogue/types';
import { keepExpiring } from './db/expiry';
import { DATABASE_FILE, openDataFolder } from './db/open';
import { storeRoom } from './db/room';
import { documentHost } from './files/host';
import { shareConnections } from './http/connections';
import { addCors } from './http/cors';
import { addSecurityHeaders, appFileHeaders } from './http/headers';
import { addHostCheck, LOOPBACK_HOSTS } from './http/hosts';
import { handleError, sendError } from './http/errors';
import { addRequestLog, loggable, type LogLine } from './http/log';
import { methodTable } from './methods/table';
import { fileRoutes } from './routes/files';
import { openApiRoute } from './routes/openapi';
import { mapPages } from './pages/map-pages';
import { drawingPool, type PoolLimits } from './pages/map-pool';
import { pageRoutes } from './routes/pages';
import { METHOD_BODY_LIMIT, serviceRoutes } from './routes/service';
import {
  CONNECTIONS_PER_ADDRESS,
  DATA_LIMIT_BYTES,
  IDLE_TIMEOUT_MS,
  KEEP_DAYS,
  MAP_CACHE_BYTES,
  MAP_QUEUE,
  MAP_WORKERS,
  MAPS_PER_ADDRESS,
  MAX_CONNECTIONS,
  REQUEST_TIMEOUT_MS,
  RESERVED_FRACTION,
  STORAGE_PER_ADDRESS_BYTES,
  WRITES_PER_MINUTE,
} from './limits';
import { DEMO_API_TOKEN, PROJECT_ROOT, SHELL_ORIGINS } from './settings';

export interface ServerOptions {
  dataDir: string;
  apiToken?: string;
  /** Origins besides the service's own that may call it (default: the phone shells). */
  corsOrigins?: readonly string[];
  /** The built app; null serves none. Default: `dist/` of the project, when it exists. */
  distDir?: string | null;
  /** The catalogue seeded into a data folder that has none yet (default: the demo catalogue). */
  catalogue?: Catalogue;
  /** Every request is answered after this many milliseconds. */
  replyDelayMs?: number;
  /** Where the request log goes (default: standard output); null writes none. */
  log?: LogLine | null;
  /** Milliseconds a request may take to arrive (default `REQUEST_TIMEOUT_MS`). */
  requestTimeoutMs?: number;
  /** Connections open at once (default `MAX_CONNECTIONS`). */
  maxConnections?: number;
  /** Connections open at once of one client (default `CONNECTIONS_PER_ADDRESS`). */
  connectionsPerAddress?: number;
  /** Milliseconds a connection may stay idle, before its first request or between them (default `IDLE_TIMEOUT_MS`). */
  idleTimeoutMs?: number;
  /** Calls of a writing method per client and minute (default `WRITES_PER_MINUTE`); 0 sets no limit. */
  writesPerMinute?: number;
  /** The database size past which writing methods answer "error" (default `DATA_LIMIT_BYTES`). */
  dataLimitBytes?: number;
  /** The room of it that support tickets leave to registrations and e-mails (default an eighth). */
  reservedBytes?: number;
  /** What one client may store in a day; 0 sets no share (default `STORAGE_PER_ADDRESS_BYTES`). */
  storagePerAddressBytes?: number;
  /** Days support tickets and outbox messages are kept; 0 keeps them (default `KEEP_DAYS`). */
  keepDays?: number;
  /** The host names that count as the service's own (default: the loopback names). */
  ownHosts?: readonly string[];
  /** The drawing of the map pictures (defaults: `MAP_WORKERS`, `MAP_QUEUE`, `MAPS_PER_ADDRESS`). */
  mapDrawing?: Partial<PoolLimits>;
  /** Start the map's drawing threads with the service, not with the first map. */
  warmMapWorkers?: boolean;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const log: LogLine = options.log === null ? () => {} : (options.log ?? ((line) => console.log(line)));
  const data = openDataFolder(options.dataDir, options.catalogue ?? demoCatalogue);
  for (const { path, reason } of data.refusedPaths) {
    log(`seed: sample file not written, ${reason}: ${loggable(path, 200)}`);
  }

  const host = documentHost(data.filesRoot, join(options.dataDir, DATABASE_FILE));

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const idleTimeout = options.idleTimeoutMs ?? IDLE_TIMEOUT_MS;
  // The head of a request is due within the idle time (Node counts it from the connection's
  // start, or from the answer before), and never later than the whole request.
  const headTimeout = Math.min(idleTimeout, requestTimeout);
  const app = Fastify({
    bodyLimit: METHOD_BODY_LIMIT,
    requestTimeout,
    keepAliveTimeout: idleTimeout,
    http: {
      headersTimeout: headTimeout,
      requestTimeout,
      // How often Node looks for connections past those times (its default is 30 s).
      connectionsCheckingInterval: Math.max(100, Math.min(1000, headTimeout / 2)),
    },
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 500 },
    logger: false,
  });
  shareConnections(app.server, {
    max: options.maxConnections ?? MAX_CONNECTIONS,
    perClient: options.connectionsPerAddress ?? CONNECTIONS_PER_ADDRESS,
  });
  const stopExpiring = keepExpiring(data.db, options.keepDays ?? KEEP_DAYS, log);
  const pool = drawingPool({
    workers: MAP_WORKERS,
    queue: MAP_QUEUE,
    perClient: MAPS_PER_ADDRESS,
    ...options.mapDrawing,
  });
  if (options.warmMapWorkers) pool.warm();
  app.addHook('onClose', async () => {
    stopExpiring();
    await pool.close();
    data.db.close();
  });
  addRequestLog(app, log);
  addSecurityHeaders(app);
  addHostCheck(app, options.ownHosts ?? LOOPBACK_HOSTS);
  const delay = options.replyDelayMs ?? 0;
  if (delay > 0) app.addHook('onRequest', () => new Promise<void>((resolve) => setTimeout(resolve, delay)));
  addCors(app, options.corsOrigins ?? SHELL_ORIGINS);
  app.setErrorHandler((error, request, reply) => handleError(error, request, reply, log));
  app.setNotFoundHandler((request, reply) =>
    sendError(
      reply,
      404,
      `Nothing is served at ${request.method} ${request.url.split('?')[0].slice(0, 120)}`,
    ),
  );

  const dataLimit = options.dataLimitBytes ?? DATA_LIMIT_BYTES;
  app.register(serviceRoutes, {
    methods: methodTable(data.db, host),
    apiToken: options.apiToken ?? DEMO_API_TOKEN,
    log,
    writesPerMinute: options.writesPerMinute ?? WRITES_PER_MINUTE,
    room: storeRoom(data.db, {
      limitBytes: dataLimit,
      reservedBytes: options.reservedBytes ?? Math.round(dataLimit * RESERVED_FRACTION),
      perClientBytes: options.storagePerAddressBytes ?? STORAGE_PER_ADDRESS_BYTES,
    }),
  });
  app.register(fileRoutes, { host });
  app.register(pageRoutes, { maps: mapPages(data.db, pool, MAP_CACHE_BYTES), host });
  app.register(openApiRoute);
  const distDir = options.distDir === undefined ? join(PROJECT_ROOT, 'dist') : options.distDir;
  if (distDir !== null && existsSync(distDir)) {
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: true,
      setHeaders: appFileHeaders(distDir),
    });
  }
  return app;
}
