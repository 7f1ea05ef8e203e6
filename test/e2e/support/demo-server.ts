/**
 * Starts the demo catalogue service for a browser test: on 127.0.0.1 with a free port,
 * over a fresh temporary data folder, serving the built `dist/`. Runs in this process
 * (the default) or as a child process, like `npm start` does. The returned handle gives
 * the address, what the service stored (registrations, tickets, outbox), a way to make a
 * device known before the app starts, and `close()`, which also removes the data folder.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../../../server/app';
import type { Catalogue } from '../../../server/catalogue/types';
import { demoCatalogue } from '../../../server/catalogue/demo';
import { inspectDataFolder, type DataInspector } from '../../../server/db/inspect';
import { openDataFolder } from '../../../server/db/open';
import { DEMO_API_TOKEN, PROJECT_ROOT } from '../../../server/settings';

export type { OutboxMessage, StoredTicket, StoredUser } from '../../../server/db/inspect';
export { demoCatalogue };

export interface DemoServerOptions {
  /** Every request is answered after this many milliseconds. */
  replyDelayMs?: number;
  /** The catalogue to seed instead of the demo catalogue. */
  catalogue?: Catalogue;
  /** 'in-process' (default) or 'child' (`tsx server/main.ts` in its own process). */
  mode?: 'in-process' | 'child';
  /** The token the service accepts (default: the demo token the app is built with). */
  apiToken?: string;
}

export interface DemoServer extends Omit<DataInspector, 'close'> {
  /** The service's address, ending with "/": the app's page is this address. */
  url: string;
  dataDir: string;
  /** Request log lines (in-process mode only). */
  logs: string[];
  close(): Promise<void>;
}

async function startChild(
  dataDir: string,
  options: DemoServerOptions,
): Promise<{ url: string; stop(): Promise<void> }> {
  const tsx = fileURLToPath(import.meta.resolve('tsx/cli'));
  const child = spawn(process.execPath, [tsx, join(PROJECT_ROOT, 'server/main.ts')], {
    cwd: PROJECT_ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      TAVRO_API_TOKEN: options.apiToken ?? DEMO_API_TOKEN,
      REPLY_DELAY_MS: String(options.replyDelayMs ?? 0),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`demo service did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo service exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavro-demo-'));
  const catalogue = options.catalogue ?? demoCatalogue;
  const logs: string[] = [];
  let url: string;
  let stop: () => Promise<void>;
  if (options.mode === 'child') {
    openDataFolder(dataDir, catalogue).db.close();
    ({ url, stop } = await startChild(dataDir, options));
  } else {
    const app = buildServer({
      dataDir,
      catalogue,
      apiToken: options.apiToken,
      replyDelayMs: options.replyDelayMs,
      log: (line) => logs.push(line),
    });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    url = `${address}/`;
    stop = () => app.close();
  }
  const data = inspectDataFolder(dataDir);
  return {
    url,
    dataDir,
    logs,
    users: data.users,
    tickets: data.tickets,
    outbox: data.outbox,
    addUser: data.addUser,
    close: async () => {
      data.close();
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
