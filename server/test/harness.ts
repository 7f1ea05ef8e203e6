/**
 * Test support for the demo service: a server over a fresh temporary data folder,
 * driven with `inject`, and a `call` that posts a method the way the app does and
 * unwraps the envelope.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll } from 'vitest';
import { buildServer, type ServerOptions } from '../app';
import { inspectDataFolder, type DataInspector } from '../db/inspect';
import { DEMO_API_TOKEN } from '../settings';

export const TOKEN = DEMO_API_TOKEN;
export const WRONG_TOKEN = '00000000-0000-0000-0000-000000000000';

/** The members of a registration (`NewUser`) of device `uuid`. */
export const userMembers = (uuid = 'd-1') => ({
  uuid,
  firstName: 'Pat',
  lastName: 'Ng',
  company: 'Ng Co',
  email: 'p@example.com',
});

/** The members of a support inquiry (`NewSupportTicket`) carrying a photo of `photoBytes` Base64 characters. */
export const ticketMembers = (photoBytes = 4) => ({
  photoBase64: `data:image/jpeg;base64,${'A'.repeat(photoBytes)}`,
  photoImgType: 'image/jpeg',
  message: 'The sealant cracked',
  phoneNum: '',
  callMe: false,
  email: '',
  emailMe: false,
});

export interface Reply {
  status: number;
  /** The parsed HTTP body. */
  json: unknown;
  /** The parsed `d` text of the envelope (undefined for an HTTP error). */
  result: unknown;
}

export interface TestService {
  app: FastifyInstance;
  dataDir: string;
  data: DataInspector;
  logs: string[];
  call(method: string, members: Record<string, unknown>, token?: string): Promise<Reply>;
  close(options?: { keepData?: boolean }): Promise<void>;
}

export function freshDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'tavro-service-test-'));
}

/** A `freshDataDir` for a test file whose folders are all removed once its tests have run. */
export function dataDirsRemovedAfterAll(): () => string {
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  return () => {
    const dir = freshDataDir();
    made.push(dir);
    return dir;
  };
}

export async function startService(options: Partial<ServerOptions> = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? freshDataDir();
  const logs: string[] = [];
  const app = buildServer({ distDir: null, log: (line) => logs.push(line), ...options, dataDir });
  await app.ready();
  const data = inspectDataFolder(dataDir);
  return {
    app,
    dataDir,
    data,
    logs,
    async call(method, members, token = TOKEN) {
      const response = await app.inject({
        method: 'POST',
        url: `/Service.asmx/${method}`,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        payload: JSON.stringify({ apiToken: token, ...members }),
      });
      const json: unknown = response.json();
      const d = (json as { d?: unknown }).d;
      return { status: response.statusCode, json, result: typeof d === 'string' ? JSON.parse(d) : undefined };
    },
    async close({ keepData = false } = {}) {
      data.close();
      await app.close();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
