/**
 * Build step: the built page's head carries the script that sends the first start-up
 * requests as soon as the page is read (src/early-requests.ts, src/service/early.ts), right
 * after the page's policy, before anything else the head holds, and the policy allows that
 * one script by its SHA-256 hash (no `'unsafe-inline'`). The script is made with this
 * build's settings by the app's own code. The dev server is left alone (the client sends
 * every request itself there).
 */
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { transform } from 'esbuild';
import { runnerImport, type Plugin } from 'vite';

const POLICY = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/;

/** The page with `code` as the first script of its head, allowed by the policy's `script-src`. */
export function withEarlyScript(html: string, code: string): string {
  const hash = `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
  let allowed = false;
  const page = html
    .replace(/(http-equiv="Content-Security-Policy"[^>]*?content="[^"]*?script-src [^;"]*)/, (m) => {
      allowed = true;
      return `${m} ${hash}`;
    })
    .replace(POLICY, (meta) => `${meta}\n    <script>${code}</script>`);
  if (!allowed || !page.includes(`<script>${code}</script>`))
    throw new Error('index.html needs a Content-Security-Policy with a script-src for the early requests');
  return page;
}

export function earlyRequests(): Plugin {
  let code: string | undefined;
  return {
    name: 'early-requests',
    apply: 'build',
    config: async (config, { mode }) => {
      const root = resolve(config.root ?? process.cwd());
      const { module } = await runnerImport<typeof import('../src/early-requests')>(
        resolve(root, 'src/early-requests.ts'),
        { configFile: false, root, mode, logLevel: 'error' },
      );
      code = module.earlyRequestsScript();
    },
    // Written for the engines the rest of the build is (the page runs it as it stands), and
    // minified: the page carries it before its first frame.
    configResolved: async (config) => {
      const target = config.build.target;
      if (code === undefined) return;
      const lowered = await transform(code, {
        loader: 'js',
        minify: true,
        ...(target === false ? {} : { target }),
      });
      code = lowered.code.trim();
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        if (!ctx.bundle) return html;
        if (code === undefined) throw new Error('the early requests script was not made');
        return withEarlyScript(html, code);
      },
    },
  };
}
