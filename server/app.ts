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
import { openDataFolder } from './db/open';
import { addCors } from './http/cors';
import { handleError, sendError } from './http/errors';
import { addRequestLog, loggable, type LogLine } from './http/log';
import { methodTable } from './methods/table';
import { fileRoutes } from './routes/files';
import { openApiRoute } from './routes/openapi';
import { pageRoutes } from './routes/pages';
import { serviceRoutes } from './routes/service';
import { DEMO_API_TOKEN, PROJECT_ROOT, SHELL_ORIGINS } from './settings';

/** Large enough for a 600 × 600 photo in Base64 with room to spare. */
export const BODY_LIMIT = 10 * 1024 * 1024;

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
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const log: LogLine = options.log === null ? () => {} : (options.log ?? ((line) => console.log(line)));
  const data = openDataFolder(options.dataDir, options.catalogue ?? demoCatalogue);
  for (const { path, reason } of data.refusedPaths) {
    log(`seed: sample file not written, ${reason}: ${loggable(path, 200)}`);
  }

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 500 },
    logger: false,
  });
  app.addHook('onClose', async () => data.db.close());
  addRequestLog(app, log);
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

  app.register(serviceRoutes, {
    methods: methodTable(data.db, data.filesRoot),
    apiToken: options.apiToken ?? DEMO_API_TOKEN,
    log,
  });
  app.register(fileRoutes, { filesRoot: data.filesRoot });
  app.register(pageRoutes, { db: data.db, filesRoot: data.filesRoot });
  app.register(openApiRoute);
  const distDir = options.distDir === undefined ? join(PROJECT_ROOT, 'dist') : options.distDir;
  if (distDir !== null && existsSync(distDir)) {
    app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true });
  }
  return app;
}
