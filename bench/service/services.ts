/**
 * The services the benchmark loads, each in a process of its own over a temporary data
 * folder on 127.0.0.1 with a free port: the service of this tree, and a reference, the
 * service of an earlier commit (its sources taken from git, run with this tree's packages),
 * so that "before" and "after" are measured in the same run.
 */
import { spawn } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PROJECT_ROOT } from '../../server/settings';
import { TOKEN } from './load';

export interface Service {
  url: string;
  stop(): Promise<void>;
}

const TSX = fileURLToPath(import.meta.resolve('tsx/cli'));

/** Starts `server/main.ts` of the tree at `root`; resolves with its address once it listens. */
async function start(root: string, env: Record<string, string> = {}): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavro-bench-'));
  const child = spawn(process.execPath, [TSX, join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, TAVRO_API_TOKEN: TOKEN, ...env },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (!match) return;
      child.stdout.off('data', read);
      resolve(match[1]);
    };
    child.stdout.on('data', read);
    child.once('exit', (code) => reject(new Error(`the service at ${root} exited with ${code}`)));
  });
  // The service's request log is read and dropped, so that its pipe never fills.
  child.stdout.resume();
  return {
    url,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The service of this tree. */
export const startService = (env?: Record<string, string>) => start(PROJECT_ROOT, env);

/**
 * The service of `commit`, or the reason it cannot be started: its server/, src/ and tools/
 * are unpacked into a temporary folder beside a link to this tree's packages.
 */
export async function startReference(commit: string): Promise<Service | string> {
  const root = mkdtempSync(join(tmpdir(), 'tavro-bench-reference-'));
  try {
    const has = (path: string) => {
      try {
        execFileSync('git', ['cat-file', '-e', `${commit}:${path}`], { cwd: PROJECT_ROOT, stdio: 'ignore' });
        return true;
      } catch {
        return false;
      }
    };
    const paths = ['server', 'src', 'tools', 'package.json'].filter(has);
    const archive = execFileSync('git', ['archive', commit, ...paths], {
      cwd: PROJECT_ROOT,
      maxBuffer: 256 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    execFileSync('tar', ['-x', '-C', root], { input: archive });
    symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(root, 'node_modules'));
    const service = await start(root);
    return {
      url: service.url,
      stop: async () => {
        await service.stop();
        rmSync(root, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    return error instanceof Error ? error.message.split('\n')[0] : String(error);
  }
}
