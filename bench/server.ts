/**
 * The demo catalogue service as the benchmark runs it: on 127.0.0.1 with a free port,
 * over a fresh temporary data folder seeded with the catalogue given, serving a built
 * app folder and, from the same server, a blank page (`/bench-blank.html`) that the
 * start-up figure is compared with. The reply delay holds back either every request
 * (page, scripts and service alike) or only the service's methods, as on a phone, whose
 * shell serves the page and its scripts from the app package. `close()` removes the data
 * folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import type { Catalogue } from '../server/catalogue/types';
import { inspectDataFolder } from '../server/db/inspect';

export const BLANK_PAGE = 'bench-blank.html';

const BLANK_HTML =
  '<!doctype html><html lang="en"><head><meta charset="utf-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Blank</title></head>' +
  '<body></body></html>';

export interface BenchServer {
  /** The app's page; ends with "/". */
  url: string;
  blankUrl: string;
  /** Makes a device known to the service, so the app stays on its first screen at start-up. */
  addDevice(uuid: string): void;
  close(): Promise<void>;
}

/** What the reply delay holds back: every request, or the service's methods only. */
export type DelayScope = 'every request' | 'service only';

export async function startBenchServer(options: {
  catalogue: Catalogue;
  distDir: string;
  replyDelayMs: number;
  delayScope?: DelayScope;
}): Promise<BenchServer> {
  const everything = (options.delayScope ?? 'every request') === 'every request';
  const dataDir = mkdtempSync(join(tmpdir(), 'tavro-bench-'));
  const app = buildServer({
    dataDir,
    catalogue: options.catalogue,
    distDir: options.distDir,
    replyDelayMs: everything ? options.replyDelayMs : 0,
    log: null,
  });
  if (!everything && options.replyDelayMs > 0) {
    const delay = options.replyDelayMs;
    app.addHook('onRequest', (request, _reply, done) => {
      if (request.url.includes('/Service.asmx/')) setTimeout(done, delay);
      else done();
    });
  }
  app.get(`/${BLANK_PAGE}`, (_request, reply) => reply.type('text/html; charset=utf-8').send(BLANK_HTML));
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const data = inspectDataFolder(dataDir);
  return {
    url: `${address}/`,
    blankUrl: `${address}/${BLANK_PAGE}`,
    addDevice: (uuid) =>
      data.addUser({
        uuid,
        firstName: 'Bench',
        lastName: 'Runner',
        company: 'Bench Co',
        email: 'bench@example.com',
      }),
    close: async () => {
      data.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
